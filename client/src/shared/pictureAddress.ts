/** Widths the backend's image path serves on request (`?w=`), besides the stored original. */
export const PICTURE_WIDTHS = [120, 240, 360, 480, 720, 1080] as const;

const IMAGE_PATH = '/images/';

/**
 * The address of one of the backend's pictures at the served width that covers `pixels`, so a
 * card does not fetch a whole camera photo. Other addresses, and pictures wider than every
 * served width, stay as they are.
 */
export function sizedPictureAddress(address: string, pixels: number, backend: string): string {
  const prefix = `${backend}${IMAGE_PATH}`;
  if (!address.startsWith(prefix)) return address;
  const name = address.slice(prefix.length);
  if (!/^[^/?#]+$/.test(name)) return address;
  const width = PICTURE_WIDTHS.find((served) => served >= pixels);
  return width === undefined ? address : `${address}?w=${width}`;
}
