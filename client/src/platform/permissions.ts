// Resolved per platform by the bundler (permissions.web.ts, permissions.native.ts); this serves the type checker and tests.
export {
  requestCameraPermission,
  requestMediaLibraryPermission,
  requestMediaLibraryWritePermission,
  requestPhotoPermissions,
} from './permissions.native';
