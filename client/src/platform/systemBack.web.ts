import type { SystemBackPlatform } from './contracts';

let browserBack = false;

/**
 * The browser's back and forward buttons move through the stack (the navigation library's
 * linking keeps the history); a back that would remove a screen while a sheet or dialog is
 * open closes that instead, and the library puts the address back.
 */
export const installSystemBack: SystemBackPlatform['installSystemBack'] = () => {
  // Capture listeners on the window run before the library's own.
  const onPopState = () => {
    browserBack = true;
    setTimeout(() => {
      browserBack = false;
    }, 0);
  };
  window.addEventListener('popstate', onPopState, { capture: true });
  return () => window.removeEventListener('popstate', onPopState, { capture: true });
};

export const leavingBySystemBack: SystemBackPlatform['leavingBySystemBack'] = () => browserBack;
