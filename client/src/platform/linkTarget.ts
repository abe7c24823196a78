/** The scheme of an address in lowercase ("https", "tel", "whatsapp", ...), or "" when it has none. */
export function linkScheme(url: unknown): string {
  if (typeof url !== 'string') return '';
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return match ? match[1].toLowerCase() : '';
}

/** Web pages open in a browser tab; every other scheme is handed to the app that owns it. */
export function isWebPage(url: unknown): boolean {
  const scheme = linkScheme(url);
  return scheme === 'http' || scheme === 'https';
}

export function isOpenable(url: unknown): url is string {
  return linkScheme(url) !== '';
}
