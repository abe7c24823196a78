import type { Insertable } from 'kysely';
import type { Db } from '../db/index';
import { lockKey } from '../db/lock';
import { isoTime, type Database } from '../db/schema';
import { newId } from '../ids';
import { HOUR_MS } from '../time';

/** Tables of rows sent by anyone and capped per client address and hour, with their lock names. */
const lockNames = { contact_messages: 'contact', ad_reports: 'report' } as const;
type CappedTable = keyof typeof lockNames;

/**
 * Stores a row of `fields` sent from `address` at `now`, unless `max` rows from that address
 * arrived in the hour before; false when capped. The count and the insert hold the address's
 * lock together, so a burst cannot overshoot.
 */
export async function insertUnderHourlyCap<T extends CappedTable>(
  db: Db,
  table: T,
  fields: Omit<Insertable<Database[T]>, 'id' | 'client_address' | 'created_at'>,
  { address, max, now }: { address: string; max: number; now: Date },
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    await lockKey(trx, `${lockNames[table]}:${address}`);
    const recent = await trx
      .selectFrom(table as CappedTable)
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('client_address', '=', address)
      .where('created_at', '>', isoTime(new Date(now.getTime() - HOUR_MS)))
      .executeTakeFirstOrThrow();
    if (Number(recent.count) >= max) return false;
    const row = { ...fields, id: newId(), client_address: address, created_at: isoTime(now) };
    await trx
      .insertInto(table as CappedTable)
      .values(row as Insertable<Database[CappedTable]>)
      .execute();
    return true;
  });
}
