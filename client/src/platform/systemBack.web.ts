import type { SystemBackPlatform } from './contracts';

const guard = { tavrinBackGuard: true };

/**
 * The browser's back button acts as a phone's system back action: it closes an open sheet or
 * dialog, else goes back one screen while there is one, and leaves the app from the last screen.
 * One guard entry in the browser history catches the button; the app's own screens are never
 * written into the address bar.
 */
export const installSystemBack: SystemBackPlatform['installSystemBack'] = (
  navigation,
  closeLayer,
) => {
  window.history.pushState(guard, '');
  const onPopState = () => {
    if (closeLayer()) {
      window.history.pushState(guard, '');
    } else if (navigation.isReady() && navigation.canGoBack()) {
      navigation.goBack();
      window.history.pushState(guard, '');
    } else {
      window.history.back();
    }
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
};
