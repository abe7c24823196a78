import { sql, type Expression, type Kysely, type SqlBool } from 'kysely';
import { isPostgres } from '../db/index';
import { charRewrites } from './normalize';

// The only dialect-specific SQL of the ads. The index holds title and description after the
// rewrites of normalize.ts, applied by the database itself on every write (SQLite triggers, a
// PostgreSQL generated column), so no writer of ads can forget it. Queries pass words that went
// through searchWords(): letters and digits only, nothing the query syntaxes would interpret.

// Older SQLite parsers overflow on deeply nested calls (about 30 levels), so the replace()
// chain is cut into short runs, each in its own subquery.
const REPLACES_PER_LEVEL = 12;

export function sqliteNormalized(expression: string): string {
  let query = `select ${expression} as t`;
  for (let start = 0; start < charRewrites.length; start += REPLACES_PER_LEVEL) {
    const run = charRewrites.slice(start, start + REPLACES_PER_LEVEL);
    const replaced = run.reduce(
      (inner, [from, to]) => `replace(${inner}, '${from}', '${to}')`,
      't',
    );
    query = `select ${replaced} as t from (${query})`;
  }
  return `(${query})`;
}

function postgresNormalized(column: string): string {
  const mapped = charRewrites.filter(([, to]) => to !== '');
  const deleted = charRewrites.filter(([, to]) => to === '');
  const from = [...mapped, ...deleted].map(([c]) => c).join('');
  const to = mapped.map(([, c]) => c).join('');
  return `translate(${column}, '${from}', '${to}')`;
}

/** Creates the search index over `ads.title` and `ads.dis`. */
export async function createSearchIndex(db: Kysely<unknown>): Promise<void> {
  if (isPostgres(db)) {
    const text = postgresNormalized(`title || ' ' || dis`);
    await sql
      .raw(
        `alter table ads add column search_vector tsvector
         generated always as (to_tsvector('simple'::regconfig, ${text})) stored`,
      )
      .execute(db);
    await sql.raw(`create index ads_search on ads using gin (search_vector)`).execute(db);
    return;
  }
  // FTS5 rows need a stable integer key; ads are keyed by text ids.
  await sql
    .raw(
      `create table ads_fts_keys (seq integer primary key, ad_id text not null unique
       references ads(id) on delete cascade)`,
    )
    .execute(db);
  await sql
    .raw(
      `create virtual table ads_fts using fts5(body,
       tokenize = 'unicode61 remove_diacritics 2', prefix = '2 3')`,
    )
    .execute(db);
  const text = (row: string) => sqliteNormalized(`${row}.title || ' ' || ${row}.dis`);
  const key = (row: string) => `(select seq from ads_fts_keys where ad_id = ${row}.id)`;
  await sql
    .raw(
      `create trigger ads_fts_insert after insert on ads begin
         insert into ads_fts_keys (ad_id) values (new.id);
         insert into ads_fts (rowid, body) values (${key('new')}, ${text('new')});
       end`,
    )
    .execute(db);
  await sql
    .raw(
      `create trigger ads_fts_update after update of title, dis on ads begin
         update ads_fts set body = ${text('new')} where rowid = ${key('new')};
       end`,
    )
    .execute(db);
  await sql
    .raw(
      `create trigger ads_fts_delete before delete on ads begin
         delete from ads_fts where rowid = ${key('old')};
         delete from ads_fts_keys where ad_id = old.id;
       end`,
    )
    .execute(db);
}

// SQLite walks the search index newest first and stops after a page: an ad's index key is its
// feed position, the sort time in milliseconds above 20 bits taken from the head of its id, so
// key order is (sort_at, id) order. A clash of keys (same millisecond and id head) takes the
// next free key of that millisecond.
function feedKey(row: string): string {
  const ms = `cast(round((julianday(${row}.sort_at) - 2440587.5) * 86400000.0) as integer)`;
  const head = [0, 1, 2, 3, 4]
    .map(
      (i) =>
        `(max(0, instr('0123456789abcdef', substr(${row}.id, ${i + 1}, 1)) - 1) << ${16 - 4 * i})`,
    )
    .join(' | ');
  return `((${ms} << 20) | ${head})`;
}

function insertKeyAndText(row: string): string {
  const key = feedKey(row);
  const free = `case when exists (select 1 from ads_fts_keys where seq = ${key})
    then (select max(seq) + 1 from ads_fts_keys where seq between ${key} and (${key} | 1048575))
    else ${key} end`;
  const text = sqliteNormalized(`${row}.title || ' ' || ${row}.dis`);
  return `insert into ads_fts_keys (seq, ad_id) values (${free}, ${row}.id);
    insert into ads_fts (rowid, body)
    values ((select seq from ads_fts_keys where ad_id = ${row}.id), ${text});`;
}

/** Re-keys the SQLite search index by feed position (nothing to do on PostgreSQL). */
export async function keySearchIndexByFeedOrder(db: Kysely<unknown>): Promise<void> {
  if (isPostgres(db)) return;
  const oldKey = `(select seq from ads_fts_keys where ad_id = old.id)`;
  await sql.raw(`drop trigger ads_fts_insert`).execute(db);
  await sql.raw(`drop trigger ads_fts_update`).execute(db);
  await sql
    .raw(`create trigger ads_fts_insert after insert on ads begin ${insertKeyAndText('new')} end`)
    .execute(db);
  await sql
    .raw(
      `create trigger ads_fts_update after update of title, dis, sort_at on ads begin
         delete from ads_fts where rowid = ${oldKey};
         delete from ads_fts_keys where ad_id = old.id;
         ${insertKeyAndText('new')}
       end`,
    )
    .execute(db);
  // Touching every ad runs the new trigger over it.
  await sql.raw(`update ads set sort_at = sort_at`).execute(db);
}

/**
 * Rebuilds the SQLite search index with prefix indexes up to six letters, so a last word of
 * that length reads one list in feed order instead of merging every word it begins.
 */
export async function widenSearchPrefixes(db: Kysely<unknown>): Promise<void> {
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
       select k.seq, ${sqliteNormalized(`a.title || ' ' || a.dis`)}
       from ads_fts_keys k join ads a on a.id = k.ad_id order by k.seq`,
    )
    .execute(db);
}

/** The FTS5 query of words from searchWords(): every word, the last one as a prefix. */
export function ftsQuery(words: string[]): string {
  const last = words.length - 1;
  return words.map((w, i) => (i === last ? `"${w}"*` : `"${w}"`)).join(' ');
}

/**
 * True for ads (aliased `a` in the query) whose title or description holds every word, the
 * last one as a prefix (PostgreSQL; SQLite pages walk the index itself, see feed.ts).
 * `words` must be non-empty and come from searchWords().
 */
export function matchesSearch(words: string[]): Expression<SqlBool> {
  const last = words.length - 1;
  const query = words.map((w, i) => (i === last ? `${w}:*` : w)).join(' & ');
  return sql<SqlBool>`${sql.ref('a.search_vector')} @@ to_tsquery('simple', ${query})`;
}
