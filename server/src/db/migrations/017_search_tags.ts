import { sql, type Kysely } from 'kysely';
import { isPostgres } from '../index';

// A search walks the word index in feed order; when a place, a category, photos or a price
// bound leave few of a word's ads, the walk passed over the rest one by one. The SQLite index
// gains a second column of tags (its places, category labels, a photos mark and a price band,
// see ads/searchTags.ts), so the index itself intersects the word with them and the walk meets
// only ads that may match. Tags only narrow: the query still checks every filter exactly.
// Triggers keep them: the ad's insert and re-keying write them, a place row or a change of a
// tagged field rewrites them.

// The text the index holds, written out: title and description after the character rewrites
// of the earlier search migrations, in short runs (older SQLite parsers overflow on deeply
// nested calls).
const NEW_TEXT =
  "(select replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(t, '\u065B', ''), '\u065C', ''), '\u065D', ''), '\u065E', ''), '\u065F', ''), '\u0670', ''), '\u0640', ''), '\u200D', ''), '\u200E', ''), '\u200F', '') as t" +
  " from (select replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(t, '\u064F', ''), '\u0650', ''), '\u0651', ''), '\u0652', ''), '\u0653', ''), '\u0654', ''), '\u0655', ''), '\u0656', ''), '\u0657', ''), '\u0658', ''), '\u0659', ''), '\u065A', '') as t" +
  " from (select replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(t, '\u0662', '2'), '\u0663', '3'), '\u0664', '4'), '\u0665', '5'), '\u0666', '6'), '\u0667', '7'), '\u0668', '8'), '\u0669', '9'), '\u064B', ''), '\u064C', ''), '\u064D', ''), '\u064E', '') as t" +
  " from (select replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(t, '\u06F0', '0'), '\u06F1', '1'), '\u06F2', '2'), '\u06F3', '3'), '\u06F4', '4'), '\u06F5', '5'), '\u06F6', '6'), '\u06F7', '7'), '\u06F8', '8'), '\u06F9', '9'), '\u0660', '0'), '\u0661', '1') as t" +
  " from (select replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(t, '\u064A', '\u06CC'), '\u0649', '\u06CC'), '\u0643', '\u06A9'), '\u0629', '\u0647'), '\u06C0', '\u0647'), '\u0622', '\u0627'), '\u0623', '\u0627'), '\u0625', '\u0627'), '\u0671', '\u0627'), '\u0624', '\u0648'), '\u200C', ' '), '\u00A0', ' ') as t" +
  " from (select new.title || ' ' || new.dis as t))))))";

// An ad's index key is its feed position (as before): the sort time in milliseconds above 20
// bits taken from the head of its id.
const NEW_KEY =
  "((cast(round((julianday(new.sort_at) - 2440587.5) * 86400000.0) as integer) << 20) | (max(0, instr('0123456789abcdef', substr(new.id, 1, 1)) - 1) << 16) | (max(0, instr('0123456789abcdef', substr(new.id, 2, 1)) - 1) << 12) | (max(0, instr('0123456789abcdef', substr(new.id, 3, 1)) - 1) << 8) | (max(0, instr('0123456789abcdef', substr(new.id, 4, 1)) - 1) << 4) | (max(0, instr('0123456789abcdef', substr(new.id, 5, 1)) - 1) << 0))";

/** An ad's price band: four a decade, from the digit count and the first two digits. */
const band = (price: string) =>
  `case when ${price} is null then null when ${price} < 1 then 0 else min(52, 4 * length(${price})
     + (cast(substr(${price} || '0', 1, 2) as integer) >= 18)
     + (cast(substr(${price} || '0', 1, 2) as integer) >= 32)
     + (cast(substr(${price} || '0', 1, 2) as integer) >= 56)) end`;

/** The tags of the ad row `a` (an alias or `new`). */
const tags = (a: string) =>
  `coalesce((select group_concat('p' || province_id || ' c' || city_id, ' ')
     from ad_places where ad_id = ${a}.id), '')
   || ' t' || hex(${a}.type) || ' g' || hex(${a}.category) || ' s' || hex(${a}.sub_category)
   || case when ${a}.images <> '[]' then ' ph' else '' end
   || coalesce(' r' || (${band(`${a}.price`)}), '')`;

const keyOf = (id: string) => `(select seq from ads_fts_keys where ad_id = ${id})`;

export async function up(db: Kysely<unknown>): Promise<void> {
  if (isPostgres(db)) return;
  // Renaming the index would carry its triggers along; they are written again below.
  for (const trigger of ['ads_fts_insert', 'ads_fts_update', 'ads_fts_delete']) {
    await sql.raw(`drop trigger ${trigger}`).execute(db);
  }
  await sql.raw(`alter table ads_fts rename to ads_fts_words`).execute(db);
  await sql
    .raw(
      `create virtual table ads_fts using fts5(body, tags,
       tokenize = 'unicode61 remove_diacritics 2', prefix = '2 3 4 5 6')`,
    )
    .execute(db);
  await sql
    .raw(
      `insert into ads_fts (rowid, body, tags)
       select w.rowid, w.body, ${tags('a')}
       from ads_fts_words w join ads_fts_keys k on k.seq = w.rowid join ads a on a.id = k.ad_id
       order by w.rowid`,
    )
    .execute(db);
  await sql.raw(`drop table ads_fts_words`).execute(db);
  await sql.raw(`insert into ads_fts (ads_fts) values ('optimize')`).execute(db);
  const newKeyRow = `insert into ads_fts_keys (seq, ad_id) values (case when exists (select 1 from ads_fts_keys where seq = ${NEW_KEY})
    then (select max(seq) + 1 from ads_fts_keys where seq between ${NEW_KEY} and (${NEW_KEY} | 1048575))
    else ${NEW_KEY} end, new.id)`;
  const newIndexRow = `insert into ads_fts (rowid, body, tags)
    values (${keyOf('new.id')}, ${NEW_TEXT}, ${tags('new')})`;
  await sql
    .raw(
      `create trigger ads_fts_insert after insert on ads begin ${newKeyRow}; ${newIndexRow}; end`,
    )
    .execute(db);
  await sql
    .raw(
      `create trigger ads_fts_update after update of title, dis, sort_at on ads begin
         delete from ads_fts where rowid = ${keyOf('old.id')};
         delete from ads_fts_keys where ad_id = old.id;
         ${newKeyRow}; ${newIndexRow};
       end`,
    )
    .execute(db);
  await sql
    .raw(
      `create trigger ads_fts_delete before delete on ads begin
         delete from ads_fts where rowid = ${keyOf('old.id')};
         delete from ads_fts_keys where ad_id = old.id;
       end`,
    )
    .execute(db);
  await sql
    .raw(
      `create trigger ads_fts_tags after update of type, category, sub_category, images, price
       on ads begin
         update ads_fts set tags = ${tags('new')} where rowid = ${keyOf('new.id')};
       end`,
    )
    .execute(db);
  for (const [event, row] of [
    ['insert', 'new'],
    ['delete', 'old'],
  ]) {
    await sql
      .raw(
        `create trigger ad_places_fts_${event} after ${event} on ad_places begin
           update ads_fts set tags = (select ${tags('a')} from ads a where a.id = ${row}.ad_id)
           where rowid = ${keyOf(`${row}.ad_id`)};
         end`,
      )
      .execute(db);
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (isPostgres(db)) return;
  for (const trigger of ['ads_fts_tags', 'ad_places_fts_insert', 'ad_places_fts_delete']) {
    await sql.raw(`drop trigger ${trigger}`).execute(db);
  }
}
