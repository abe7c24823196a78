import type { PageHistoryPlatform } from './contracts';

// The navigation library marks every history entry it writes with an `id`.
export const freshHistoryEntry: PageHistoryPlatform['freshHistoryEntry'] = () => {
  const state: unknown = window.history.state;
  return !(typeof state === 'object' && state !== null && 'id' in state);
};
