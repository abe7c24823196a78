import { join } from 'node:path';

/** Stored names are random: 32 hex characters and the format's extension. */
export const IMAGE_NAME = /^[0-9a-f]{32}\.(jpg|webp)$/;

export const IMAGE_PATH_PREFIX = '/images/';

export function imagesDir(dataDir: string): string {
  return join(dataDir, 'images');
}

/** The address clients load a stored image from; outside addresses pass through. */
export function imageUrl(publicUrl: string, stored: string): string {
  return IMAGE_NAME.test(stored) ? `${publicUrl}${IMAGE_PATH_PREFIX}${stored}` : stored;
}

/**
 * What to store for an image address a client sends back: the name when it points at one of
 * our images (under any origin, so a changed PUBLIC_URL keeps working), else the address itself.
 */
export function imageRef(link: string): string {
  const trimmed = link.trim();
  if (IMAGE_NAME.test(trimmed)) return trimmed;
  try {
    const { pathname } = new URL(trimmed, 'http://local');
    const name = pathname.startsWith(IMAGE_PATH_PREFIX)
      ? pathname.slice(IMAGE_PATH_PREFIX.length)
      : '';
    if (IMAGE_NAME.test(name)) return name;
  } catch {
    // not an address; kept as given
  }
  return trimmed;
}

/**
 * The stored name behind an address this server handed out for an upload, or undefined for
 * any other address (another host, another path, a query). Whether the image exists is for
 * the caller to check.
 */
export function ownImageName(link: string, publicUrl: string): string | undefined {
  const prefix = `${publicUrl}${IMAGE_PATH_PREFIX}`;
  if (!link.startsWith(prefix)) return undefined;
  const name = link.slice(prefix.length);
  return IMAGE_NAME.test(name) ? name : undefined;
}
