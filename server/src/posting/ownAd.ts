import type { Db } from '../db/index';

/** The user's own ad, or undefined: another user's ad and a missing one look the same. */
export async function findOwnAd(db: Db, id: string | undefined, userId: string) {
  if (!id) return undefined;
  return db
    .selectFrom('ads')
    .select(['id', 'title', 'type', 'published', 'inprosess', 'unpaid', 'expires_at'])
    .where('id', '=', id)
    .where('owner_id', '=', userId)
    .executeTakeFirst();
}

/** How many cities the ad is posted in. */
export async function placeCount(db: Db, adId: string): Promise<number> {
  const { n } = await db
    .selectFrom('ad_places')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('ad_id', '=', adId)
    .executeTakeFirstOrThrow();
  return Number(n);
}
