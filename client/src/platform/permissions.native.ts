import * as ImagePicker from 'expo-image-picker';

async function granted(request: () => Promise<{ granted: boolean }>): Promise<boolean> {
  try {
    return (await request()).granted === true;
  } catch {
    return false;
  }
}

export function requestCameraPermission(): Promise<boolean> {
  return granted(() => ImagePicker.requestCameraPermissionsAsync());
}

/** Reading the photo library. */
export function requestMediaLibraryPermission(): Promise<boolean> {
  return granted(() => ImagePicker.requestMediaLibraryPermissionsAsync(false));
}

/** Saving to the photo library. */
export function requestMediaLibraryWritePermission(): Promise<boolean> {
  return granted(() => ImagePicker.requestMediaLibraryPermissionsAsync(true));
}

/** What the posting form asks for when it opens: storage write, storage read, camera; in parallel. */
export function requestPhotoPermissions(): Promise<boolean[]> {
  return Promise.all([
    requestMediaLibraryWritePermission(),
    requestMediaLibraryPermission(),
    requestCameraPermission(),
  ]);
}
