import { sql, type Kysely, type SqlBool } from 'kysely';
import type { Database } from '../db/index';
import type { Flag } from '../db/schema';

// Whether an ad is public is decided here and nowhere else. An ad is public while no hold applies
// to it: it is published, its fee is paid, neither its owner nor its shop is disabled, and it has
// not expired. The first three are stored as `status` (copied to place rows for the feeds);
// expiry is read from `expires_at` when the ad is read. Holds are read from the users and shops
// themselves, so lifting one never lifts another.

type Db = Kysely<Database>;

/** The operator's holds on one ad. */
export interface Holds {
  owner: boolean;
  shop: boolean;
}

/** True while the owner or the shop of the `ads` row in scope is disabled. */
const heldSql = sql<SqlBool>`(exists (select 1 from users u
    where u.id = ads.owner_id and u.disabled_at is not null)
  or exists (select 1 from shops s where s.id = ads.shop_id and s.disabled_at is not null))`;

const visibleSql = sql<Flag>`(case when ads.published = 1 and ads.unpaid = 0
  and not ${heldSql} then 1 else 0 end)`;

export type Scope = { adId: string } | { ownerId: string } | { shopId: string };

/**
 * Sets `status` of the ads in `scope` from their state and holds: the one writer of the flag.
 * Rows already right are left alone, so nothing moves the change counter for nothing.
 */
export async function refreshVisibility(db: Db, scope: Scope): Promise<number> {
  let query = db.updateTable('ads').set({ status: visibleSql });
  if ('adId' in scope) query = query.where('id', '=', scope.adId);
  else if ('ownerId' in scope) query = query.where('owner_id', '=', scope.ownerId);
  else query = query.where('shop_id', '=', scope.shopId);
  const result = await query.where(sql<SqlBool>`status <> ${visibleSql}`).executeTakeFirst();
  return Number(result.numUpdatedRows);
}

/** The holds on an ad, or undefined when it is gone. */
export async function holdsOf(db: Db, adId: string): Promise<Holds | undefined> {
  const row = await db
    .selectFrom('ads as a')
    .innerJoin('users as u', 'u.id', 'a.owner_id')
    .leftJoin('shops as s', 's.id', 'a.shop_id')
    .select(['u.disabled_at as owner_disabled', 's.disabled_at as shop_disabled'])
    .where('a.id', '=', adId)
    .executeTakeFirst();
  if (!row) return undefined;
  return { owner: row.owner_disabled !== null, shop: (row.shop_disabled ?? null) !== null };
}

export const isHeld = (holds: Holds | undefined): boolean =>
  holds !== undefined && (holds.owner || holds.shop);
