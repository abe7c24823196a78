import type { LocalImage } from '../api/uploadImage';

/** React Native's FormData reads the file from its local path itself. */
export async function toFormFile(image: LocalImage): Promise<unknown> {
  return { uri: image.uri, name: image.name, type: image.type };
}
