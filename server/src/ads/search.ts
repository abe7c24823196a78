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

/** Beginnings of words that ad_search holds as lexemes of their own (see 017c_search_prefixes_pg). */
const PREFIX_LENGTHS = { min: 2, max: 6 };

/**
 * The lexeme of ad_search for the words a last word `word` begins, if it has one: a word of one
 * script whose lower case is plain (no cased letters, or ASCII), so the database's own lower case
 * and token rules give the same text.
 */
function prefixLexeme(word: string): string | undefined {
  if (word.length < PREFIX_LENGTHS.min) return undefined;
  const uncased = word === word.toLowerCase() && word === word.toUpperCase();
  const plain = /^[a-z0-9]+$/i.test(word) || (uncased && /^\p{L}+$/u.test(word));
  return plain ? `~${word.slice(0, PREFIX_LENGTHS.max).toLowerCase()}` : undefined;
}

/**
 * PostgreSQL: rows of ad_search (aliased `s`) whose ad may hold the words, a superset of
 * matchesSearch() (a last word longer than six letters is found by its first six), and that
 * have the tags of searchTags.ts, given.
 */
export function mayMatch(words: string[], tags: string | undefined): Expression<SqlBool> {
  const last = prefixLexeme(words[words.length - 1]);
  const parts = [];
  if (last === undefined) parts.push(sql`to_tsquery('simple', ${wordsTsQuery(words)})`);
  else {
    if (words.length > 1) parts.push(sql`to_tsquery('simple', ${words.slice(0, -1).join(' & ')})`);
    parts.push(sql`cast(${`'${last}'`} as tsquery)`);
  }
  if (tags !== undefined) parts.push(sql`cast(${tags} as tsquery)`);
  return sql<SqlBool>`${sql.ref('s.vec')} @@ (${sql.join(parts, sql` && `)})`;
}

/**
 * PostgreSQL: what mayMatch() leaves unchecked of the words, if anything: a last word longer
 * than the beginnings ad_search holds, checked on its words (its other lexemes cannot match).
 */
export function exactOnCandidates(words: string[]): Expression<SqlBool> | undefined {
  const last = words[words.length - 1];
  if (prefixLexeme(last) === undefined || last.length <= PREFIX_LENGTHS.max) return undefined;
  return sql<SqlBool>`${sql.ref('s.vec')} @@ to_tsquery('simple', ${wordsTsQuery(words)})`;
}
