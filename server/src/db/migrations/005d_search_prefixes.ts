import { sql, type Kysely } from 'kysely';
import { isPostgres } from '../index';

export async function up(db: Kysely<unknown>): Promise<void> {
  await widenSearchPrefixes(db);
}

// The text the index holds, written out: title and description after this step's character
// rewrites, in short runs (older SQLite parsers overflow on deeply nested calls).
const AD_TEXT =
  "(select replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(t, '\u065B', ''), '\u065C', ''), '\u065D', ''), '\u065E', ''), '\u065F', ''), '\u0670', ''), '\u0640', ''), '\u200D', ''), '\u200E', ''), '\u200F', '') as t" +
  " from (select replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(t, '\u064F', ''), '\u0650', ''), '\u0651', ''), '\u0652', ''), '\u0653', ''), '\u0654', ''), '\u0655', ''), '\u0656', ''), '\u0657', ''), '\u0658', ''), '\u0659', ''), '\u065A', '') as t" +
  " from (select replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(t, '\u0662', '2'), '\u0663', '3'), '\u0664', '4'), '\u0665', '5'), '\u0666', '6'), '\u0667', '7'), '\u0668', '8'), '\u0669', '9'), '\u064B', ''), '\u064C', ''), '\u064D', ''), '\u064E', '') as t" +
  " from (select replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(t, '\u06F0', '0'), '\u06F1', '1'), '\u06F2', '2'), '\u06F3', '3'), '\u06F4', '4'), '\u06F5', '5'), '\u06F6', '6'), '\u06F7', '7'), '\u06F8', '8'), '\u06F9', '9'), '\u0660', '0'), '\u0661', '1') as t" +
  " from (select replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(t, '\u064A', '\u06CC'), '\u0649', '\u06CC'), '\u0643', '\u06A9'), '\u0629', '\u0647'), '\u06C0', '\u0647'), '\u0622', '\u0627'), '\u0623', '\u0627'), '\u0625', '\u0627'), '\u0671', '\u0627'), '\u0624', '\u0648'), '\u200C', ' '), '\u00A0', ' ') as t" +
  " from (select a.title || ' ' || a.dis as t))))))";

/**
 * Rebuilds the SQLite search index with prefix indexes up to six letters, so a last word of
 * that length reads one list in feed order instead of merging every word it begins.
 */
async function widenSearchPrefixes(db: Kysely<unknown>): Promise<void> {
  if (isPostgres(db)) return;
  await sql.raw(`drop table ads_fts`).execute(db);
  await sql
    .raw(
      `create virtual table ads_fts using fts5(body,
       tokenize = 'unicode61 remove_diacritics 2', prefix = '2 3 4 5 6')`,
    )
    .execute(db);
  await sql
    .raw(
      `insert into ads_fts (rowid, body)
       select k.seq, ${AD_TEXT}
       from ads_fts_keys k join ads a on a.id = k.ad_id order by k.seq`,
    )
    .execute(db);
}

export async function down(): Promise<void> {
  // The wider prefixes answer the same queries; nothing to undo.
}
