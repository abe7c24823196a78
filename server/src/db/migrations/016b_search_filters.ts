import { sql, type Kysely } from 'kysely';
import { isPostgres } from '../index';

// SQLite searches walk the word index in feed order; its key rows (ads_fts_keys) now carry
// copies of what the feed filters by, so a match that fails a filter is passed over without
// reading its ad, and only a page's own ads are read. Triggers keep the copies: a new key row
// takes them from its ad, an ad update writes them to its key row.
const columns = [
  'status',
  'expires_at',
  'sort_at',
  'price',
  'photos',
  'vip_until',
  'shop_id',
  'type',
  'category',
  'sub_category',
];
const values = (row: string) =>
  columns
    .map((c) =>
      c === 'photos' ? `case when ${row}.images <> '[]' then 1 else 0 end` : `${row}.${c}`,
    )
    .join(', ');

export async function up(db: Kysely<unknown>): Promise<void> {
  if (isPostgres(db)) return;
  const definitions = [
    'status integer not null default 0',
    "expires_at text not null default ''",
    "sort_at text not null default ''",
    'price bigint',
    'photos integer not null default 0',
    'vip_until text',
    'shop_id text',
    "type text not null default ''",
    "category text not null default ''",
    "sub_category text not null default ''",
  ];
  for (const definition of definitions) {
    await sql.raw(`alter table ads_fts_keys add column ${definition}`).execute(db);
  }
  const list = columns.join(', ');
  await sql
    .raw(
      `update ads_fts_keys set (${list}) = (select ${values('a')} from ads a where a.id = ads_fts_keys.ad_id)`,
    )
    .execute(db);
  await sql
    .raw(
      `create trigger ads_fts_keys_fill after insert on ads_fts_keys begin
         update ads_fts_keys set (${list}) = (select ${values('a')} from ads a where a.id = new.ad_id)
         where seq = new.seq;
       end`,
    )
    .execute(db);
  await sql
    .raw(
      `create trigger ads_fts_keys_copies after update of status, expires_at, price, images,
         vip_until, shop_id, type, category, sub_category on ads begin
         update ads_fts_keys set (${list}) = (select ${values('new')}) where ad_id = new.id;
       end`,
    )
    .execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (isPostgres(db)) return;
  await sql`drop trigger ads_fts_keys_copies`.execute(db);
  await sql`drop trigger ads_fts_keys_fill`.execute(db);
}
