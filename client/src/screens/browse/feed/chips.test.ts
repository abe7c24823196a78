/*
 * Pins down which chips the filtered feed shows for a set of filters, and what remains after one
 * is removed. The empty records come from the store slice, so the expected blanks are the same
 * ones the store uses.
 */
import { emptyCategories, emptyFilters } from '../../../app/store/userSlice';
import { deleteFilter, filterChips } from './chips';
import { texts } from '../texts';

describe('filterChips', () => {
  it('lists the category chip first, then each set filter, in order', () => {
    // Prices are expected in Persian digits with grouping, so 2500000 reads ۲٬۵۰۰٬۰۰۰.
    const chips = filterChips(
      { price_gt: 1000, price_lt: 2500000, img_filter: true, vip: true },
      { type: 'املاک', category: 'فروش مسکونی', sub_category: 'آپارتمان' },
    );
    expect(chips).toEqual([
      { key: 'category', label: 'املاک /فروش مسکونی/آپارتمان' },
      { key: 'price_gt', label: `${texts.minPrice}۱٬۰۰۰` },
      { key: 'price_lt', label: `${texts.maxPrice}۲٬۵۰۰٬۰۰۰` },
      { key: 'img_filter', label: texts.photosOnly },
      { key: 'vip', label: texts.urgent },
    ]);
  });

  // A price of 0 counts as no bound, and a category gets no chip without its group. A group alone
  // keeps the space after its name.
  it.each([
    ['no filters at all', emptyFilters, emptyCategories, []],
    ['a minimum price of 0', { ...emptyFilters, price_gt: 0 }, emptyCategories, []],
    ['a category without its group', emptyFilters, { ...emptyCategories, category: 'خودرو' }, []],
    ['a group alone', emptyFilters, { ...emptyCategories, type: 'خدمات' }, ['خدمات ']],
  ])('shows the right chips for %s', (_label, filters, categories, labels) => {
    expect(filterChips(filters, categories).map((chip) => chip.label)).toEqual(labels);
  });
});

describe('deleteFilter', () => {
  const full = { price_gt: 10, price_lt: 20, img_filter: true, vip: true };

  it.each([
    ['price_gt', { price_gt: '', price_lt: 20, img_filter: true, vip: true }],
    ['price_lt', { price_gt: 10, price_lt: '', img_filter: true, vip: true }],
    ['img_filter', { price_gt: 10, price_lt: 20, img_filter: false, vip: true }],
    ['vip', { price_gt: 10, price_lt: 20, img_filter: true, vip: false }],
  ] as const)('clears only %s and keeps the field order', (name, expected) => {
    // `toEqual` ignores the order of keys, hence the separate check of the key list below.
    const next = deleteFilter(full, name);
    expect(next).toEqual(expected);
    expect(Object.keys(next)).toEqual(['price_gt', 'price_lt', 'img_filter', 'vip']);
  });

  // Three fields are missing and the only one present is cleared, so the result must equal the
  // empty record.
  it('fills fields a stored record lacks', () => {
    expect(deleteFilter({ price_gt: 5 }, 'price_gt')).toEqual(emptyFilters);
  });
});
