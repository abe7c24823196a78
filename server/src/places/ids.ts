import { createHash } from 'node:crypto';

/** A city's id follows from its province and title, so every deployment and seed agrees on it. */
export function cityId(provinceId: string, title: string): string {
  return createHash('sha1').update(`${provinceId}:${title}`).digest('hex').slice(0, 24);
}
