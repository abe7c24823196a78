import type { PageHistoryPlatform } from './contracts';

// Phones have no history of their own: a link's stack is built whole.
export const freshHistoryEntry: PageHistoryPlatform['freshHistoryEntry'] = () => false;
