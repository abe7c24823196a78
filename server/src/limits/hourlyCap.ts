import type { FastifyRequest } from 'fastify';
import type { Insertable } from 'kysely';
import { lockKey } from '../db/lock';
import { isoTime, type Database } from '../db/schema';
import { clientAddress } from '../http/clientAddress';
import { newId } from '../ids';
import { HOUR_MS } from '../time';

/** Tables of rows sent by anyone and capped per client address and hour, with their lock names. */
const lockNames = { contact_messages: 'contact', ad_reports: 'report' } as const;
type CappedTable = keyof typeof lockNames;

/**
 * Stores a row of `fields` sent by `request`, unless its client address sent the contact cap's
 * number of rows to `table` in the hour before; false when capped. The count and the insert hold
 * the address's lock together, so a burst cannot overshoot.
 */
export async function insertUnderHourlyCap<T extends CappedTable>(
  request: FastifyRequest,
  table: T,
  fields: Omit<Insertable<Database[T]>, 'id' | 'client_address' | 'created_at'>,
): Promise<boolean> {
  const { db, settings } = request.server;
  const address = clientAddress(request);
  const max = settings.limits.contactPerAddressPerHour;
  const now = request.server.now();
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
