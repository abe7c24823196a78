import type { SharePlatform } from './contracts';

/** The browser's share sheet where it has one, else the link copied to the clipboard. */
export const shareLink: SharePlatform['shareLink'] = async (title, url) => {
  const data = { title, text: title, url };
  if (typeof navigator.share === 'function' && navigator.canShare?.(data) !== false) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      // Closing the sheet is no failure; a refused share falls back to copying.
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
    }
  }
  try {
    await navigator.clipboard.writeText(url);
    return 'copied';
  } catch {
    return 'failed';
  }
};
