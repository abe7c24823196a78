/** A photo ready for upload: where it lies on this device, its MIME type, bytes and file name. */
export interface PickedPhoto {
  uri: string;
  type: string;
  size: number;
  fileName: string;
  width?: number;
  height?: number;
}

/** Failures are values: the user backing out and the picker breaking are told apart. */
export type PickOutcome =
  { status: 'picked'; photos: PickedPhoto[] } | { status: 'canceled' } | { status: 'failed' };

export interface GalleryOptions {
  /** Several photos per selection (no cropping then on phones). Default true. */
  multiple?: boolean;
  /** At most this many photos per selection. Default 6. */
  max?: number;
  /** Longest side in pixels after reduction. Default 1000. */
  maxDimension?: number;
  /** JPEG quality from 0 to 1. Default 0.7. */
  quality?: number;
}

export interface CameraOptions {
  /** Longest side in pixels after reduction. Default 1800. */
  maxDimension?: number;
  /** JPEG quality from 0 to 1. Default 0.8. */
  quality?: number;
}

export const GALLERY_DEFAULTS = { multiple: true, max: 6, maxDimension: 1000, quality: 0.7 };
export const CAMERA_DEFAULTS = { maxDimension: 1800, quality: 0.8 };
