import { sql, type Kysely } from 'kysely';
import { isPostgres } from '../index';

// PostgreSQL searches walked the feed in order and tested the words on each ad, so a word that
// few ads of a place, category or price hold walked far. ad_search holds each ad's words with
// tags of its places, category labels, photos and price band (the same tags as SQLite's index,
// as lexemes beginning with '#', which no word lexeme can: words are letters and digits), so
// one index finds the ads that may match; when they are few, a page sorts just them. Tags
// only narrow: the query still checks every filter exactly. Triggers keep the rows.

/** An ad's price band: four a decade, from the digit count and the first two digits. */
const band = (price: string) =>
  `case when ${price} is null then null when ${price} < 1 then 0 else least(52,
     4 * length(${price}::text)
     + (substr(${price}::text || '0', 1, 2)::int >= 18)::int
     + (substr(${price}::text || '0', 1, 2)::int >= 32)::int
     + (substr(${price}::text || '0', 1, 2)::int >= 56)::int) end`;

/** The words and tags of the ad row `a` (an alias or `new`). */
const vector = (a: string) =>
  `${a}.search_vector || array_to_tsvector(array_remove(array_cat(
     coalesce((select array_agg(t) from ad_places p,
       lateral (values ('#p' || p.province_id), ('#c' || p.city_id)) v(t)
       where p.ad_id = ${a}.id), '{}'),
     array['#t' || ${a}.type, '#g' || ${a}.category, '#s' || ${a}.sub_category,
       case when ${a}.images <> '[]' then '#ph' end, '#r' || (${band(`${a}.price`)})]), null))`;

export async function up(db: Kysely<unknown>): Promise<void> {
  if (!isPostgres(db)) return;
  await sql
    .raw(
      `create table ad_search (ad_id text primary key references ads(id) on delete cascade,
       sort_at text not null, vec tsvector not null)`,
    )
    .execute(db);
  await sql
    .raw(
      `insert into ad_search (ad_id, sort_at, vec) select a.id, a.sort_at, ${vector('a')} from ads a`,
    )
    .execute(db);
  await sql.raw(`create index ad_search_vec on ad_search using gin (vec)`).execute(db);
  await sql
    .raw(
      `create function ad_search_write() returns trigger language plpgsql as $$
       begin
         insert into ad_search (ad_id, sort_at, vec) values (new.id, new.sort_at, ${vector('new')})
         on conflict (ad_id) do update set sort_at = excluded.sort_at, vec = excluded.vec;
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
       sub_category, images, price on ads for each row execute function ad_search_write()`,
    )
    .execute(db);
  await sql
    .raw(
      `create function ad_search_places() returns trigger language plpgsql as $$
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
      `create trigger ad_places_search after insert or delete on ad_places
       for each row execute function ad_search_places()`,
    )
    .execute(db);
  await sql`analyze ad_search`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (!isPostgres(db)) return;
  await sql`drop trigger ad_places_search on ad_places`.execute(db);
  await sql`drop function ad_search_places`.execute(db);
  await sql`drop trigger ads_search_update on ads`.execute(db);
  await sql`drop trigger ads_search_insert on ads`.execute(db);
  await sql`drop function ad_search_write`.execute(db);
  await sql`drop table ad_search`.execute(db);
}
