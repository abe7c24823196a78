import { sql, type Kysely } from 'kysely';
import { isPostgres } from '../index';

// Place rows carry copies of what the feed filters by (price, photos, urgency, category
// labels), so a filtered city or province page, and the pages skipped before it, are read from
// the place indexes alone; a category has indexes of its own, since it narrows a place most.
// Ad updates keep the copies by trigger; new place rows are written with them.
const copies = `price = new.price, photos = case when new.images <> '[]' then 1 else 0 end,
  vip_until = new.vip_until, type = new.type, category = new.category,
  sub_category = new.sub_category`;
const watched = 'price, images, vip_until, type, category, sub_category';
const filters = ['price', 'photos', 'vip_until'];

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('ad_places').addColumn('price', 'bigint').execute();
  await db.schema
    .alterTable('ad_places')
    .addColumn('photos', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
  await db.schema.alterTable('ad_places').addColumn('vip_until', 'text').execute();
  for (const label of ['type', 'category', 'sub_category']) {
    await db.schema
      .alterTable('ad_places')
      .addColumn(label, 'text', (col) => col.notNull().defaultTo(''))
      .execute();
  }
  const fill = `update ad_places set price = a.price,
    photos = case when a.images <> '[]' then 1 else 0 end, vip_until = a.vip_until,
    type = a.type, category = a.category, sub_category = a.sub_category
    from ads a where a.id = ad_places.ad_id`;
  await sql.raw(fill).execute(db);
  const copy = `update ad_places set ${copies} where ad_id = new.id`;
  if (isPostgres(db)) {
    await sql
      .raw(
        `create function ads_place_filters() returns trigger language plpgsql as $$
         begin ${copy}; return null; end $$`,
      )
      .execute(db);
    await sql
      .raw(
        `create trigger ads_place_filters after update of ${watched} on ads
         for each row execute function ads_place_filters()`,
      )
      .execute(db);
  } else {
    await sql
      .raw(`create trigger ads_place_filters after update of ${watched} on ads begin ${copy}; end`)
      .execute(db);
  }
  const labels = ['type', 'category', 'sub_category'];
  await db.schema.dropIndex('ad_places_city').execute();
  await db.schema.dropIndex('ad_places_province').execute();
  const walk = ['status', 'sort_at', 'ad_id', 'expires_at'];
  await db.schema
    .createIndex('ad_places_city')
    .on('ad_places')
    .columns(['city_id', ...walk, 'province_id', ...filters, ...labels])
    .execute();
  await db.schema
    .createIndex('ad_places_province')
    .on('ad_places')
    .columns(['province_id', 'province_first', ...walk, ...filters, ...labels])
    .execute();
  // Keyed by the category alone, so a group alone keeps the plain index's order, and a
  // category asked without its group still finds this one.
  await db.schema
    .createIndex('ad_places_city_category')
    .on('ad_places')
    .columns(['city_id', 'category', ...walk, 'province_id', ...filters, 'type', 'sub_category'])
    .execute();
  await db.schema
    .createIndex('ad_places_province_category')
    .on('ad_places')
    .columns([
      'province_id',
      'province_first',
      'category',
      ...walk,
      ...filters,
      'type',
      'sub_category',
    ])
    .execute();
  await sql`analyze`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (isPostgres(db)) {
    await sql`drop trigger ads_place_filters on ads`.execute(db);
    await sql`drop function ads_place_filters`.execute(db);
  } else {
    await sql`drop trigger ads_place_filters`.execute(db);
  }
  await db.schema.dropIndex('ad_places_city_category').execute();
  await db.schema.dropIndex('ad_places_province_category').execute();
}
