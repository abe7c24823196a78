import { deleteAd } from '../ads/lifecycle';
import type { Db } from '../db/index';
import { isoTime } from '../db/schema';
import type { ImageStorage } from '../images/storage';
import { releaseImages } from '../images/store';
import { DAY_MS } from '../time';

const BATCH = 200;

/**
 * Deletes ads left unpaid longer than `days`, releasing their photos; their payments stay on
 * record, cancelled. Answers how many went.
 */
export async function sweepUnpaidAds(
  db: Db,
  storage: ImageStorage,
  now: Date,
  days: number,
): Promise<number> {
  const cutoff = isoTime(new Date(now.getTime() - days * DAY_MS));
  let swept = 0;
  for (;;) {
    const stale = await db
      .selectFrom('ads')
      .select('id')
      .where('unpaid', '=', 1)
      .where('created_at', '<', cutoff)
      .orderBy('created_at')
      .limit(BATCH)
      .execute();
    for (const { id } of stale) {
      const images = await deleteAd(db, id, now);
      if (images) await releaseImages(db, storage, images);
    }
    swept += stale.length;
    if (stale.length < BATCH) return swept;
  }
}
