// Resolved per platform by the bundler (photoPicker.web.ts, photoPicker.native.ts); this serves the type checker and tests.
export { pickFromGallery, takePhoto } from './photoPicker.native';
export type { CameraOptions, GalleryOptions, PickOutcome, PickedPhoto } from './photoTypes';
