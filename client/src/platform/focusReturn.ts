import { AccessibilityInfo, findNodeHandle } from 'react-native';
import type { FocusReturnPlatform } from './contracts';

// The sheet's window must be gone first, or the screen reader keeps the focus where it put it.
const AFTER_CLOSE_MS = 100;

export const returnFocus: FocusReturnPlatform['returnFocus'] = (opener) => {
  if (!opener) return;
  setTimeout(() => {
    let tag: number | null = null;
    try {
      tag = findNodeHandle(opener as Parameters<typeof findNodeHandle>[0]);
    } catch {
      // The opener has gone meanwhile (its screen left): nothing takes the focus.
    }
    if (tag != null) AccessibilityInfo.setAccessibilityFocus(tag);
  }, AFTER_CLOSE_MS);
};
