import type { Kysely } from 'kysely';
import { isPostgres } from '../index';

// A SQLite search in a place asks of each match whether the ad is there: this answers from the
// index alone instead of reading the place row.
export async function up(db: Kysely<unknown>): Promise<void> {
  if (isPostgres(db)) return;
  await db.schema
    .createIndex('ad_places_ad_place')
    .ifNotExists()
    .on('ad_places')
    .columns(['ad_id', 'province_id', 'city_id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (isPostgres(db)) return;
  await db.schema.dropIndex('ad_places_ad_place').execute();
}
