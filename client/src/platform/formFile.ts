import type { FormFilePlatform } from './contracts';

/** React Native's FormData reads the file from its local path itself. */
export const toFormFile: FormFilePlatform['toFormFile'] = async (image) => {
  return { uri: image.uri, name: image.name, type: image.type };
};
