/*
 * Checks the shop titles, the form list derived from them and the mapping from title to kind.
 */
import { describe, expect, it } from 'vitest';
import { CategoryListArr } from './categories/CategoryListArr';
import {
  isShopCategory,
  isShopType,
  mainCateory,
  shopCategories,
  shopKindOfCategory,
} from './shops';

describe('shop categories and kinds', () => {
  it('offers ten categories with empty ids, the first two named as the tree names its groups', () => {
    expect(new Set(shopCategories).size).toBe(10);
    // The two titles are looked up in the tree by slug because the shop list holds its own copies;
    // renaming either group in only one place fails here.
    expect(shopCategories.slice(0, 2)).toEqual(
      ['real_estate', 'transport'].map(
        (type) => CategoryListArr.find((g) => g.type === type)?.title,
      ),
    );
    expect(shopCategories.at(-1)).toBe('استخدام و کاریابی');
    // Together with the ten distinct titles above, a length of 10 rules out duplicates.
    expect(mainCateory).toHaveLength(10);
    expect(mainCateory.every((c) => c.id === '')).toBe(true);
    expect(mainCateory.map((c) => c.title)).toEqual(shopCategories);
  });

  it.each([
    ['املاک', 'Home'],
    ['وسایل نقلیه', 'Car'],
    ['کالای دیجیتال', 'Store'],
    ['استخدام و کاریابی', 'Store'],
    ['املاک ', undefined],
    ['Store', undefined],
  ])('reads the kind of %j as %j', (title, kind) => {
    // The match is exact: 'املاک ' with a trailing blank and the kind name 'Store' are not
    // category titles, so both give undefined.
    expect(shopKindOfCategory(title)).toBe(kind);
    expect(isShopCategory(title)).toBe(kind !== undefined);
  });

  it('knows the three kinds by their wire names only', () => {
    expect(['Store', 'Home', 'Car', 'store', '', null].map(isShopType)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
  });
});
