import type { Db } from '../db/index';
import { feedsVersion } from '../ads/answerCache';
import { recountSearch } from './store';

/** Cities whose marks one pass takes. */
export const CHANGED_CITIES_BATCH = 200;
/** Searches read at a time while a pass recounts. */
const SEARCHES_PAGE = 100;

/**
 * Takes the marks of places where a visible ad appeared, changed or went (left by triggers,
 * see 015c_search_changes.ts) and recounts the saved searches of those places and of the whole
 * country, so the counts on their rows follow publication, hiding and deletion without any
 * request counting. A mark is taken by deleting it, so passes running in several processes never
 * share one; a change written meanwhile marks its city again for the next pass. Returns how many
 * searches were recounted.
 */
export async function recountChangedSearches(
  db: Db,
  now: Date,
  batch = CHANGED_CITIES_BATCH,
): Promise<number> {
  const taken = await db
    .deleteFrom('search_changes')
    .where('city_id', 'in', db.selectFrom('search_changes').select('city_id').limit(batch))
    .returning(['city_id', 'province_id'])
    .execute();
  if (taken.length === 0) return 0;
  const keys = [...new Set(['', ...taken.flatMap((m) => [m.city_id, m.province_id])])];
  // Taken before counting: a write during the count moves it on, and lists count again.
  const version = await feedsVersion(db);
  let recounted = 0;
  let last = '';
  for (;;) {
    const rows = await db
      .selectFrom('saved_searches')
      .select(['id', 'query', 'seen_at'])
      .where('place_key', 'in', keys)
      .where('id', '>', last)
      .orderBy('id')
      .limit(SEARCHES_PAGE)
      .execute();
    for (const row of rows) await recountSearch(db, row, version, now);
    recounted += rows.length;
    if (rows.length < SEARCHES_PAGE) return recounted;
    last = rows[rows.length - 1].id;
  }
}
