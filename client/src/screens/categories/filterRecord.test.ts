import { filtersFromForm, readWholeNumber } from './filterRecord';

describe('reading a price bound', () => {
  it.each([
    ['', ''],
    ['0', 0],
    ['1,000', 1],
    ['  250000 تومان', 250000],
    ['-7', -7],
    ['+7', 7],
    ['007', 7],
    ['12 34', 12],
    ['abc', ''],
    ['- 5', ''],
    ['۱۲۰۰', ''],
    ['-0', 0],
  ])('%j gives %j', (text, expected) => {
    expect(readWholeNumber(text)).toBe(expected);
  });
});

it('builds the whole record in field order, start above end kept as typed', () => {
  const filters = filtersFromForm({ priceGt: '900', priceLt: '100', hasImage: true, vip: false });
  expect(Object.entries(filters)).toEqual([
    ['price_gt', 900],
    ['price_lt', 100],
    ['img_filter', true],
    ['vip', false],
  ]);
});
