import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import type { SystemBackPlatform } from './contracts';

const guard = { tavrinBackGuard: true };

/**
 * The browser's back button acts as a phone's system back action: it goes back one screen while
 * there is one, and leaves the app from the last screen. One guard entry in the browser history
 * catches the button; the app's own screens are never written into the address bar.
 */
export const installSystemBack: SystemBackPlatform['installSystemBack'] =
  function installSystemBack(navigation: NavigationContainerRef<ParamListBase>): () => void {
    window.history.pushState(guard, '');
    const onPopState = () => {
      if (navigation.isReady() && navigation.canGoBack()) {
        navigation.goBack();
        window.history.pushState(guard, '');
      } else {
        window.history.back();
      }
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  };
