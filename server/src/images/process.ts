import sharp, { type Metadata } from 'sharp';
import { decodeHeic, type RawImage } from './heic';

export const MAX_UPLOAD_BYTES = 8 * 1024 * 1024;
export const MAX_LONG_SIDE = 1600;
// Decompression bombs: a small file may claim a huge canvas.
const MAX_INPUT_PIXELS = 50_000_000;

export type StoredFormat = 'jpg' | 'webp';

export type Processed =
  | { ok: true; data: Buffer; ext: StoredFormat; width: number; height: number }
  | { ok: false; reason: string };

export const reasons = {
  notImage: 'فایل ارسال شده تصویر نیست؛ فقط عکس‌های JPEG، PNG، WebP، AVIF و HEIC پذیرفته می‌شوند',
  heic: 'این عکس HEIC خوانده نمی‌شود؛ لطفاً عکس را با فرمت JPEG بفرستید',
  tooLarge: 'حجم تصویر نباید بیشتر از ۸ مگابایت باشد',
  tooManyPixels: 'ابعاد تصویر بیش از حد بزرگ است',
  unreadable: 'تصویر قابل خواندن نیست',
  noFile: 'تصویری ارسال نشده است',
  oneFile: 'هر بار فقط یک تصویر بفرستید',
} as const;

/**
 * Checks what the bytes really are and re-encodes them: oriented upright, long side bounded,
 * every metadata block (EXIF, GPS, ICC, XMP) dropped. Photos become JPEG; PNG and WebP, which
 * may carry transparency, become WebP. HEIC is decoded to bare pixels first, its decoder applying
 * the container's rotation, so none of its metadata survives either.
 */
export async function processImage(input: Buffer): Promise<Processed> {
  if (input.length === 0) return { ok: false, reason: reasons.noFile };
  if (input.length > MAX_UPLOAD_BYTES) return { ok: false, reason: reasons.tooLarge };
  let meta: Metadata;
  try {
    meta = await sharp(input, { limitInputPixels: false }).metadata();
  } catch {
    return { ok: false, reason: reasons.notImage };
  }
  const { format } = meta;
  if (format !== 'jpeg' && format !== 'png' && format !== 'webp' && format !== 'heif') {
    return { ok: false, reason: reasons.notImage };
  }
  if ((meta.width ?? 0) * (meta.height ?? 0) > MAX_INPUT_PIXELS) {
    return { ok: false, reason: reasons.tooManyPixels };
  }
  const ext: StoredFormat = format === 'png' || format === 'webp' ? 'webp' : 'jpg';
  let raw: RawImage | undefined;
  // sharp's own libheif decodes AV1 (AVIF) only; phone photos carry HEVC.
  if (format === 'heif' && meta.compression !== 'av1') {
    raw = await decodeHeic(input).catch(() => undefined);
    if (!raw) return { ok: false, reason: reasons.heic };
  }
  try {
    const source = raw
      ? sharp(raw.data, {
          raw: { width: raw.width, height: raw.height, channels: 4 },
          limitInputPixels: MAX_INPUT_PIXELS,
        })
      : sharp(input, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' });
    let pipeline = source.rotate().resize({
      width: MAX_LONG_SIDE,
      height: MAX_LONG_SIDE,
      fit: 'inside',
      withoutEnlargement: true,
    });
    pipeline =
      ext === 'jpg'
        ? pipeline.flatten({ background: '#ffffff' }).jpeg({ quality: 82, mozjpeg: true })
        : pipeline.webp({ quality: 82 });
    const { data, info } = await pipeline.toBuffer({ resolveWithObject: true });
    return { ok: true, data, ext, width: info.width, height: info.height };
  } catch {
    return { ok: false, reason: reasons.unreadable };
  }
}
