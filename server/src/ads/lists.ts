import type { Db } from '../db/index';
import { isoTime } from '../db/schema';
import type { CardKey } from './cards';
import { preparedRead } from '../db/prepared';
import { visibleAt } from './repository';

/** How many recently opened ads a user's history keeps. */
export const SEEN_CAP = 100;
const SAVED_LIST_MAX = 500;

export async function saveBookmark(db: Db, userId: string, adId: string, now: Date): Promise<void> {
  await db
    .insertInto('bookmarks')
    .values({ user_id: userId, ad_id: adId, created_at: isoTime(now) })
    .onConflict((oc) => oc.columns(['user_id', 'ad_id']).doNothing())
    .execute();
}

export async function removeBookmark(db: Db, userId: string, adId: string): Promise<void> {
  await db
    .deleteFrom('bookmarks')
    .where('user_id', '=', userId)
    .where('ad_id', '=', adId)
    .execute();
}

export async function isBookmarked(db: Db, userId: string, adId: string): Promise<boolean> {
  const row = await db
    .selectFrom('bookmarks')
    .select('ad_id')
    .where('user_id', '=', userId)
    .where('ad_id', '=', adId)
    .executeTakeFirst();
  return row !== undefined;
}

/** Moves the ad to the top of the user's history, keeping only the newest SEEN_CAP. */
export async function recordSeen(db: Db, userId: string, adId: string, now: Date): Promise<void> {
  const seenAt = isoTime(now);
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto('seen')
      .values({ user_id: userId, ad_id: adId, seen_at: seenAt })
      .onConflict((oc) => oc.columns(['user_id', 'ad_id']).doUpdateSet({ seen_at: seenAt }))
      .execute();
    await trx
      .deleteFrom('seen')
      .where('user_id', '=', userId)
      .where('ad_id', 'not in', (eb) =>
        eb
          .selectFrom('seen')
          .select('ad_id')
          .where('user_id', '=', userId)
          .orderBy('seen_at', 'desc')
          .limit(SEEN_CAP),
      )
      .execute();
  });
}

type ListValues = { userId: string; now: string };

// The ads' side is read from the index of card versions alone.
const savedKeys = preparedRead(['userId', 'now'], (db: Db, { userId, now }: ListValues) =>
  db
    .selectFrom('bookmarks as b')
    .innerJoin('ads as a', 'a.id', 'b.ad_id')
    .select(['a.id', 'a.version'])
    .where('b.user_id', '=', userId)
    .where(visibleAt(userId, now))
    .orderBy('b.created_at', 'desc')
    .limit(SAVED_LIST_MAX),
);

const seenKeys = preparedRead(['userId', 'now'], (db: Db, { userId, now }: ListValues) =>
  db
    .selectFrom('seen as s')
    .innerJoin('ads as a', 'a.id', 's.ad_id')
    .select(['a.id', 'a.version'])
    .where('s.user_id', '=', userId)
    .where(visibleAt(userId, now))
    .orderBy('s.seen_at', 'desc')
    .limit(SEEN_CAP),
);

/** The user's bookmarks, newest first, among the ads they may still open. */
export function savedAds(db: Db, userId: string, now: Date): Promise<CardKey[]> {
  return savedKeys(db, { userId, now: isoTime(now) });
}

/** The ads the user opened most recently first, among those they may still open. */
export function seenAds(db: Db, userId: string, now: Date): Promise<CardKey[]> {
  return seenKeys(db, { userId, now: isoTime(now) });
}
