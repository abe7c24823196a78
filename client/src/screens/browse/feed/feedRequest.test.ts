/*
 * Fixes the exact bodies that the two feeds send: which fields appear, in what order, and how
 * labels and price bounds are converted. Leaving a field out differs from sending it empty, so
 * several cases check that a key is absent.
 */
import { provinces } from '@tavrin/common';
import { emptyCategories, emptyFilters } from '../../../app/store/userSlice';
import { filterFeedBody, homeFeedBody, readPriceBound } from './feedRequest';
import { texts } from '../texts';

/**
 * Any province record would do; the expectations read its `_id` instead of spelling out a value.
 */
const tehran = provinces[7];
const city = { _id: 'c1', title: 'شهر' };
/**
 * Holds the all-word inside a longer label, to show that a part of the text is enough for a match.
 */
const allLabel = `${texts.allWord} آگهی ها`;

describe('homeFeedBody', () => {
  // In the first case the city is still the empty string, so the body has no `city` key; once
  // "all" is chosen, the key is there.
  it.each([
    ['a fresh install', 'all', '', { page: 1, province: 'all', search: '' }],
    [
      'a province and all its cities',
      tehran,
      'all',
      { page: 1, province: tehran._id, city: 'all', search: '' },
    ],
    [
      'a province and a city',
      tehran,
      city,
      { page: 1, province: tehran._id, city: 'c1', search: '' },
    ],
    ['the whole country', 'all', 'all', { page: 1, province: 'all', city: 'all', search: '' }],
  ] as const)('for %s', (_label, province, chosenCity, expected) => {
    const body = homeFeedBody(1, province, chosenCity, '');
    expect(body).toEqual(expected);
    // Compares the key lists as well, since `toEqual` passes over key order and over keys set to
    // undefined.
    expect(Object.keys(body)).toEqual(Object.keys(expected));
  });
});

describe('readPriceBound', () => {
  // Reading stops at the first character that is no digit, so "1,000" gives 1 and "-20x" gives
  // -20. Persian digits are not read as numbers and give the empty bound, as do 0 and undefined.
  it.each([
    ['', ''],
    [0, ''],
    ['0', ''],
    ['  1500', 1500],
    ['1,000', 1],
    ['-20x', -20],
    ['abc', ''],
    ['۱۲۳', ''],
    [2500000, 2500000],
    [undefined, ''],
  ])('reads %p as %p', (value, expected) => {
    expect(readPriceBound(value)).toBe(expected);
  });
});

describe('filterFeedBody', () => {
  it('sends every field in order, with the category labels last', () => {
    const body = filterFeedBody(
      3,
      tehran,
      city,
      { price_gt: 1000, price_lt: '', img_filter: true, vip: false },
      { type: 'املاک', category: 'فروش مسکونی', sub_category: 'آپارتمان' },
      'خانه',
    );
    // Comparing entries checks values and order at once. The empty upper price and the false `vip`
    // are still sent.
    expect(Object.entries(body)).toEqual([
      ['page', 3],
      ['province', tehran._id],
      ['city', 'c1'],
      ['price_gt', 1000],
      ['price_lt', ''],
      ['img_filter', true],
      ['vip', false],
      ['search', 'خانه'],
      ['category', 'فروش مسکونی'],
      ['type', 'املاک'],
      ['sub_category', 'آپارتمان'],
    ]);
  });

  it('leaves out the city before any choice and every empty category label', () => {
    // Empty price bounds stay in the body as "", unlike the city and the category labels, which
    // vanish.
    const body = filterFeedBody(1, 'all', '', emptyFilters, emptyCategories, '');
    expect(body).toEqual({
      page: 1,
      province: 'all',
      price_gt: '',
      price_lt: '',
      img_filter: false,
      vip: false,
      search: '',
    });
  });

  it('turns a label holding the all-word into "all" and sends a category without a group', () => {
    const allRow = filterFeedBody(
      1,
      'all',
      'all',
      emptyFilters,
      { type: 'املاک', category: allLabel, sub_category: '' },
      '',
    );
    expect(allRow).toMatchObject({ category: 'all', type: 'املاک' });
    expect(allRow).not.toHaveProperty('sub_category');

    // The subcategory is converted on its own, while the category above it keeps its label.
    const subAll = filterFeedBody(
      1,
      'all',
      'all',
      emptyFilters,
      { type: 'املاک', category: 'فروش مسکونی', sub_category: allLabel },
      '',
    );
    expect(subAll).toMatchObject({ category: 'فروش مسکونی', sub_category: 'all' });

    // Each level is sent independently, so a category goes out even when the group is empty.
    const noGroup = filterFeedBody(
      1,
      'all',
      'all',
      emptyFilters,
      { type: '', category: 'خودرو', sub_category: '' },
      '',
    );
    expect(noGroup).toMatchObject({ category: 'خودرو' });
    expect(noGroup).not.toHaveProperty('type');
  });
});
