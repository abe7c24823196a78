import { AccessibilityInfo, type HostInstance } from 'react-native';
import type { ScreenFocusPlatform } from './contracts';

export const focusHeading: ScreenFocusPlatform['focusHeading'] = (heading) => {
  if (heading) AccessibilityInfo.sendAccessibilityEvent(heading as HostInstance, 'focus');
};

/** Phones: the stack already hides the screens below from screen readers. */
export const setScreenReachable: ScreenFocusPlatform['setScreenReachable'] = () => undefined;
