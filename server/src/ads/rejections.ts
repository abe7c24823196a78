import type { Db } from '../db/index';
import { adState, type StateColumns } from './lifecycle';

/** The operator's reason for turning an ad down, for its owner; none once it is out of that state. */
export async function rejectionReason(
  db: Db,
  ad: StateColumns & { id: string },
  now: Date,
): Promise<string | undefined> {
  if (adState(ad, now) !== 'rejected') return undefined;
  const row = await db
    .selectFrom('ad_rejections')
    .select('reason')
    .where('ad_id', '=', ad.id)
    .executeTakeFirst();
  return row?.reason;
}
