/*
 * Creates the ads, the places they appear in, users' bookmarks and seen marks, the banners, and a
 * text search index over the ads. The ads table has to exist before the rest that hangs on it: the
 * search index is built on it, and places, bookmarks and seen marks refer to it and vanish with an
 * ad. Search takes a different form on each database: PostgreSQL computes a column, while SQLite
 * keeps a separate full-text table in step through triggers. Both index the title and description
 * after the same character rewrites.
 */
import { sql, type Kysely } from 'kysely';
import { isPostgres } from '../index';

// Feed pages are index walks: the whole country over ads(status, sort_at, ...), a city or a
// province over ad_places, which carries a copy of the ad's sort_at for that reason.
export async function up(db: Kysely<unknown>): Promise<void> {
  // An ad goes with its owner but outlives its shop, whose deletion just empties shop_id. A null
  // price is allowed and differs from 0. The images column is text that starts as '[]', an empty
  // JSON list, so it can be parsed without a null check. The sort_at column must be given on
  // insert, whereas bumped_at may stay null.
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
  // Also finds the ads to update when a shop is deleted and their shop_id is set to null.
  await db.schema.createIndex('ads_shop').on('ads').columns(['shop_id', 'sort_at', 'id']).execute();
  await db.schema.createIndex('ads_owner').on('ads').columns(['owner_id', 'created_at']).execute();
  // Must follow the creation of ads, which the search column or the triggers attach to, and
  // precede the first ad: the SQLite triggers index rows written from then on, not ones already
  // there.
  await createSearchIndex(db);

  // An ad can have several places, told apart by position. This migration adds no trigger to
  // refresh the copied sort_at, so code that changes ads.sort_at has to write the new value here
  // too, or city and province pages order the ad by its old time.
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
  // A query that fixes both province_id and province_first walks the rows in sort_at order;
  // leaving province_first open would mix separate runs and need a sort.
  await db.schema
    .createIndex('ad_places_province')
    .on('ad_places')
    .columns(['province_id', 'province_first', 'sort_at', 'ad_id'])
    .execute();

  // The pair is the key, so bookmarking the same ad twice conflicts instead of adding a second
  // row.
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
  // The primary key starts with user_id and cannot find rows by ad alone; this index serves the
  // cascade when an ad is deleted.
  await db.schema.createIndex('bookmarks_ad').on('bookmarks').column('ad_id').execute();

  // One row per user and ad: a repeated view has to update seen_at, as a second plain insert would
  // fail.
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

// The text the index holds, written out: title and description after this step's character
// rewrites, in short runs (older SQLite parsers overflow on deeply nested calls).
const NEW_TEXT =
  "(select replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(t, '\u065B', ''), '\u065C', ''), '\u065D', ''), '\u065E', ''), '\u065F', ''), '\u0670', ''), '\u0640', ''), '\u200D', ''), '\u200E', ''), '\u200F', '') as t" +
  " from (select replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(t, '\u064F', ''), '\u0650', ''), '\u0651', ''), '\u0652', ''), '\u0653', ''), '\u0654', ''), '\u0655', ''), '\u0656', ''), '\u0657', ''), '\u0658', ''), '\u0659', ''), '\u065A', '') as t" +
  " from (select replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(t, '\u0662', '2'), '\u0663', '3'), '\u0664', '4'), '\u0665', '5'), '\u0666', '6'), '\u0667', '7'), '\u0668', '8'), '\u0669', '9'), '\u064B', ''), '\u064C', ''), '\u064D', ''), '\u064E', '') as t" +
  " from (select replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(t, '\u06F0', '0'), '\u06F1', '1'), '\u06F2', '2'), '\u06F3', '3'), '\u06F4', '4'), '\u06F5', '5'), '\u06F6', '6'), '\u06F7', '7'), '\u06F8', '8'), '\u06F9', '9'), '\u0660', '0'), '\u0661', '1') as t" +
  " from (select replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(t, '\u064A', '\u06CC'), '\u0649', '\u06CC'), '\u0643', '\u06A9'), '\u0629', '\u0647'), '\u06C0', '\u0647'), '\u0622', '\u0627'), '\u0623', '\u0627'), '\u0625', '\u0627'), '\u0671', '\u0627'), '\u0624', '\u0648'), '\u200C', ' '), '\u00A0', ' ') as t" +
  " from (select new.title || ' ' || new.dis as t))))))";

// The same rewrites on PostgreSQL, as one translate().
const PG_TEXT =
  "translate(title || ' ' || dis, '\u064A\u0649\u0643\u0629\u06C0\u0622\u0623\u0625\u0671\u0624\u200C\u00A0\u06F0\u06F1\u06F2\u06F3\u06F4\u06F5\u06F6\u06F7\u06F8\u06F9\u0660\u0661\u0662\u0663\u0664\u0665\u0666\u0667\u0668\u0669\u064B\u064C\u064D\u064E\u064F\u0650\u0651\u0652\u0653\u0654\u0655\u0656\u0657\u0658\u0659\u065A\u065B\u065C\u065D\u065E\u065F\u0670\u0640\u200D\u200E\u200F', '\u06CC\u06CC\u06A9\u0647\u0647\u0627\u0627\u0627\u0627\u0648  01234567890123456789')";

/** The search index over `ads.title` and `ads.dis`, kept by the database on every write. */
async function createSearchIndex(db: Kysely<unknown>): Promise<void> {
  // In translate(), characters of the first list with no partner in the second are deleted. The
  // first 32 have one, so U+06F2 U+06F0 U+06F6 becomes 206 and U+200C becomes a space; the vowel
  // marks after them disappear. A search term needs the same digit rewrite to match. The
  // configuration is named explicitly because a generated column accepts only immutable
  // expressions, and to_tsvector without it depends on a session setting.
  if (isPostgres(db)) {
    await sql
      .raw(
        `alter table ads add column search_vector tsvector
         generated always as (to_tsvector('simple'::regconfig, ${PG_TEXT})) stored`,
      )
      .execute(db);
    await sql.raw(`create index ads_search on ads using gin (search_vector)`).execute(db);
    // What follows is SQLite syntax that PostgreSQL would reject.
    return;
  }
  // FTS5 rows need a stable integer key; ads are keyed by text ids.
  await sql
    .raw(
      `create table ads_fts_keys (seq integer primary key, ad_id text not null unique
       references ads(id) on delete cascade)`,
    )
    .execute(db);
  // The prefix option adds indexes for the first 2 and 3 characters of words, which speeds up
  // searches on a word's beginning. The table stores its own copy of body, so the triggers below
  // can change or remove an entry by rowid without supplying the old text.
  await sql
    .raw(
      `create virtual table ads_fts using fts5(body,
       tokenize = 'unicode61 remove_diacritics 2', prefix = '2 3')`,
    )
    .execute(db);
  // The key row comes first because its generated seq becomes the rowid of the text. If an ad gets
  // seq 7, its text is stored under rowid 7, and a match leads back to the ad through
  // ads_fts_keys.
  await sql
    .raw(
      `create trigger ads_fts_insert after insert on ads begin
         insert into ads_fts_keys (ad_id) values (new.id);
         insert into ads_fts (rowid, body) values ((select seq from ads_fts_keys where ad_id = new.id), ${NEW_TEXT});
       end`,
    )
    .execute(db);
  // Fires when an update sets title or dis, so changing just status or sort_at does not rewrite
  // the index entry.
  await sql
    .raw(
      `create trigger ads_fts_update after update of title, dis on ads begin
         update ads_fts set body = ${NEW_TEXT} where rowid = (select seq from ads_fts_keys where ad_id = new.id);
       end`,
    )
    .execute(db);
  // Runs before the delete because removing the ad cascades to ads_fts_keys; afterwards the seq
  // would be gone and the text could no longer be found. For the same reason the text is removed
  // before its key.
  await sql
    .raw(
      `create trigger ads_fts_delete before delete on ads begin
         delete from ads_fts where rowid = (select seq from ads_fts_keys where ad_id = old.id);
         delete from ads_fts_keys where ad_id = old.id;
       end`,
    )
    .execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['banners', 'seen', 'bookmarks', 'ad_places']) {
    await db.schema.dropTable(table).execute();
  }
  // The two search tables exist on SQLite alone, hence ifExists. On PostgreSQL the search column
  // and its index go with ads.
  await db.schema.dropTable('ads_fts').ifExists().execute();
  await db.schema.dropTable('ads_fts_keys').ifExists().execute();
  // Dropped last, since the tables above refer to it; on SQLite its triggers go with it.
  await db.schema.dropTable('ads').execute();
}
