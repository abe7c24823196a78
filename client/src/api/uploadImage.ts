import { apiUrl, decodeAnswer, failureValue, type Answer } from './fetchApi';
import { toFormFile } from '../platform/formFile';

export interface LocalImage {
  /** Local path or address of the picture on this device. */
  uri: string;
  /** The part's content type. */
  type: string;
  /** The part's file name. */
  name: string;
}

/** A run of lowercase letters taken from a random fraction written in base 36. */
export function randomName(random: () => number = Math.random): string {
  return random()
    .toString(36)
    .replace(/[^a-z]/g, '');
}

/** The text after the last "." of the path's last component, cut at the first "#" or "?". */
export function fileExtension(localPath: string): string {
  const last = localPath.split('/').pop() ?? '';
  const cut = last.split(/[#?]/)[0];
  const dot = cut.lastIndexOf('.');
  return (dot >= 0 ? cut.slice(dot + 1) : cut).trim();
}

export function randomFileName(localPath: string, random?: () => number): string {
  return `${randomName(random)}.${fileExtension(localPath)}`;
}

/** Where a picture goes: the public upload, or a private one that needs the session. */
export interface UploadTarget {
  path: string;
  token?: string | null;
}

const PUBLIC_UPLOAD: UploadTarget = { path: 'api/user/image/adv' };

/** Uploads one picture as the multipart part "file". Never throws. */
export async function uploadImage(
  image: LocalImage,
  target: UploadTarget = PUBLIC_UPLOAD,
): Promise<Answer<{ link: string }>> {
  try {
    const form = new FormData();
    form.append('file', (await toFormFile(image)) as Blob, image.name);
    const response = await fetch(apiUrl(target.path), {
      method: 'POST',
      body: form,
      headers: target.token ? { 'Auth-Token': target.token } : undefined,
    });
    return await decodeAnswer<{ link: string }>(response);
  } catch {
    return failureValue<{ link: string }>();
  }
}
