/*
 * Checks how typed price bounds become numbers, which inputs are reported as problems, and how the
 * form turns into the filter record.
 */
import { filterProblems, filtersFromForm, readBound } from './filterRecord';
import { AMOUNT_ONLY, FLOOR_ABOVE_CEILING } from '../../shared/fields/digitRules';

describe('reading a price bound', () => {
  // Persian and Arabic digits and grouping marks are accepted, while '12 34' is not a valid
  // grouping. Zero is a real bound and must stay distinct from the empty string that means no
  // bound.
  it.each([
    ['', ''],
    ['0', 0],
    ['1,000', 1000],
    ['۱۰۰۰۰۰۰', 1000000],
    ['٢٥٠٬٠٠٠', 250000],
    ['۱۵.۰۰۰', 15000],
    [' 250 000 ', 250000],
    ['007', 7],
    ['abc', ''],
    ['-7', ''],
    ['12 34', ''],
  ])('%j gives %j', (text, expected) => {
    expect(readBound(text)).toBe(expected);
  });
});

describe("the form's problems", () => {
  const form = (priceGt: string, priceLt: string) => ({
    priceGt,
    priceLt,
    hasImage: false,
    vip: false,
  });
  // The range problem needs two readable bounds and a floor strictly above the ceiling, so 1000 to
  // 1000 passes.
  it.each([
    ['', '', null, null, null],
    ['۱۰۰۰', '۵۰۰۰', null, null, null],
    ['5,000,000', '1,000', null, null, FLOOR_ABOVE_CEILING],
    ['1000', '1000', null, null, null],
    ['10a', '', AMOUNT_ONLY, null, null],
    ['', 'صد', null, AMOUNT_ONLY, null],
  ])('%j to %j', (gt, lt, gtProblem, ltProblem, range) => {
    expect(filterProblems(form(gt, lt))).toEqual({ priceGt: gtProblem, priceLt: ltProblem, range });
  });
});

it('builds the whole record in field order', () => {
  const filters = filtersFromForm({ priceGt: '۹۰۰', priceLt: '1,000', hasImage: true, vip: false });
  // Comparing entries rather than the object also fixes the key order.
  expect(Object.entries(filters)).toEqual([
    ['price_gt', 900],
    ['price_lt', 1000],
    ['img_filter', true],
    ['vip', false],
  ]);
});
