/*
 * Guards the fixed province table, its ids, order and exact titles, and the two lookups built on
 * it.
 */
import { describe, expect, it } from 'vitest';
import { isProvinceId, provinces, provinceTitle } from './provinces';

describe('provinces', () => {
  it('holds 31 distinct backend identifiers of 24 hexadecimal digits', () => {
    expect(provinces).toHaveLength(31);
    expect(provinces.every((p) => /^[0-9a-f]{24}$/.test(p._id))).toBe(true);
    expect(new Set(provinces.map((p) => p._id)).size).toBe(31);
  });

  it('keeps the trailing blank of the titles that have one', () => {
    // Filtering keeps table order, so the expected ids must be listed in that order too; trimming
    // a title would drop its id from the result.
    const withBlank = provinces.filter((p) => p.title.endsWith(' ')).map((p) => p._id);
    expect(withBlank).toEqual([
      '5edf407224ae4600207ec9b8',
      '5edf409124ae4600207ec9ba',
      '5edf412924ae4600207ec9c2',
      '5edf413424ae4600207ec9c3',
      '5edf414c24ae4600207ec9c4',
      '5edf415f24ae4600207ec9c5',
      '5edf420224ae4600207ec9d0',
    ]);
    expect(provinces.find((p) => p._id === '5edf40fc24ae4600207ec9c1')?.title).toBe('تهران');
  });

  it('lists the provinces in the fixed order', () => {
    expect(provinces[0].title).toBe('آذربایجان شرقی ');
    expect(provinces[30]).toEqual({ _id: '5edf426624ae4600207ec9d8', title: 'یزد' });
  });

  it('names a province by its id, and nothing by another id', () => {
    expect(provinceTitle('5edf40fc24ae4600207ec9c1')).toBe('تهران');
    // This id differs from the one above only in its last digit, so a near match must not resolve.
    expect(provinceTitle('5edf40fc24ae4600207ec9c0')).toBeUndefined();
    // A non-string such as 7 is refused by the type check before the lookup.
    expect([isProvinceId('5edf426624ae4600207ec9d8'), isProvinceId(''), isProvinceId(7)]).toEqual([
      true,
      false,
      false,
    ]);
  });
});
