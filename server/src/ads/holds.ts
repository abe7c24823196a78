import type { Db } from '../db/index';
import { isoTime } from '../db/schema';

const BATCH = 500;

/**
 * Takes the published ads of a disabled user or shop out of every feed and list, remembering
 * them so that enabling the owner again brings back exactly those ads (their expiry unchanged).
 */
export async function holdAds(
  db: Db,
  heldBy: string,
  owner: { userId: string } | { shopId: string },
  now: Date,
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    let query = trx.selectFrom('ads').select('id').where('status', '=', 1);
    query =
      'userId' in owner
        ? query.where('owner_id', '=', owner.userId)
        : query.where('shop_id', '=', owner.shopId);
    const ids = (await query.execute()).map((row) => row.id);
    for (let i = 0; i < ids.length; i += BATCH) {
      const batch = ids.slice(i, i + BATCH);
      await trx
        .insertInto('ad_holds')
        .values(batch.map((ad_id) => ({ ad_id, held_by: heldBy, created_at: isoTime(now) })))
        .onConflict((oc) => oc.column('ad_id').doNothing())
        .execute();
      await trx.updateTable('ads').set({ status: 0 }).where('id', 'in', batch).execute();
    }
    return ids.length;
  });
}

/** Puts back the ads held for `heldBy`; ads deleted meanwhile are simply gone. */
export async function releaseAds(db: Db, heldBy: string): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const ids = (
      await trx.selectFrom('ad_holds').select('ad_id').where('held_by', '=', heldBy).execute()
    ).map((row) => row.ad_id);
    for (let i = 0; i < ids.length; i += BATCH) {
      const batch = ids.slice(i, i + BATCH);
      await trx.updateTable('ads').set({ status: 1 }).where('id', 'in', batch).execute();
      await trx.deleteFrom('ad_holds').where('ad_id', 'in', batch).execute();
    }
    return ids.length;
  });
}

/** The ad is out of the feeds because its owner or shop is disabled. */
export async function isHeld(db: Db, adId: string): Promise<boolean> {
  const row = await db
    .selectFrom('ad_holds')
    .select('ad_id')
    .where('ad_id', '=', adId)
    .executeTakeFirst();
  return row !== undefined;
}
