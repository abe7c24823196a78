import { sql, type Kysely } from 'kysely';
import { isPostgres } from '../index';

// Urgency ends at a time read by every query; place rows follow the ad's feed position by
// trigger, so no writer has to copy it.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('ads').addColumn('vip_until', 'text').execute();
  await sql`update ads set vip_until = expires_at where vip = 1`.execute(db);
  if (isPostgres(db)) {
    await sql
      .raw(
        `create function ads_sort_places() returns trigger language plpgsql as $$
         begin
           update ad_places set sort_at = new.sort_at where ad_id = new.id;
           return null;
         end $$`,
      )
      .execute(db);
    await sql
      .raw(
        `create trigger ads_sort_places after update of sort_at on ads for each row
         when (old.sort_at is distinct from new.sort_at) execute function ads_sort_places()`,
      )
      .execute(db);
  } else {
    await sql
      .raw(
        `create trigger ads_sort_places after update of sort_at on ads
         when old.sort_at is not new.sort_at begin
           update ad_places set sort_at = new.sort_at where ad_id = new.id;
         end`,
      )
      .execute(db);
  }
  await keySearchIndexByFeedOrder(db);
  await sql`analyze`.execute(db);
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

// An ad's index key is its feed position: the sort time in milliseconds above 20 bits taken
// from the head of its id, so key order is (sort_at, id) order.
const NEW_KEY =
  "((cast(round((julianday(new.sort_at) - 2440587.5) * 86400000.0) as integer) << 20) | (max(0, instr('0123456789abcdef', substr(new.id, 1, 1)) - 1) << 16) | (max(0, instr('0123456789abcdef', substr(new.id, 2, 1)) - 1) << 12) | (max(0, instr('0123456789abcdef', substr(new.id, 3, 1)) - 1) << 8) | (max(0, instr('0123456789abcdef', substr(new.id, 4, 1)) - 1) << 4) | (max(0, instr('0123456789abcdef', substr(new.id, 5, 1)) - 1) << 0))";

/**
 * Re-keys the SQLite search index by feed position, so a page walks it newest first and stops;
 * a clash of keys takes the next free key of that millisecond.
 */
async function keySearchIndexByFeedOrder(db: Kysely<unknown>): Promise<void> {
  if (isPostgres(db)) return;
  await sql.raw(`drop trigger ads_fts_insert`).execute(db);
  await sql.raw(`drop trigger ads_fts_update`).execute(db);
  await sql
    .raw(
      `create trigger ads_fts_insert after insert on ads begin insert into ads_fts_keys (seq, ad_id) values (case when exists (select 1 from ads_fts_keys where seq = ${NEW_KEY})
    then (select max(seq) + 1 from ads_fts_keys where seq between ${NEW_KEY} and (${NEW_KEY} | 1048575))
    else ${NEW_KEY} end, new.id);
    insert into ads_fts (rowid, body)
    values ((select seq from ads_fts_keys where ad_id = new.id), ${NEW_TEXT}); end`,
    )
    .execute(db);
  await sql
    .raw(
      `create trigger ads_fts_update after update of title, dis, sort_at on ads begin
         delete from ads_fts where rowid = (select seq from ads_fts_keys where ad_id = old.id);
         delete from ads_fts_keys where ad_id = old.id;
         insert into ads_fts_keys (seq, ad_id) values (case when exists (select 1 from ads_fts_keys where seq = ${NEW_KEY})
    then (select max(seq) + 1 from ads_fts_keys where seq between ${NEW_KEY} and (${NEW_KEY} | 1048575))
    else ${NEW_KEY} end, new.id);
    insert into ads_fts (rowid, body)
    values ((select seq from ads_fts_keys where ad_id = new.id), ${NEW_TEXT});
       end`,
    )
    .execute(db);
  // Touching every ad runs the new trigger over it.
  await sql.raw(`update ads set sort_at = sort_at`).execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (isPostgres(db)) {
    await sql`drop trigger ads_sort_places on ads`.execute(db);
    await sql`drop function ads_sort_places`.execute(db);
  } else {
    await sql`drop trigger ads_sort_places`.execute(db);
  }
  await db.schema.alterTable('ads').dropColumn('vip_until').execute();
}
