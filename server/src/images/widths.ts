import sharp from 'sharp';
import { readAll, type ImageStorage } from './storage';

/** Widths the image path serves besides the stored original, smallest first. */
export const IMAGE_WIDTHS = [120, 240, 360, 480, 720, 1080] as const;

/** The accepted width for a requested one: the next one up, the largest past the end. */
export function servedWidth(requested: number): number {
  return IMAGE_WIDTHS.find((width) => width >= requested) ?? IMAGE_WIDTHS[IMAGE_WIDTHS.length - 1];
}

export function variantKey(name: string, width: number): string {
  return `w${width}/${name}`;
}

const making = new Map<string, Promise<boolean>>();

/**
 * Makes the `width` copy of a stored image once and keeps it; false when the original is
 * missing. An original narrower than `width` is kept as it is.
 */
export async function ensureVariant(
  storage: ImageStorage,
  name: string,
  width: number,
): Promise<boolean> {
  const key = variantKey(name, width);
  const running = making.get(key);
  if (running) return running;
  const work = (async () => {
    const original = await storage.read(name);
    if (!original) return false;
    const image = sharp(await readAll(original.body))
      .rotate()
      .resize({ width, withoutEnlargement: true });
    const data = name.endsWith('.webp')
      ? await image.webp({ quality: 75 }).toBuffer()
      : await image.jpeg({ quality: 75, mozjpeg: true }).toBuffer();
    await storage.put(key, data);
    return true;
  })();
  making.set(key, work);
  try {
    return await work;
  } finally {
    making.delete(key);
  }
}
