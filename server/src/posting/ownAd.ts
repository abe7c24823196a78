import type { Db } from '../db/index';

/** The user's own ad, or undefined: another user's ad and a missing one look the same. */
export async function findOwnAd(db: Db, id: string | undefined, userId: string) {
  if (!id) return undefined;
  return db
    .selectFrom('ads')
    .select(['id', 'title', 'status', 'inprosess', 'unpaid', 'expires_at'])
    .where('id', '=', id)
    .where('owner_id', '=', userId)
    .executeTakeFirst();
}
