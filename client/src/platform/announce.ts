/*
 * Passes text straight to the phone's screen reader; alerts take the same way as any other
 * announcement.
 */
import { AccessibilityInfo } from 'react-native';
import type { AnnouncePlatform } from './contracts';

export const announce: AnnouncePlatform['announce'] = (text) => {
  AccessibilityInfo.announceForAccessibility(text);
};

export const announceAlert: AnnouncePlatform['announceAlert'] = announce;
