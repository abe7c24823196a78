import type { Insertable } from 'kysely';
import type { Db } from '../db/index';
import { lockKey } from '../db/lock';
import { isoTime, type Database } from '../db/schema';

const HOUR_MS = 60 * 60 * 1000;

/** Tables of rows sent by anyone and capped per client address and hour. */
type CappedTable = 'contact_messages' | 'ad_reports';

/**
 * Inserts `row` unless `max` rows of its client address arrived in the hour before `now`;
 * false when capped. The count and the insert hold the address's lock together (under
 * `lockName`), so a burst cannot overshoot.
 */
export async function insertUnderHourlyCap<T extends CappedTable>(
  db: Db,
  table: T,
  lockName: string,
  row: Insertable<Database[T]> & { client_address: string },
  max: number,
  now: Date,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    await lockKey(trx, `${lockName}:${row.client_address}`);
    const recent = await trx
      .selectFrom(table as CappedTable)
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('client_address', '=', row.client_address)
      .where('created_at', '>', isoTime(new Date(now.getTime() - HOUR_MS)))
      .executeTakeFirstOrThrow();
    if (Number(recent.count) >= max) return false;
    await trx
      .insertInto(table as CappedTable)
      .values(row as Insertable<Database[CappedTable]>)
      .execute();
    return true;
  });
}
