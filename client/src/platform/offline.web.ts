import type { OfflinePlatform } from './contracts';

// Late enough not to compete with the first screen's requests for the network.
const REGISTER_AFTER_MS = 1500;

export const registerOfflineWorker: OfflinePlatform['registerOfflineWorker'] = () => {
  if (!('serviceWorker' in navigator)) return;
  setTimeout(() => {
    // A development server has no worker file; the app then simply needs the network.
    navigator.serviceWorker.register('/sw.js').catch(() => undefined);
  }, REGISTER_AFTER_MS);
};

export const onNetworkBack: OfflinePlatform['onNetworkBack'] = (listener) => {
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
};
