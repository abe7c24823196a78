/*
 * Picks or takes photos on phones and returns them reduced to JPEG files. Options are filled from
 * the defaults, the Expo picker is opened, and its result goes through reduceAll, which calls
 * reduce for one asset at a time. Errors are handled at two levels: a photo that cannot be reduced
 * is passed on as picked, while a picker that fails makes the whole outcome 'failed', so callers
 * get a value rather than an exception.
 */
import * as ImagePicker from 'expo-image-picker';
import { reduceAll } from './pickedAssets';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import {
  base64ByteLength,
  fitWithin,
  lastPathSegment,
  mimeFromName,
  selectionLimit,
} from './photoSizing';
import { CAMERA_DEFAULTS, GALLERY_DEFAULTS, type PickedPhoto } from './photoTypes';
import type { PhotoPickerPlatform } from './contracts';

export type { CameraOptions, GalleryOptions, PickOutcome, PickedPhoto } from './photoTypes';

function asIs(asset: ImagePicker.ImagePickerAsset): PickedPhoto {
  // An empty name is replaced too, hence || rather than ??.
  const fileName = asset.fileName || lastPathSegment(asset.uri);
  // A size of 0 means the picker reported none.
  return {
    uri: asset.uri,
    type: asset.mimeType || mimeFromName(fileName),
    size: typeof asset.fileSize === 'number' ? asset.fileSize : 0,
    fileName,
    width: asset.width,
    height: asset.height,
  };
}

/** Shrinks to the target box and recompresses as JPEG; the original is kept when that fails. */
async function reduce(
  asset: ImagePicker.ImagePickerAsset,
  maxDimension: number,
  quality: number,
): Promise<PickedPhoto> {
  try {
    const context = ImageManipulator.manipulate(asset.uri);
    const size = fitWithin(asset.width, asset.height, maxDimension);
    // Null means the photo already fits, or its sides are unusable; it is then only recompressed.
    // With a box of 1000, 4000 x 3000 is resized to 1000 x 750.
    if (size) context.resize(size);
    const image = await context.renderAsync();
    const saved = await image.saveAsync({
      compress: quality,
      format: SaveFormat.JPEG,
      base64: true,
    });
    context.release();
    image.release();
    // The byte count is computed from the Base64 text, and the sides are those of the saved file,
    // not of the asset.
    return {
      uri: saved.uri,
      type: 'image/jpeg',
      size: base64ByteLength(saved.base64 ?? ''),
      fileName: lastPathSegment(saved.uri),
      width: saved.width,
      height: saved.height,
    };
  } catch {
    return asIs(asset);
  }
}

/** Opens the gallery; single picks are cropped, every photo is reduced and compressed. */
export const pickFromGallery: PhotoPickerPlatform['pickFromGallery'] = async (options = {}) => {
  const multiple = options.multiple ?? GALLERY_DEFAULTS.multiple;
  // Fractions are cut and unusable values fall back: 2.7 gives 2, while 0 or a missing value gives
  // the default 6.
  const max = selectionLimit(options.max, GALLERY_DEFAULTS.max);
  const maxDimension = options.maxDimension ?? GALLERY_DEFAULTS.maxDimension;
  const quality = options.quality ?? GALLERY_DEFAULTS.quality;
  try {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: multiple,
      selectionLimit: multiple ? max : 1,
      // The picker cannot crop several photos at once.
      allowsEditing: !multiple,
      shape: 'oval',
      // Compressed once, by the reduction below.
      quality: 1,
      exif: true,
    });
    // The limit is applied again to the result, so extra assets are dropped before any work is
    // done on them. The await keeps a rejection inside this try.
    return await reduceAll(result, multiple ? max : 1, (asset) =>
      reduce(asset, maxDimension, quality),
    );
  } catch {
    return { status: 'failed' };
  }
};

/** Opens the camera with cropping; the photo is reduced and compressed. */
export const takePhoto: PhotoPickerPlatform['takePhoto'] = async (options = {}) => {
  const maxDimension = options.maxDimension ?? CAMERA_DEFAULTS.maxDimension;
  const quality = options.quality ?? CAMERA_DEFAULTS.quality;
  try {
    const result = await ImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      allowsEditing: true,
      quality: 1,
    });
    return await reduceAll(result, 1, (asset) => reduce(asset, maxDimension, quality));
  } catch {
    return { status: 'failed' };
  }
};
