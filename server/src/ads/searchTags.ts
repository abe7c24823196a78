import type { FeedQuery } from './feed';

// Both databases' search indexes tag each ad with its places, category labels, a photos mark
// and a price band (written by the database, see migrations 017_search_tags and
// 017b_search_candidates), so a search narrowed by them is narrowed inside the index. A tag
// only narrows; the query checks every filter exactly.

/** Bands are four a decade; every price from 13 digits on shares the top one. */
const TOP_BAND = 52;

/** The band of a price, as the migrations' triggers compute it from its digits. */
export function priceBand(price: number): number {
  if (price < 1) return 0;
  const digits = String(Math.trunc(price));
  const head = Number(`${digits}0`.slice(0, 2));
  const step = (head >= 18 ? 1 : 0) + (head >= 32 ? 1 : 0) + (head >= 56 ? 1 : 0);
  return Math.min(TOP_BAND, 4 * digits.length + step);
}

/** The tags every ad matching `query` has (labels by `label`), and the bands its price may be in. */
function queryTags(query: FeedQuery, label: (text: string) => string) {
  const tags: string[] = [];
  if (query.city) tags.push(`c${query.city}`);
  else if (query.province) tags.push(`p${query.province}`);
  if (query.type) tags.push(`t${label(query.type)}`);
  if (query.category) tags.push(`g${label(query.category)}`);
  if (query.subCategory) tags.push(`s${label(query.subCategory)}`);
  if (query.imagesOnly) tags.push('ph');
  if (query.priceGt === undefined && query.priceLt === undefined) return { tags };
  const low = query.priceGt === undefined ? 0 : priceBand(query.priceGt);
  const high = query.priceLt === undefined ? TOP_BAND : priceBand(query.priceLt);
  const bands: string[] = [];
  for (let band = low; band <= high; band++) bands.push(`r${band}`);
  return { tags, bands };
}

const hex = (text: string) => Buffer.from(text, 'utf8').toString('hex');
/** An FTS5 string: quotes doubled, so no text is read as query syntax. */
const ftsString = (text: string) => `"${text.replaceAll('"', '""')}"`;

/** SQLite: the FTS5 expression over the tags column, if any tag narrows. */
export function tagsQuery(query: FeedQuery): string | undefined {
  const { tags, bands } = queryTags(query, hex);
  const all = tags.map(ftsString);
  // No band at all: no price can be in the range; an empty OR is no query, a missing tag is.
  if (bands) all.push(bands.length > 0 ? `(${bands.map(ftsString).join(' OR ')})` : '"r-"');
  return all.length > 0 ? all.join(' AND ') : undefined;
}

/** A tsquery lexeme, quoted with its quotes and backslashes escaped. */
const lexeme = (text: string) => `'${text.replaceAll('\\', '\\\\').replaceAll("'", "''")}'`;

/** PostgreSQL's price marks: every even band from 16 to TOP_BAND (see 017c_search_prefixes_pg). */
const MARKS = { first: 16, step: 2 };

/** PostgreSQL: the tsquery of the tags (lexemes beginning with '#'), if any tag narrows. */
export function tagsTsQuery(query: FeedQuery): string | undefined {
  const { tags } = queryTags(query, (text) => text);
  const all = tags.map((tag) => lexeme(`#${tag}`));
  // A price above a floor has a band at or above the floor's, so the mark of the step below it.
  if (query.priceGt !== undefined) {
    const band = priceBand(query.priceGt);
    const step = Math.floor((band - MARKS.first) / MARKS.step) * MARKS.step + MARKS.first;
    if (band >= MARKS.first) all.push(lexeme(`#f${Math.min(step, TOP_BAND)}`));
  }
  if (query.priceLt !== undefined) {
    const band = Math.max(priceBand(query.priceLt), MARKS.first);
    const step = Math.ceil((band - MARKS.first) / MARKS.step) * MARKS.step + MARKS.first;
    if (step < TOP_BAND) all.push(lexeme(`#l${step}`));
  }
  return all.length > 0 ? all.join(' & ') : undefined;
}
