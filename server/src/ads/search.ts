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

function sqliteNormalized(expression: string): string {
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

/**
 * True for ads (aliased `a` in the query) whose title or description holds every word, the
 * last one as a prefix. `words` must be non-empty and come from searchWords().
 */
export function matchesSearch<DB>(db: Kysely<DB>, words: string[]): Expression<SqlBool> {
  const last = words.length - 1;
  if (isPostgres(db as Kysely<unknown>)) {
    const query = words.map((w, i) => (i === last ? `${w}:*` : w)).join(' & ');
    return sql<SqlBool>`${sql.ref('a.search_vector')} @@ to_tsquery('simple', ${query})`;
  }
  const query = words.map((w, i) => (i === last ? `"${w}"*` : `"${w}"`)).join(' ');
  return sql<SqlBool>`${sql.ref('a.id')} in (
    select k.ad_id from ads_fts_keys k
    where k.seq in (select rowid from ads_fts where ads_fts match ${query}))`;
}
