import type { OfflinePlatform } from './contracts';

// Phones carry the app itself; without a network their requests fail as they always have.

export const registerOfflineWorker: OfflinePlatform['registerOfflineWorker'] = () => undefined;

export const onNetworkBack: OfflinePlatform['onNetworkBack'] = () => () => undefined;
