/*
 * Picks photos in a browser and shrinks them in the page. The chooser's result goes through
 * reduceAll, which has reduce load, draw and encode one picture at a time. The results are blob:
 * addresses that live as long as the page unless revoked, so whoever receives a photo holds the
 * last reference to it. A picture that cannot be decoded or encoded is returned as chosen; a
 * failing chooser gives 'failed'.
 */
import * as ImagePicker from 'expo-image-picker';
import { reduceAll } from './pickedAssets';
import {
  asJpegName,
  fitWithin,
  lastPathSegment,
  mimeFromName,
  selectionLimit,
} from './photoSizing';
import { CAMERA_DEFAULTS, GALLERY_DEFAULTS, type PickedPhoto } from './photoTypes';
import type { PhotoPickerPlatform } from './contracts';

export type { CameraOptions, GalleryOptions, PickOutcome, PickedPhoto } from './photoTypes';

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    // The handlers are set before src, which starts the loading.
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('unreadable image'));
    image.src = src;
  });
}

function canvasToBlob(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    // toBlob reports failure by passing null; rejecting instead lets reduce fall back to the
    // chosen file.
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('encoding failed'))),
      'image/jpeg',
      quality,
    );
  });
}

/**
 * Reads the whole file to learn its length, so it is used only when the asset carries no size; 0
 * stands for unknown.
 */
async function sizeOf(uri: string): Promise<number> {
  try {
    return (await (await fetch(uri)).blob()).size;
  } catch {
    return 0;
  }
}

/** Draws the picture on a canvas within the target box and encodes it as a JPEG blob: address. */
async function reduce(
  asset: ImagePicker.ImagePickerAsset,
  maxDimension: number,
  quality: number,
): Promise<PickedPhoto> {
  // Never empty, since both the JPEG name and the fallback photo use it.
  const originalName = asset.fileName || lastPathSegment(asset.uri) || 'photo';
  try {
    const image = await loadImage(asset.uri);
    // The decoded picture's own pixel size is used here rather than the sides the picker reported.
    const width = image.naturalWidth || image.width;
    const height = image.naturalHeight || image.height;
    // Null means no shrinking is needed, so the canvas takes the picture's full size: 640 x 480
    // stays as it is under a box of 1000.
    const target = fitWithin(width, height, maxDimension) ?? { width, height };
    const canvas = document.createElement('canvas');
    canvas.width = target.width;
    canvas.height = target.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    // JPEG has no transparency: transparent parts become white rather than black.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, target.width, target.height);
    // Drawn after the white fill, which would otherwise cover it, and scaled to the canvas by the
    // last two arguments.
    context.drawImage(image, 0, 0, target.width, target.height);
    const blob = await canvasToBlob(canvas, quality);
    // Frees the chosen file's address only after encoding succeeded, because the fallback below
    // still hands out that address.
    if (asset.uri.startsWith('blob:')) URL.revokeObjectURL(asset.uri);
    return {
      uri: URL.createObjectURL(blob),
      type: 'image/jpeg',
      size: blob.size,
      fileName: asJpegName(originalName),
      width: target.width,
      height: target.height,
    };
  } catch {
    // The address was not revoked on this path, so it can still be read, by sizeOf as well.
    return {
      uri: asset.uri,
      type: asset.mimeType || mimeFromName(originalName),
      size: typeof asset.fileSize === 'number' ? asset.fileSize : await sizeOf(asset.uri),
      fileName: originalName,
      width: asset.width,
      height: asset.height,
    };
  }
}

/** The browser's file chooser; the pictures are shrunk and recompressed in the page. */
export const pickFromGallery: PhotoPickerPlatform['pickFromGallery'] = async (options = {}) => {
  const multiple = options.multiple ?? GALLERY_DEFAULTS.multiple;
  // A file chooser has no selection limit of its own: the extra files are left out.
  const max = multiple ? selectionLimit(options.max, GALLERY_DEFAULTS.max) : 1;
  try {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: multiple,
    });
    const maxDimension = options.maxDimension ?? GALLERY_DEFAULTS.maxDimension;
    const quality = options.quality ?? GALLERY_DEFAULTS.quality;
    // Files beyond max are cut off before being decoded.
    return await reduceAll(result, max, (asset) => reduce(asset, maxDimension, quality));
  } catch {
    return { status: 'failed' };
  }
};

/** On phones' browsers the file chooser offers the camera; elsewhere it is a file chooser. */
export const takePhoto: PhotoPickerPlatform['takePhoto'] = async (options = {}) => {
  try {
    const result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'] });
    const maxDimension = options.maxDimension ?? CAMERA_DEFAULTS.maxDimension;
    const quality = options.quality ?? CAMERA_DEFAULTS.quality;
    // At most one photo is kept, reduced to the camera's larger default box of 1800.
    return await reduceAll(result, 1, (asset) => reduce(asset, maxDimension, quality));
  } catch {
    return { status: 'failed' };
  }
};
