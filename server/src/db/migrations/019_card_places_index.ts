import { sql, type Kysely } from 'kysely';

// A card names its ad's places in their order: keyed by ad and position with the place's ids,
// the cards of a page read their places from the index alone instead of each place row.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('ad_places_card')
    .ifNotExists()
    .on('ad_places')
    .columns(['ad_id', 'position', 'province_id', 'city_id'])
    .execute();
  await sql`analyze ad_places`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('ad_places_card').execute();
}
