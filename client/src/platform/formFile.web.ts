import type { FormFilePlatform } from './contracts';

/** In the browser the picked picture is a blob: or data: address; send its bytes as a File. */
export const toFormFile: FormFilePlatform['toFormFile'] = async (image) => {
  const blob = await (await fetch(image.uri)).blob();
  return new File([blob], image.name, { type: image.type });
};
