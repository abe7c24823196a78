import type { OriginPlatform } from './contracts';

// Phone builds name their backend with EXPO_PUBLIC_MAIN_ADDRESS; this is the local fallback.
export const defaultOrigin: OriginPlatform['defaultOrigin'] = () => {
  return 'http://127.0.0.1:8080';
};
