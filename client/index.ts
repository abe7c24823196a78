import { AppRegistry, I18nManager } from 'react-native';
import { registerRootComponent } from 'expo';
import App from './src/app/App';

// The layout runs left to right even on a right-to-left phone; screens order their rows themselves.
I18nManager.allowRTL(false);
I18nManager.forceRTL(false);

AppRegistry.registerComponent('tavrin', () => App);
registerRootComponent(App);
