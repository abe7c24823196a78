/*
 * Carries the filtered feed's state to flat text fields and back. Writing drops empty fields, so
 * reading has to supply the defaults: empty text, false, or a place left out of the result. Price
 * bounds pass through `readPriceBound` in both directions. The province is looked up again by its
 * id, while the city is rebuilt from the address alone.
 */
import type { CityRecord, ProvinceRecord } from '../../../api/records';
import type { Categories, Filters } from '../../../app/store';
import { provinces as Provinces } from '@tavrin/common';
import { readPriceBound } from './feedRequest';

/** What the filtered feed's address holds: its words, place, category and filters. */
export interface SearchAddress {
  q?: string;
  province?: string;
  city?: string;
  /**
   * The city's title travels with its id because the reader has no city table to look it up in.
   */
  city_name?: string;
  type?: string;
  category?: string;
  sub_category?: string;
  price_gt?: string;
  price_lt?: string;
  photos?: string;
  urgent?: string;
}

/**
 * `hasSearchAddress` goes by this list. The type does not demand completeness, so a new address
 * field has to be added here by hand.
 */
export const searchAddressKeys: (keyof SearchAddress)[] = [
  'q',
  'province',
  'city',
  'city_name',
  'type',
  'category',
  'sub_category',
  'price_gt',
  'price_lt',
  'photos',
  'urgent',
];

export interface SearchState {
  search: string;
  province: 'all' | ProvinceRecord;
  city: '' | 'all' | CityRecord;
  filters: Filters;
  categories: Categories;
}

const bound = (value: string | number) => String(readPriceBound(value));

/** The address fields of what the filtered feed shows; unset fields are left out. */
export function toSearchAddress(state: SearchState): SearchAddress {
  const { search, province, city, filters, categories } = state;
  const address: SearchAddress = {
    q: search,
    province: province === 'all' ? 'all' : province._id,
    city: city === '' ? undefined : city === 'all' ? 'all' : city._id,
    city_name: typeof city === 'object' ? city.title : undefined,
    type: categories.type,
    category: categories.category,
    sub_category: categories.sub_category,
    price_gt: bound(filters.price_gt),
    price_lt: bound(filters.price_lt),
    photos: filters.img_filter ? '1' : undefined,
    urgent: filters.vip ? '1' : undefined,
  };
  // A false flag was set to undefined above, so it disappears here, as does an empty search text.
  return Object.fromEntries(
    Object.entries(address).filter(([, value]) => value !== undefined && value !== ''),
  ) as SearchAddress;
}

/** Reads an address's fields back; a province not in the table leaves the place as it is. */
export function fromSearchAddress(address: SearchAddress): Partial<SearchState> & {
  search: string;
  filters: Filters;
  categories: Categories;
} {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const state: ReturnType<typeof fromSearchAddress> = {
    search: text(address.q),
    filters: {
      price_gt: readPriceBound(address.price_gt),
      price_lt: readPriceBound(address.price_lt),
      img_filter: address.photos === '1',
      vip: address.urgent === '1',
    },
    categories: {
      type: text(address.type),
      category: text(address.category),
      sub_category: text(address.sub_category),
    },
  };
  // An absent or unknown id gives undefined, and then neither `province` nor `city` is set in the
  // result.
  const province =
    address.province === 'all' ? 'all' : Provinces.find((entry) => entry._id === address.province);
  if (province) {
    state.province = province;
    if (address.city === 'all') state.city = 'all';
    else if (address.city && province !== 'all') {
      // A city id counts only beside a real province; with province `all` it falls through to ''.
      state.city = { _id: address.city, title: text(address.city_name) };
    } else state.city = '';
  }
  return state;
}

/** Whether an address carries anything at all (the filtered feed opened from a link). */
export function hasSearchAddress(address: SearchAddress | undefined): address is SearchAddress {
  // Tests for undefined, so a field present with empty text also counts.
  return !!address && searchAddressKeys.some((key) => address[key] !== undefined);
}
