import { isOpenable, isWebPage } from './linkTarget';
import type { LinksPlatform } from './contracts';

/**
 * Web pages open in a new tab; tel:, sms: and app links go to the browser's own handler.
 * A browser cannot tell whether a handler exists, so only a refused address gives false.
 */
export const openLink: LinksPlatform['openLink'] = async (url) => {
  if (!isOpenable(url) || typeof window === 'undefined') return false;
  const address = url.trim();
  try {
    if (isWebPage(address)) window.open(address, '_blank', 'noopener');
    else window.location.assign(address);
    return true;
  } catch {
    return false;
  }
};
