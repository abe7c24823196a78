import type { ScreenFocusPlatform } from './contracts';

export const focusHeading: ScreenFocusPlatform['focusHeading'] = (heading) => {
  if (!(heading instanceof HTMLElement)) return;
  // An input the screen focused itself keeps the focus.
  const active = document.activeElement;
  const screen = heading.closest('main');
  if (active && active !== document.body && screen?.contains(active)) return;
  // Focusable from a script, not a stop of the Tab key.
  heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
};

/** The stack marks a screen below as hidden but leaves its controls in the Tab order. */
export const setScreenReachable: ScreenFocusPlatform['setScreenReachable'] = (
  region,
  reachable,
) => {
  if (region instanceof HTMLElement) region.inert = !reachable;
};
