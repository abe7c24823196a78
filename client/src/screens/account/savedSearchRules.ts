import { asText } from '../../api/records';
import { badgeText } from '../../shared/widgets/Badge';
import type { SearchAddress } from '../browse/feed/searchAddress';

/** One saved search as the list answers it. */
export interface SavedSearch {
  id: string;
  title: string;
  query: Record<string, unknown>;
  new_count: number;
  city_name: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The answer's `data` as saved searches, or undefined when it holds no list. */
export function asSavedSearches(data: unknown): SavedSearch[] | undefined {
  if (!Array.isArray(data)) return undefined;
  return data.filter(isRecord).map((row) => ({
    id: asText(row.id),
    title: asText(row.title),
    query: isRecord(row.query) ? row.query : {},
    new_count: typeof row.new_count === 'number' && row.new_count > 0 ? row.new_count : 0,
    city_name: asText(row.city_name),
  }));
}

/** "۳ آگهی جدید", "۹۹+ آگهی جدید"; nothing when none is new. */
export function newAdsText(count: number): string {
  return count > 0 ? `${badgeText(count)} آگهی جدید` : '';
}

/** The filtered feed's address for a saved search: the same words, place, category and filters. */
export function savedSearchAddress(saved: SavedSearch): SearchAddress {
  const { query } = saved;
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  // "all" narrows nothing, as an empty level does.
  const level = (value: unknown) => (text(value) === 'all' ? '' : text(value));
  const bound = (value: unknown) =>
    typeof value === 'number' ? String(value) : text(value) === '' ? '' : text(value);
  const address: SearchAddress = {
    q: text(query.search),
    province: text(query.province) || 'all',
    city: text(query.city),
    city_name: saved.city_name,
    type: text(query.type),
    category: level(query.category),
    sub_category: level(query.sub_category),
    price_gt: bound(query.price_gt),
    price_lt: bound(query.price_lt),
    photos: query.img_filter === true ? '1' : '',
    urgent: query.vip === true ? '1' : '',
  };
  return Object.fromEntries(
    Object.entries(address).filter(([, value]) => value !== ''),
  ) as SearchAddress;
}
