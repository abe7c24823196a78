// Browsers ask on their own when the file chooser or camera opens.
export async function requestCameraPermission(): Promise<boolean> {
  return true;
}

export async function requestMediaLibraryPermission(): Promise<boolean> {
  return true;
}

export async function requestMediaLibraryWritePermission(): Promise<boolean> {
  return true;
}

export async function requestPhotoPermissions(): Promise<boolean[]> {
  return [true, true, true];
}
