/*
 * Checks the label lookups against the tree they are built from, by flattening it a second time
 * into one row per leaf and comparing the results.
 */
import { describe, expect, it } from 'vitest';
import { CategoryListArr } from './CategoryListArr';
import { categoryLabels, groupSlug, isPostableCategory } from './labels';

/**
 * A category without sub_categories yields one row with '' as its third label, the form
 * isPostableCategory expects. A row counts as an all-row when either level is marked "all".
 */
const rows = CategoryListArr.flatMap((group) =>
  group.categories.flatMap((category) =>
    category.sub_categories
      ? category.sub_categories.map((sub) => ({
          labels: [group.title, category.title, sub.title] as const,
          all: category.category === 'all' || sub.sub_category === 'all',
        }))
      : [{ labels: [group.title, category.title, ''] as const, all: category.category === 'all' }],
  ),
);

describe('the category tree on the server', () => {
  it('takes every posting-mode choice of the app and no all-row', () => {
    // Acceptance must be the opposite of the all mark, so equality picks out the mismatches.
    const wrong = rows.filter(({ labels, all }) => isPostableCategory(...labels) === all);
    expect(wrong).toEqual([]);
    const postable = rows.filter((row) => !row.all).length;
    // A category with an empty subs list counts as one entry, matching its single row above.
    const listed = categoryLabels.flatMap(([, , categories]) =>
      categories.flatMap(([, , subs]) => (subs.length > 0 ? subs : [null])),
    ).length;
    expect(listed).toBe(postable);
  });

  it('refuses a category with no third level given a sub-category, and a bare category', () => {
    expect(isPostableCategory('وسایل نقلیه', 'قایق و لوازم جانبی', 'آپارتمان')).toBe(false);
    expect(isPostableCategory('وسایل نقلیه', 'خودرو', '')).toBe(false);
  });

  it('names a group by its slug', () => {
    expect([groupSlug('املاک'), groupSlug('وسایل نقلیه'), groupSlug('خودرو')]).toEqual([
      'real_estate',
      'transport',
      undefined,
    ]);
  });
});
