import type { Db } from '../db/index';
import { lockKey } from '../db/lock';
import { cityRows, type CityRow } from './order';

const CHUNK = 200;

/**
 * Brings the cities table in line with the data file: new cities are inserted, positions follow
 * the listing order, and cities dropped from the file stay stored (old ads still name them) but
 * are no longer listed. Safe to run on every start, by several processes at once.
 */
export async function syncCities(db: Db, rows: readonly CityRow[] = cityRows()): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await lockKey(trx, 'cities');
    for (let start = 0; start < rows.length; start += CHUNK) {
      await trx
        .insertInto('cities')
        .values(rows.slice(start, start + CHUNK))
        .onConflict((oc) =>
          oc.column('id').doUpdateSet((eb) => ({ position: eb.ref('excluded.position') })),
        )
        .execute();
    }
    const offered = new Set(rows.map((row) => row.id));
    const stored = await trx.selectFrom('cities').select('id').where('position', '>=', 0).execute();
    const retired = stored.map((row) => row.id).filter((id) => !offered.has(id));
    for (let start = 0; start < retired.length; start += CHUNK) {
      await trx
        .updateTable('cities')
        .set({ position: -1 })
        .where('id', 'in', retired.slice(start, start + CHUNK))
        .execute();
    }
  });
}
