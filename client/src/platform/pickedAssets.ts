import type * as ImagePicker from 'expo-image-picker';
import type { PickedPhoto, PickOutcome } from './photoTypes';

/** Turns a picker result into photos, one after another: several big photos at once can run a phone out of memory. */
export async function reduceAll(
  result: ImagePicker.ImagePickerResult,
  limit: number,
  reduce: (asset: ImagePicker.ImagePickerAsset) => Promise<PickedPhoto>,
): Promise<PickOutcome> {
  if (result.canceled || !Array.isArray(result.assets) || result.assets.length === 0) {
    return { status: 'canceled' };
  }
  const photos: PickedPhoto[] = [];
  for (const asset of result.assets.slice(0, limit)) {
    photos.push(await reduce(asset));
  }
  return { status: 'picked', photos };
}
