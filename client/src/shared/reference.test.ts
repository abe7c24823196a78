/*
 * Pins the fixed reference lists of provinces and main categories: their sizes, identifiers, order
 * and exact titles, so an accidental edit to the data fails here.
 */
import { mainCateory, Provinces } from './reference';

describe('Provinces', () => {
  it('holds 31 distinct backend identifiers of 24 hexadecimal digits', () => {
    expect(Provinces).toHaveLength(31);
    expect(Provinces.every((p) => /^[0-9a-f]{24}$/.test(p._id))).toBe(true);
    // A set drops duplicates, so a repeated identifier would make its size less than 31.
    expect(new Set(Provinces.map((p) => p._id)).size).toBe(31);
  });

  it('keeps the trailing blank of the titles that have one', () => {
    // Compares identifiers in list order, so trimming a title, adding a blank to another or moving
    // one of these entries breaks the match.
    const withBlank = Provinces.filter((p) => p.title.endsWith(' ')).map((p) => p._id);
    expect(withBlank).toEqual([
      '5edf407224ae4600207ec9b8',
      '5edf409124ae4600207ec9ba',
      '5edf412924ae4600207ec9c2',
      '5edf413424ae4600207ec9c3',
      '5edf414c24ae4600207ec9c4',
      '5edf415f24ae4600207ec9c5',
      '5edf420224ae4600207ec9d0',
    ]);
    expect(Provinces.find((p) => p._id === '5edf40fc24ae4600207ec9c1')?.title).toBe('تهران');
  });

  it('lists the provinces in the fixed order', () => {
    expect(Provinces[0].title).toBe('آذربایجان شرقی ');
    expect(Provinces[30]).toEqual({ _id: '5edf426624ae4600207ec9d8', title: 'یزد' });
  });
});

describe('mainCateory', () => {
  it('offers ten categories with empty ids, starting with real estate', () => {
    expect(mainCateory).toHaveLength(10);
    // The ids are all empty, so they cannot tell the categories apart.
    expect(mainCateory.every((c) => c.id === '')).toBe(true);
    expect(mainCateory[0].title).toBe('املاک');
    expect(mainCateory[9].title).toBe('استخدام و کاریابی');
  });
});
