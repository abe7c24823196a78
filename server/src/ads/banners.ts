/*
 * Reads the active banners by position, with the id settling equal positions, and turns each
 * stored image into a link under the given public URL.
 */
import type { Db } from '../db/index';
import { imageUrl } from '../images/links';

export interface Banner {
  image: string;
  link: string;
}

/** The home feed's slider, in its set order. */
export async function activeBanners(db: Db, publicUrl: string): Promise<Banner[]> {
  const rows = await db
    .selectFrom('banners')
    .select(['image', 'link'])
    .where('active', '=', 1)
    .orderBy('position')
    .orderBy('id')
    .execute();
  return rows.map((row) => ({ image: imageUrl(publicUrl, row.image), link: row.link }));
}
