import type { Answer } from '../../../api/fetchApi';
import { isRefusal, isSuccess, refusalText } from '../../../api/replies';
import { randomFileName, type LocalImage } from '../../../api/uploadImage';
import type { PickedPhoto } from '../../../platform/photoPicker';

/** The most photos an ad carries. */
export const MAX_PHOTOS = 7;
export const GALLERY_SIZE_LIMIT = 6;
export const CAMERA_SIZE_LIMIT = 7;

const MEGABYTE = 1_048_576;

/** The size in megabytes rounded to two decimals, then cut to its whole part. */
export function wholeMegabytes(bytes: number): number {
  const size = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  return Math.floor(Math.round((size / MEGABYTE) * 100) / 100);
}

/** Passes while the whole megabytes stay below the limit (6 MB: up to 6,286,213 bytes). */
export function passesSizeTest(bytes: number, limit: number): boolean {
  return wholeMegabytes(bytes) < limit;
}

/** The name shown when a photo's upload fails: its file name, else its path's last segment. */
export function photoFileName(photo: PickedPhoto): string {
  if (photo.fileName) return photo.fileName;
  return photo.uri.split(/[?#]/)[0].split('/').pop() ?? '';
}

/**
 * The upload of a picked photo under a random name with the photo's extension. Browsers hand
 * out blob: addresses without one, so the extension comes from the file name.
 */
export function uploadOf(photo: PickedPhoto, partType: string = photo.type): LocalImage {
  return {
    uri: photo.uri,
    type: partType,
    name: randomFileName(photo.fileName || photo.uri),
  };
}

/** How one upload ended: its address, the backend's refusal, or no usable answer. */
export type UploadEnd =
  { kind: 'uploaded'; link: string } | { kind: 'refused'; reason: string } | { kind: 'failed' };

export function readUpload(answer: Answer<{ link: unknown }>): UploadEnd {
  if (isSuccess(answer) && typeof answer.link === 'string' && answer.link !== '') {
    return { kind: 'uploaded', link: answer.link };
  }
  // A refusal without a readable reason is told like any failed upload.
  const reason = isRefusal(answer) ? refusalText(answer) : '';
  return reason ? { kind: 'refused', reason } : { kind: 'failed' };
}
