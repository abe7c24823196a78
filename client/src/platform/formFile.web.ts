import type { LocalImage } from '../api/uploadImage';

/** In the browser the picked picture is a blob: or data: address; send its bytes as a File. */
export async function toFormFile(image: LocalImage): Promise<unknown> {
  const blob = await (await fetch(image.uri)).blob();
  return new File([blob], image.name, { type: image.type });
}
