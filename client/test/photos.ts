import { act } from '@testing-library/react-native';
import type { PickedPhoto } from '../src/platform/photoPicker';

/** A picked photo of `size` bytes. */
export function photo(name: string, size = 100_000, type = 'image/jpeg'): PickedPhoto {
  return { uri: `file:///photos/${name}`, type, size, fileName: name };
}

/** The picker result of a selection. */
export const picked = (...photos: PickedPhoto[]) => ({ status: 'picked' as const, photos });

/** Lets pending answers and their completion steps run. */
export async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
