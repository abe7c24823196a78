import type { FocusReturnPlatform } from './contracts';

/** The page's modal gives the focus back to what held it; a tap leaves none, so the opener takes it. */
export const returnFocus: FocusReturnPlatform['returnFocus'] = (opener) => {
  if (!(opener instanceof HTMLElement) || !opener.isConnected) return;
  opener.focus({ preventScroll: true });
};
