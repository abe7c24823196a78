/*
 * Asks the system for camera and photo library access through expo-image-picker and boils each
 * answer down to a boolean. The single requests share one helper that turns a failed call into
 * false, so a caller cannot tell a refusal from an error and needs no catch.
 */
import * as ImagePicker from 'expo-image-picker';
import type { PermissionsPlatform } from './contracts';

async function granted(request: () => Promise<{ granted: boolean }>): Promise<boolean> {
  try {
    // Awaited inside the try, so a rejected request is caught as well; anything but a literal true
    // counts as refused.
    return (await request()).granted === true;
  } catch {
    return false;
  }
}

export const requestCameraPermission: PermissionsPlatform['requestCameraPermission'] =
  function requestCameraPermission(): Promise<boolean> {
    return granted(() => ImagePicker.requestCameraPermissionsAsync());
  };

/** Reading the photo library. */
export const requestMediaLibraryPermission: PermissionsPlatform['requestMediaLibraryPermission'] =
  function requestMediaLibraryPermission(): Promise<boolean> {
    return granted(() => ImagePicker.requestMediaLibraryPermissionsAsync(false));
  };

/** Saving to the photo library. */
export const requestMediaLibraryWritePermission: PermissionsPlatform['requestMediaLibraryWritePermission'] =
  function requestMediaLibraryWritePermission(): Promise<boolean> {
    return granted(() => ImagePicker.requestMediaLibraryPermissionsAsync(true));
  };

/** What the posting form asks for when it opens: storage write, storage read, camera; in parallel. */
export const requestPhotoPermissions: PermissionsPlatform['requestPhotoPermissions'] =
  function requestPhotoPermissions(): Promise<boolean[]> {
    // None of the three rejects, so one refusal leaves the other answers intact, in this order.
    return Promise.all([
      requestMediaLibraryWritePermission(),
      requestMediaLibraryPermission(),
      requestCameraPermission(),
    ]);
  };
