import { sql, type Kysely } from 'kysely';
import { isPostgres } from '../index';

// A search's last word is a prefix, which the words' index answered by merging every word it
// begins; with big tags to intersect that took tens of milliseconds. ad_search now also holds,
// for each word, its beginnings of two to six letters (lexemes beginning with '~', which no word
// lexeme can), so the last word is one more entry that the index intersects by skipping. A
// price bound was an OR of every band it allows, which the index had to merge; it is now one
// mark of the bands at or above (or below) a half-decade step. The rows carry copies of what
// the tags leave unchecked (state, expiry, price, urgency, shop), so a page of candidates is
// chosen from ad_search alone and only its own ads are read.

/** An ad's price band: four a decade, from the digit count and the first two digits. */
const band = (price: string) =>
  `case when ${price} is null then null when ${price} < 1 then 0 else least(52,
     4 * length(${price}::text)
     + (substr(${price}::text || '0', 1, 2)::int >= 18)::int
     + (substr(${price}::text || '0', 1, 2)::int >= 32)::int
     + (substr(${price}::text || '0', 1, 2)::int >= 56)::int) end`;

/**
 * Price marks instead of one band, so a bound is one entry: '#f<k>' for every even band k from
 * 16 (10,000) to 52 at or below the price's band, '#l<k>' for every one at or above it.
 */
const priceMarks = (priceBand: string) =>
  `array(select m from (select ${priceBand} as b) x, generate_series(16, 52, 2) k,
     lateral (values (case when k <= x.b then '#f' || k end), (case when k >= x.b then '#l' || k end)) v(m))`;

/** The words, their beginnings and the tags of the ad row `a` (an alias or `new`). */
const vector = (a: string) =>
  `${a}.search_vector || array_to_tsvector(array_remove(array_cat(array_cat(
     coalesce((select array_agg(t) from ad_places p,
       lateral (values ('#p' || p.province_id), ('#c' || p.city_id)) v(t)
       where p.ad_id = ${a}.id), '{}'),
     array['#t' || ${a}.type, '#g' || ${a}.category, '#s' || ${a}.sub_category,
       case when ${a}.images <> '[]' then '#ph' end] || ${priceMarks(band(`${a}.price`))}),
     array(select distinct '~' || left(l, k) from unnest(tsvector_to_array(${a}.search_vector)) l,
       generate_series(2, least(6, length(l))) k)), null))`;

const copies = 'status, expires_at, price, vip_until, shop_id';
const values = (a: string) =>
  copies
    .split(', ')
    .map((column) => `${a}.${column}`)
    .join(', ');

export async function up(db: Kysely<unknown>): Promise<void> {
  if (!isPostgres(db)) return;
  await sql`drop trigger ad_places_search on ad_places`.execute(db);
  await sql`drop trigger ads_search_update on ads`.execute(db);
  await sql`drop trigger ads_search_insert on ads`.execute(db);
  await sql`drop table ad_search`.execute(db);
  await sql
    .raw(
      `create table ad_search (ad_id text primary key references ads(id) on delete cascade,
       sort_at text not null, vec tsvector not null, status integer not null,
       expires_at text not null, price bigint, vip_until text, shop_id text)`,
    )
    .execute(db);
  await sql
    .raw(
      `insert into ad_search (ad_id, sort_at, vec, ${copies})
       select a.id, a.sort_at, ${vector('a')}, ${values('a')} from ads a`,
    )
    .execute(db);
  await sql`create index ad_search_vec on ad_search using gin (vec)`.execute(db);
  await sql
    .raw(
      `create or replace function ad_search_write() returns trigger language plpgsql as $$
       begin
         insert into ad_search (ad_id, sort_at, vec, ${copies})
         values (new.id, new.sort_at, ${vector('new')}, ${values('new')})
         on conflict (ad_id) do update set sort_at = excluded.sort_at, vec = excluded.vec,
           ${copies
             .split(', ')
             .map((column) => `${column} = excluded.${column}`)
             .join(', ')};
         return null;
       end $$`,
    )
    .execute(db);
  await sql
    .raw(
      `create or replace function ad_search_places() returns trigger language plpgsql as $$
       declare changed text := case when tg_op = 'DELETE' then old.ad_id else new.ad_id end;
       begin
         update ad_search s set vec = ${vector('a')} from ads a
         where a.id = changed and s.ad_id = changed;
         return null;
       end $$`,
    )
    .execute(db);
  await sql
    .raw(
      `create trigger ads_search_insert after insert on ads
       for each row execute function ad_search_write()`,
    )
    .execute(db);
  await sql
    .raw(
      `create trigger ads_search_update after update of title, dis, sort_at, type, category,
       sub_category, images, ${copies} on ads for each row execute function ad_search_write()`,
    )
    .execute(db);
  await sql
    .raw(
      `create trigger ad_places_search after insert or delete on ad_places
       for each row execute function ad_search_places()`,
    )
    .execute(db);
  await sql`analyze ad_search`.execute(db);
}

export async function down(): Promise<void> {
  // The beginnings and copies only narrow what the index finds; nothing to undo.
}
