import type { PageLeavePlatform } from './contracts';

// Phones: the app is never unloaded under the user's hands; its screens ask on back themselves.
export const askBeforePageLeave: PageLeavePlatform['askBeforePageLeave'] = () => () => undefined;
