/*
 * Turns the stored filters and categories into the feed's chips, and clears one filter when its
 * chip is closed. A chip's key names the filter it came from, except "category", which stands for
 * all three category levels and which `deleteFilter` does not accept.
 */
import type { Categories, Filters } from '../../../app/store';
import { sliceNumber } from '../../../shared/format';
import { texts } from '../texts';

export type FilterName = keyof Filters;
export type ChipKey = 'category' | FilterName;

export interface Chip {
  key: ChipKey;
  label: string;
}

/**
 * Group A with category B and subcategory C gives "A /B/C"; A alone gives "A " with the space
 * kept.
 */
export function categoryChipLabel(categories: Categories): string {
  let label = `${categories.type} `;
  if (categories.category) label += `/${categories.category}`;
  if (categories.sub_category) label += `/${categories.sub_category}`;
  return label;
}

/** The removable chips of the filtered feed, in the row's order. */
export function filterChips(filters: Partial<Filters>, categories: Partial<Categories>): Chip[] {
  const chips: Chip[] = [];
  if (categories.type) {
    chips.push({
      key: 'category',
      label: categoryChipLabel({
        type: categories.type,
        category: categories.category ?? '',
        sub_category: categories.sub_category ?? '',
      }),
    });
  }
  // An empty bound and 0 are both falsy, so neither gets a chip.
  if (filters.price_gt) {
    chips.push({ key: 'price_gt', label: texts.minPrice + sliceNumber(filters.price_gt) });
  }
  if (filters.price_lt) {
    chips.push({ key: 'price_lt', label: texts.maxPrice + sliceNumber(filters.price_lt) });
  }
  if (filters.img_filter === true) chips.push({ key: 'img_filter', label: texts.photosOnly });
  if (filters.vip === true) chips.push({ key: 'vip', label: texts.urgent });
  return chips;
}

/** A whole new filters record with the named filter cleared. */
export function deleteFilter(filters: Partial<Filters>, name: FilterName): Filters {
  // Builds a new object and leaves the given one unchanged. Missing fields get their blank value,
  // and the fields come out in a fixed order.
  return {
    price_gt: name === 'price_gt' ? '' : (filters.price_gt ?? ''),
    price_lt: name === 'price_lt' ? '' : (filters.price_lt ?? ''),
    img_filter: name === 'img_filter' ? false : (filters.img_filter ?? false),
    vip: name === 'vip' ? false : (filters.vip ?? false),
  };
}
