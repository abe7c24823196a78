/** Pure helpers of the photo picker, shared by the phone and web versions. */

/** The size that fits within a square of `max` keeping the aspect ratio; null when it fits already. */
export function fitWithin(
  width: number,
  height: number,
  max: number,
): { width: number; height: number } | null {
  if (!(width > 0) || !(height > 0) || !(max > 0)) return null;
  if (width <= max && height <= max) return null;
  const scale = max / Math.max(width, height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** Number of bytes that a Base64 text decodes to. */
export function base64ByteLength(base64: string): number {
  const clean = base64.replace(/[^A-Za-z0-9+/=]/g, '');
  if (clean === '') return 0;
  const padding = clean.endsWith('==') ? 2 : clean.endsWith('=') ? 1 : 0;
  return Math.floor((clean.length * 3) / 4) - padding;
}

/** The last segment of a local path or address, without a query or fragment. */
export function lastPathSegment(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  const segment = path.split('/').pop() ?? '';
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

const MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
};

export function mimeFromName(name: string): string {
  const dot = name.lastIndexOf('.');
  const extension = dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
  return MIME_BY_EXTENSION[extension] ?? 'image/jpeg';
}

/** A file name with its extension replaced by ".jpg" (what the reduced photo is saved as). */
export function asJpegName(name: string, fallback = 'photo'): string {
  const base = name.replace(/\.[^./]*$/, '') || fallback;
  return `${base}.jpg`;
}

/** Keeps a photo count within 1..limit so a bad option cannot open an unlimited picker. */
export function selectionLimit(max: unknown, fallback: number): number {
  return typeof max === 'number' && Number.isFinite(max) && max >= 1 ? Math.floor(max) : fallback;
}
