export { toFormFile } from './formFile.native';
