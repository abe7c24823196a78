/*
 * Gives the page's own origin, or an empty string without a window.
 */
import type { OriginPlatform } from './contracts';

export const defaultOrigin: OriginPlatform['defaultOrigin'] = () => {
  return typeof window !== 'undefined' && window.location ? window.location.origin : '';
};
