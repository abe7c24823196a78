export { installSystemBack } from './systemBack.native';
