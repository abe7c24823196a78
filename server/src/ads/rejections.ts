import type { Db } from '../db/index';

/** The operator's reason for turning an ad down, for its owner; none once it is out of that state. */
export async function rejectionReason(
  db: Db,
  ad: { id: string; status: boolean | number; inprosess: boolean | number },
): Promise<string | undefined> {
  if (Number(ad.status) !== 0 || Number(ad.inprosess) !== 0) return undefined;
  const row = await db
    .selectFrom('ad_rejections as r')
    .innerJoin('ads as a', 'a.id', 'r.ad_id')
    .select('r.reason')
    .where('r.ad_id', '=', ad.id)
    .where('a.unpaid', '=', 0)
    .executeTakeFirst();
  return row?.reason;
}
