import type { Db } from '../db/index';
import { lockKey } from '../db/lock';
import { isoTime } from '../db/schema';
import { countNewest, parseFeedBody, type FeedBody } from '../ads/feed';
import { feedsVersion } from '../ads/answerCache';
import { newId } from '../ids';

/** Searches one user may keep. */
export const SEARCHES_MAX = 20;
/** New ads are counted no further than this, shown as "99+". */
export const NEW_MAX = 99;
/**
 * A count reads no more of its index than this many newest entries since the search was seen:
 * beyond them a search whose ads are rarer than one in ten counts only among the newest.
 */
export const NEW_READ_MAX = 1000;

/** The fields of a feed body that make a search; paging and shops are no part of it. */
export const searchFields = [
  'search',
  'province',
  'city',
  'type',
  'category',
  'sub_category',
  'price_gt',
  'price_lt',
  'img_filter',
  'vip',
] as const;

export type SearchBody = Pick<FeedBody, (typeof searchFields)[number]>;

export interface SavedSearch {
  id: string;
  title: string;
  query: SearchBody;
  new_count: number;
  seen_at: string;
}

/** Only the search's own fields, in a fixed order. */
export function searchOf(body: SearchBody): SearchBody {
  const kept: Record<string, unknown> = {};
  for (const field of searchFields) if (body[field] !== undefined) kept[field] = body[field];
  return kept as SearchBody;
}

/** The narrowest place a search names, by which the recount pass finds it ('' for none). */
export function placeKey(body: SearchBody): string {
  const parsed = parseFeedBody(body);
  return parsed?.city ?? parsed?.province ?? '';
}

/** Stores a search, or says the user already keeps as many as they may. */
export async function saveSearch(
  db: Db,
  userId: string,
  title: string,
  body: SearchBody,
  now: Date,
): Promise<string | 'full'> {
  return db.transaction().execute(async (trx) => {
    await lockKey(trx, `searches:${userId}`);
    const { n } = await trx
      .selectFrom('saved_searches')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
    if (Number(n) >= SEARCHES_MAX) return 'full';
    const id = newId();
    const at = isoTime(now);
    await trx
      .insertInto('saved_searches')
      .values({
        id,
        user_id: userId,
        title,
        query: JSON.stringify(searchOf(body)),
        seen_at: at,
        new_count: 0,
        counted_version: -1,
        noticed_count: 0,
        checked_at: at,
        created_at: at,
        place_key: placeKey(body),
      })
      .execute();
    return id;
  });
}

/**
 * New ads of a stored search since `seenAt`, by the feed's own rules, at most NEW_MAX, read
 * from no more than the newest NEW_READ_MAX entries of the feed's index since then.
 */
export async function countNew(db: Db, query: string, seenAt: string, now: Date): Promise<number> {
  const parsed = parseFeedBody(JSON.parse(query) as FeedBody);
  if (!parsed) return 0;
  return countNewest(db, { ...parsed, page: 1, after: seenAt }, now, NEW_MAX, NEW_READ_MAX);
}

/**
 * Counts a stored search's new ads again and keeps the count with the feeds counter `version`
 * it was taken under; a search marked seen meanwhile keeps its nought. Answers the count.
 */
export async function recountSearch(
  db: Db,
  search: { id: string; query: string; seen_at: string },
  version: number,
  now: Date,
): Promise<number> {
  const count = await countNew(db, search.query, search.seen_at, now);
  await db
    .updateTable('saved_searches')
    .set({ new_count: count, counted_version: version })
    .where('id', '=', search.id)
    .where('seen_at', '=', search.seen_at)
    .execute();
  return count;
}

/**
 * The user's searches, newest first, with their new-ad counts: a stored count is taken again
 * only when the feeds counter moved since it was taken.
 */
export async function listSearches(db: Db, userId: string, now: Date): Promise<SavedSearch[]> {
  const [rows, version] = await Promise.all([
    db
      .selectFrom('saved_searches')
      .select(['id', 'title', 'query', 'seen_at', 'new_count', 'counted_version'])
      .where('user_id', '=', userId)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .execute(),
    feedsVersion(db),
  ]);
  return Promise.all(
    rows.map(async (row) => {
      const count =
        Number(row.counted_version) === version
          ? row.new_count
          : await recountSearch(db, row, version, now);
      return {
        id: row.id,
        title: row.title,
        query: JSON.parse(row.query) as SearchBody,
        new_count: count,
        seen_at: row.seen_at,
      };
    }),
  );
}

/** The sum of the counts kept on the user's searches, as last taken (from an index alone). */
export function keptNewCount(db: Db, userId: string) {
  return db
    .selectFrom('saved_searches')
    .select((eb) => eb.fn.sum<number>('new_count').as('n'))
    .where('user_id', '=', userId);
}

/** False when the user keeps no search of that id. */
export async function deleteSearch(db: Db, userId: string, id: string): Promise<boolean> {
  const result = await db
    .deleteFrom('saved_searches')
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

/** The user looked at the search's ads now: nothing is new any more. */
export async function markSeen(db: Db, userId: string, id: string, now: Date): Promise<boolean> {
  const version = await feedsVersion(db);
  const result = await db
    .updateTable('saved_searches')
    .set({ seen_at: isoTime(now), new_count: 0, counted_version: version, noticed_count: 0 })
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}
