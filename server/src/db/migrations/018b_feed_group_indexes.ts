import { sql, type Kysely } from 'kysely';

// A category group asked without its category (all vehicles of a province) narrows a place
// as a category does: without an index keyed by it, a rare group with a bound read every place
// row of the province. The same columns as the category indexes, keyed by the group.
const walk = ['status', 'sort_at', 'ad_id', 'expires_at'];
const filters = ['price', 'photos', 'vip_until'];

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('ad_places_city_group')
    .on('ad_places')
    .columns(['city_id', 'type', ...walk, 'province_id', ...filters, 'category', 'sub_category'])
    .execute();
  await db.schema
    .createIndex('ad_places_province_group')
    .on('ad_places')
    .columns([
      'province_id',
      'province_first',
      'type',
      ...walk,
      ...filters,
      'category',
      'sub_category',
    ])
    .execute();
  await sql`analyze ad_places`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('ad_places_city_group').execute();
  await db.schema.dropIndex('ad_places_province_group').execute();
}
