/*
 * Answers each permission request with yes at once and without a prompt, so code shared with
 * phones can await the same functions in a browser.
 */
import type { PermissionsPlatform } from './contracts';

// Browsers ask on their own when the file chooser or camera opens.
export const requestCameraPermission: PermissionsPlatform['requestCameraPermission'] =
  async function requestCameraPermission(): Promise<boolean> {
    return true;
  };

export const requestMediaLibraryPermission: PermissionsPlatform['requestMediaLibraryPermission'] =
  async function requestMediaLibraryPermission(): Promise<boolean> {
    return true;
  };

export const requestMediaLibraryWritePermission: PermissionsPlatform['requestMediaLibraryWritePermission'] =
  async function requestMediaLibraryWritePermission(): Promise<boolean> {
    return true;
  };

export const requestPhotoPermissions: PermissionsPlatform['requestPhotoPermissions'] =
  async function requestPhotoPermissions(): Promise<boolean[]> {
    // Same length and order as on phones: storage write, storage read, camera. Callers may read
    // the answers by position.
    return [true, true, true];
  };
