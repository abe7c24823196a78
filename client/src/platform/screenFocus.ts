import { AccessibilityInfo, type HostInstance } from 'react-native';
import type { ScreenFocusPlatform } from './contracts';

export const focusHeading: ScreenFocusPlatform['focusHeading'] = (heading) => {
  if (heading) AccessibilityInfo.sendAccessibilityEvent(heading as HostInstance, 'focus');
};
