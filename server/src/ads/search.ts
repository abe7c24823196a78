import { sql, type Expression, type SqlBool } from 'kysely';

// The index holds title and description after the rewrites of normalize.ts, applied by the
// database itself on every write (SQLite triggers, a PostgreSQL generated column, both written
// out in the migrations), so no writer of ads can forget it. Queries pass words that went
// through searchWords(): letters and digits only, nothing the query syntaxes would interpret.

/**
 * The FTS5 query of words from searchWords(): every word in the text, the last one as a prefix,
 * and, given, an expression over the tags (see searchTags.ts).
 */
export function ftsQuery(words: string[], tags?: string): string {
  const last = words.length - 1;
  const text = words.map((w, i) => (i === last ? `"${w}"*` : `"${w}"`)).join(' AND ');
  return tags === undefined ? `body : (${text})` : `body : (${text}) AND tags : (${tags})`;
}

/** The tsquery text of words from searchWords(): every word, the last one as a prefix. */
function wordsTsQuery(words: string[]): string {
  const last = words.length - 1;
  return words.map((w, i) => (i === last ? `${w}:*` : w)).join(' & ');
}

/**
 * True for ads (aliased `a` in the query) whose title or description holds every word, the
 * last one as a prefix (PostgreSQL; SQLite pages walk the index itself, see feed.ts).
 * `words` must be non-empty and come from searchWords().
 */
export function matchesSearch(words: string[]): Expression<SqlBool> {
  return sql<SqlBool>`${sql.ref('a.search_vector')} @@ to_tsquery('simple', ${wordsTsQuery(words)})`;
}

/**
 * PostgreSQL: true for rows of ad_search (aliased `s`) whose ad holds the words as
 * matchesSearch() reads them and, given, the tags of searchTags.ts.
 */
export function mayMatch(words: string[], tags: string | undefined): Expression<SqlBool> {
  const text = sql`to_tsquery('simple', ${wordsTsQuery(words)})`;
  const query = tags === undefined ? text : sql`(${text} && cast(${tags} as tsquery))`;
  return sql<SqlBool>`${sql.ref('s.vec')} @@ ${query}`;
}
