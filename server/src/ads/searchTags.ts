import type { FeedQuery } from './feed';

// SQLite's search index tags each ad with its places, category labels, a photos mark and a
// price band (written by the database, see migration 017_search_tags), so a search narrowed by
// them intersects inside the index. A tag only narrows; the query checks every filter exactly.

/** Bands are four a decade; every price from 13 digits on shares the top one. */
const TOP_BAND = 52;

/** The band of a price, as the migration's triggers compute it from its digits. */
export function priceBand(price: number): number {
  if (price < 1) return 0;
  const digits = String(Math.trunc(price));
  const head = Number(`${digits}0`.slice(0, 2));
  const step = (head >= 18 ? 1 : 0) + (head >= 32 ? 1 : 0) + (head >= 56 ? 1 : 0);
  return Math.min(TOP_BAND, 4 * digits.length + step);
}

const hex = (text: string) => Buffer.from(text, 'utf8').toString('hex');
/** An FTS5 string: quotes doubled, so no text is read as query syntax. */
const phrase = (text: string) => `"${text.replaceAll('"', '""')}"`;

/** The FTS5 expression over the tags that every ad matching `query` has, if any narrows. */
export function tagsQuery(query: FeedQuery): string | undefined {
  const tags: string[] = [];
  if (query.city) tags.push(phrase(`c${query.city}`));
  else if (query.province) tags.push(phrase(`p${query.province}`));
  if (query.type) tags.push(phrase(`t${hex(query.type)}`));
  if (query.category) tags.push(phrase(`g${hex(query.category)}`));
  if (query.subCategory) tags.push(phrase(`s${hex(query.subCategory)}`));
  if (query.imagesOnly) tags.push(phrase('ph'));
  if (query.priceGt !== undefined || query.priceLt !== undefined) {
    const low = query.priceGt === undefined ? 0 : priceBand(query.priceGt);
    const high = query.priceLt === undefined ? TOP_BAND : priceBand(query.priceLt);
    const bands: string[] = [];
    for (let band = low; band <= high; band++) bands.push(phrase(`r${band}`));
    // No band at all: no price can fall in the range; an empty OR is not a query.
    tags.push(bands.length > 0 ? `(${bands.join(' OR ')})` : phrase('r-'));
  }
  return tags.length > 0 ? tags.join(' AND ') : undefined;
}
