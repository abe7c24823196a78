import { asText, asTextList } from '../../../api/records';
import { uploadImage } from '../../../api/uploadImage';
import type { PickedPhoto } from '../../../platform/photoPicker';
import { readUpload, uploadOf } from '../photos/photoRules';

export interface EditForm {
  title: string;
  descripion: string;
  price: string;
  chat: boolean;
  /** The telephone number is hidden. */
  showPhone: boolean;
  whatsApp: boolean;
}

export interface LoadedAd {
  form: EditForm;
  /** The ad's photo addresses, kept unless the user removes them. */
  imageLinks: string[];
}

/** The form filled from a loaded ad; null when the answer holds no ad. */
export function loadedAd(data: unknown): LoadedAd | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const ad = data as Record<string, unknown>;
  return {
    form: {
      title: asText(ad.title),
      descripion: asText(ad.dis),
      // A negotiable ad's 0 shows as "0"; no price at all shows an empty field.
      price: asText(ad.price),
      chat: ad.chat === true,
      showPhone: ad.phoneShow === true,
      whatsApp: ad.whatsApp === true,
    },
    imageLinks: asTextList(ad.images).filter((link) => link !== ''),
  };
}

/** The gallery adds photos while fewer than 8 are shown; the camera while fewer than 6. */
export const GALLERY_TOTAL = 8;
export const CAMERA_TOTAL = 6;

/** The update body, fields in the documented order; no `images` when no photo is left. */
export function updateBody(id: string, form: EditForm, images: string[]): Record<string, unknown> {
  const body: Record<string, unknown> = {
    id,
    title: form.title,
    price: form.price,
    dis: form.descripion,
    chat: form.chat,
    phoneShow: form.showPhone,
    whatsApp: form.whatsApp,
  };
  if (images.length > 0) body.images = images;
  return body;
}

/** The part's content type: the photo's own type, unless the ad keeps earlier photos. */
export function partType(photo: PickedPhoto, keptCount: number): string {
  return keptCount > 0 ? 'multipart/form-data' : photo.type;
}

/**
 * Uploads the new photos one after another, each after the previous answer. Stops at the first
 * upload without an address and gives null, so that no update carries a missing photo.
 */
export async function uploadInTurn(
  files: PickedPhoto[],
  keptCount: number,
  upload: typeof uploadImage = uploadImage,
): Promise<string[] | null> {
  const links: string[] = [];
  for (const photo of files) {
    const end = readUpload(await upload(uploadOf(photo, partType(photo, keptCount))));
    if (end.kind !== 'uploaded') return null;
    links.push(end.link);
  }
  return links;
}
