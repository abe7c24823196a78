/*
 * Builds the request bodies of the home feed and the filtered feed from the chosen place, search
 * text and filters. Both share the same place rules: a province is always sent, a city only once
 * chosen. The functions are pure and add fields in a fixed order, which the tests check.
 */
import type { CityRecord, ProvinceRecord } from '../../../api/records';
import type { Categories, Filters } from '../../../app/store';
import { texts } from '../texts';

type Province = 'all' | ProvinceRecord;
/**
 * The empty string means that no city has been chosen yet, which is not the same as "all".
 */
type City = '' | 'all' | CityRecord;

/** A price bound as the backend wants it: the leading whole number of the text, or "" for none (and for 0). */
export function readPriceBound(value: unknown): number | '' {
  // NaN and 0 are both falsy and become ""; "  1500" becomes 1500.
  const parsed = parseInt(String(value ?? ''), 10);
  return parsed ? parsed : '';
}

function recordId(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const id = (value as { _id?: unknown })._id;
  return typeof id === 'string' ? id : undefined;
}

function provinceValue(province: Province): string {
  // A record without a text `_id` falls back to the whole country.
  return province === 'all' ? 'all' : (recordId(province) ?? 'all');
}

/** `city` is left out until a city (or "all") has been chosen. */
function cityValue(city: City): string | undefined {
  return city === 'all' ? 'all' : recordId(city);
}

/** A label naming every item of its level goes out as "all". */
function categoryValue(label: string): string {
  return label.includes(texts.allWord) ? 'all' : label;
}

export interface HomeFeedBody {
  page: number;
  province: string;
  city?: string;
  search: string;
}

export function homeFeedBody(
  page: number,
  province: Province,
  city: City,
  search: string,
): HomeFeedBody {
  const provinceField = provinceValue(province);
  const cityField = cityValue(city);
  // Two separate literals, so that an unchosen city leaves no `city` key at all instead of one set
  // to undefined.
  return cityField === undefined
    ? { page, province: provinceField, search }
    : { page, province: provinceField, city: cityField, search };
}

export function filterFeedBody(
  page: number,
  province: Province,
  city: City,
  filters: Partial<Filters>,
  categories: Partial<Categories>,
  search: string,
): Record<string, unknown> {
  const body: Record<string, unknown> = { page, province: provinceValue(province) };
  const cityField = cityValue(city);
  if (cityField !== undefined) body.city = cityField;
  body.price_gt = readPriceBound(filters.price_gt);
  body.price_lt = readPriceBound(filters.price_lt);
  body.img_filter = filters.img_filter;
  body.vip = filters.vip;
  body.search = search;
  // Empty labels are skipped. Only category and subcategory are turned into "all"; the type goes
  // out as it is.
  if (categories.category) body.category = categoryValue(categories.category);
  if (categories.type) body.type = categories.type;
  if (categories.sub_category) body.sub_category = categoryValue(categories.sub_category);
  return body;
}
