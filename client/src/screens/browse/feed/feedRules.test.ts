/*
 * Checks the feed rules as plain functions, without a screen or a request: the location text, the
 * scroll test for the next page, the step a search text asks for, and the row keys.
 */
import { provinces } from '@tavrin/common';
import { mayLoadNextPage, locationLabel, searchStep, appendRows } from './feedRules';
import { texts } from '../texts';

describe('locationLabel', () => {
  const province = provinces[10];
  it.each([
    ['the whole country', 'all', '', texts.everywhere],
    ['the whole country after a city choice', 'all', 'all', texts.everywhere],
    ['all cities of a province', province, 'all', province.title],
    ['one city', province, { _id: 'c', title: 'مشهد' }, 'مشهد'],
    ['a province whose city is not chosen yet', province, '', ''],
  ] as const)('for %s', (_label, chosenProvince, city, expected) => {
    expect(locationLabel(chosenProvince, city)).toBe(expected);
  });
});

describe('end-of-list rule', () => {
  // A 700-high view over 2000 units of content, scrolled to 1260: 40 units from the end.
  const at1260 = {
    layoutMeasurement: { height: 700 },
    contentOffset: { y: 1260 },
    contentSize: { height: 2000 },
  };
  // Page 1 of 3 with nothing loading; the cases that must refuse change this state or the margin.
  const free = { loading: false, page: 1, maxPage: 3 };

  // The view's lower edge is at 700 + 1260 = 1960. A margin of 50 puts the threshold at 1950,
  // which is passed; a margin of 20 puts it at 1980, which is not.
  it.each([
    ['near the end with pages left', at1260, 50, free, true],
    ['outside the margin', at1260, 20, free, false],
    ['while a page is loading', at1260, 50, { ...free, loading: true }, false],
    ['on the last page', at1260, 50, { ...free, page: 3 }, false],
    ['with a single page', at1260, 50, { loading: false, page: 1, maxPage: 1 }, false],
  ])('%s', (_label, metrics, margin, paging, expected) => {
    expect(mayLoadNextPage(metrics, margin, paging)).toBe(expected);
  });
});

describe('searchStep', () => {
  // A single character does nothing, and a blank counts as a character, not as an empty box.
  it.each([
    ['', 'refresh'],
    ['م', 'none'],
    ['مب', 'load'],
    [' ', 'none'],
  ])('%p asks for %p', (text, step) => {
    expect(searchStep(text)).toBe(step);
  });
});

describe('appendRows', () => {
  it('keeps keys unique when an ad shows up on two pages', () => {
    const rows = appendRows(appendRows([], [{ _id: 'a' }, { _id: 'b' }]), [
      { _id: 'b' },
      { _id: 'c' },
    ]);
    expect(rows.map((row) => row.key)).toEqual(['a', 'b', 'b~1', 'c']);
  });
});
