import type { Kysely } from 'kysely';
import { createSearchIndex } from '../../ads/search';

// Feed pages are index walks: the whole country over ads(status, sort_at, ...), a city or a
// province over ad_places, which carries a copy of the ad's sort_at for that reason.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('ads')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('owner_id', 'text', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('price', 'bigint')
    .addColumn('dis', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('images', 'text', (col) => col.notNull().defaultTo('[]'))
    .addColumn('vip', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('chat', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('phone_show', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('whatsapp', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('phone_number', 'text', (col) => col.notNull())
    .addColumn('shop_id', 'text', (col) => col.references('shops.id').onDelete('set null'))
    .addColumn('type', 'text', (col) => col.notNull())
    .addColumn('category', 'text', (col) => col.notNull())
    .addColumn('sub_category', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('status', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('inprosess', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('bumped_at', 'text')
    .addColumn('sort_at', 'text', (col) => col.notNull())
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .execute();
  // expires_at rides along so that unexpired rows and the page count come from the index alone.
  await db.schema
    .createIndex('ads_feed')
    .on('ads')
    .columns(['status', 'sort_at', 'id', 'expires_at'])
    .execute();
  await db.schema.createIndex('ads_shop').on('ads').columns(['shop_id', 'sort_at', 'id']).execute();
  await db.schema.createIndex('ads_owner').on('ads').columns(['owner_id', 'created_at']).execute();
  await createSearchIndex(db);

  await db.schema
    .createTable('ad_places')
    .addColumn('ad_id', 'text', (col) => col.notNull().references('ads.id').onDelete('cascade'))
    .addColumn('position', 'integer', (col) => col.notNull())
    .addColumn('province_id', 'text', (col) => col.notNull())
    .addColumn('city_id', 'text', (col) => col.notNull())
    .addColumn('sort_at', 'text', (col) => col.notNull())
    .addColumn('province_first', 'integer', (col) => col.notNull())
    .addPrimaryKeyConstraint('ad_places_pk', ['ad_id', 'position'])
    .execute();
  await db.schema
    .createIndex('ad_places_city')
    .on('ad_places')
    .columns(['city_id', 'sort_at', 'ad_id'])
    .execute();
  await db.schema
    .createIndex('ad_places_province')
    .on('ad_places')
    .columns(['province_id', 'province_first', 'sort_at', 'ad_id'])
    .execute();

  await db.schema
    .createTable('bookmarks')
    .addColumn('user_id', 'text', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('ad_id', 'text', (col) => col.notNull().references('ads.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('bookmarks_pk', ['user_id', 'ad_id'])
    .execute();
  await db.schema
    .createIndex('bookmarks_user')
    .on('bookmarks')
    .columns(['user_id', 'created_at'])
    .execute();
  await db.schema.createIndex('bookmarks_ad').on('bookmarks').column('ad_id').execute();

  await db.schema
    .createTable('seen')
    .addColumn('user_id', 'text', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('ad_id', 'text', (col) => col.notNull().references('ads.id').onDelete('cascade'))
    .addColumn('seen_at', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('seen_pk', ['user_id', 'ad_id'])
    .execute();
  await db.schema.createIndex('seen_user').on('seen').columns(['user_id', 'seen_at']).execute();
  await db.schema.createIndex('seen_ad').on('seen').column('ad_id').execute();

  await db.schema
    .createTable('banners')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('image', 'text', (col) => col.notNull())
    .addColumn('link', 'text', (col) => col.notNull())
    .addColumn('position', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('active', 'integer', (col) => col.notNull().defaultTo(1))
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['banners', 'seen', 'bookmarks', 'ad_places']) {
    await db.schema.dropTable(table).execute();
  }
  await db.schema.dropTable('ads_fts').ifExists().execute();
  await db.schema.dropTable('ads_fts_keys').ifExists().execute();
  await db.schema.dropTable('ads').execute();
}
