import { uploadImage } from '../../../api/uploadImage';
import { isSuccess } from '../../../api/replies';
import { pickFromGallery, takePhoto, type PickedPhoto } from '../../../platform/photoPicker';
import type { PhotoSource } from '../../../shared/widgets/PhotoSourceSheet';

export type { PhotoSource };

/** The picker's settings for shop photos: one photo, cropped, at most 800 on its long side. */
const PHOTO_SIZE = 800;

/** One photo from the camera or the gallery; null when the user backed out or it failed. */
export async function pickShopPhoto(source: PhotoSource): Promise<PickedPhoto | null> {
  const outcome =
    source === 'camera'
      ? await takePhoto({ maxDimension: PHOTO_SIZE })
      : await pickFromGallery({ multiple: false, maxDimension: PHOTO_SIZE });
  return outcome.status === 'picked' ? (outcome.photos[0] ?? null) : null;
}

/**
 * Uploads a shop photo; the stored photo's address, or null when the upload did not succeed. With
 * `cardOf` (the session) it is the identity-card photo, which goes to a private upload and comes
 * back as a link that only works for a few minutes.
 */
export async function uploadShopPhoto(
  photo: PickedPhoto,
  cardOf?: { token: string | null },
): Promise<string | null> {
  const answer = await uploadImage(
    { uri: photo.uri, type: 'multipart/form-data', name: 'photo.jpg' },
    cardOf ? { path: CARD_UPLOAD_PATH, token: cardOf.token } : undefined,
  );
  return isSuccess(answer) && typeof answer.link === 'string' ? answer.link : null;
}

const CARD_UPLOAD_PATH = 'api/shop/user/card_photo';
