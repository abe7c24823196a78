/*
 * Guards the data of the shared category tree: groups hold categories, which may hold
 * sub-categories. The tree is flattened once into rows that keep their parents, and the tests run
 * over those rows or look single nodes up by group type and exact title. They pin the totals, ids,
 * all-rows, labels and odd slugs, so an edit to the tree usually needs a matching edit here. The
 * last test tries to write to the tree and expects the value to stay.
 */
import { describe, expect, it } from 'vitest';
import { CategoryListArr } from './CategoryListArr';

const ALL_WORD = 'همه';

const categoryRows = CategoryListArr.flatMap((group) =>
  group.categories.map((category) => ({ group, category })),
);
/**
 * A category without a third level adds no rows here, so subRows alone does not cover the whole
 * tree.
 */
const subRows = categoryRows.flatMap(({ group, category }) =>
  (category.sub_categories ?? []).map((sub) => ({ group, category, sub })),
);
/**
 * Both lookups assert that a match exists. Some calls sit in the it.each table, which is built
 * while tests are collected, so a renamed type or title there stops the file from loading instead
 * of failing one case.
 */
const group = (type: string) => CategoryListArr.find((g) => g.type === type)!;
const category = (type: string, title: string) =>
  group(type).categories.find((c) => c.title === title)!;

describe('the category tree', () => {
  it('has 10 groups, 80 categories and 193 sub-categories, each id being its position', () => {
    expect(CategoryListArr).toHaveLength(10);
    expect(categoryRows).toHaveLength(80);
    expect(subRows).toHaveLength(193);
    // Ids restart at 1 in every list: three siblings need 1, 2, 3. Adding a row before a closing
    // all-row therefore means renumbering that all-row as well as raising the totals above.
    const positional = (list: readonly { id: number }[]) =>
      list.every((node, index) => node.id === index + 1);
    expect(positional(CategoryListArr)).toBe(true);
    expect(CategoryListArr.every((g) => positional(g.categories))).toBe(true);
    expect(categoryRows.every(({ category: c }) => positional(c.sub_categories ?? []))).toBe(true);
  });

  it('marks exactly the all-rows with the word the filtered feed turns into "all"', () => {
    expect(CategoryListArr.filter((g) => g.title.includes(ALL_WORD))).toEqual([]);
    // Returns the rows where title and slug disagree, in either direction: the word without the
    // slug 'all', or the slug without the word. An empty result means the two marks always go
    // together.
    const labelled = (rows: { title: string; slug: string }[]) =>
      rows.filter((row) => row.title.includes(ALL_WORD) !== (row.slug === 'all'));
    expect(
      labelled(categoryRows.map(({ category: c }) => ({ title: c.title, slug: c.category }))),
    ).toEqual([]);
    expect(
      labelled(subRows.map(({ sub }) => ({ title: sub.title, slug: sub.sub_category }))),
    ).toEqual([]);
  });

  it('ends every sub-category list, and the lists of seven groups, with their all-row', () => {
    for (const { category: c } of categoryRows) {
      if (c.sub_categories) expect(c.sub_categories.at(-1)?.sub_category).toBe('all');
    }
    // The other three groups have no all-row of their own; the expected list also fixes the order
    // of the seven.
    const withGroupAll = CategoryListArr.filter((g) =>
      g.categories.some((c) => c.category === 'all'),
    );
    expect(withGroupAll.map((g) => g.type)).toEqual([
      'real_estate',
      'services',
      'personal',
      'leisure',
      'social',
      'buisness',
      'job',
    ]);
    expect(withGroupAll.every((g) => g.categories.at(-1)?.category === 'all')).toBe(true);
  });

  it('keeps every group, category and sub-category triple unique', () => {
    // A category with a third level is represented by its sub-categories only, while a leaf gets
    // an empty third part, as in "group|category|". The triples are built from titles, not slugs.
    const triples = [
      ...categoryRows
        .filter(({ category: c }) => !c.sub_categories)
        .map(({ group: g, category: c }) => [g.title, c.title, ''].join('|')),
      ...subRows.map(({ group: g, category: c, sub }) => [g.title, c.title, sub.title].join('|')),
    ];
    expect(new Set(triples).size).toBe(triples.length);
    // The session and the feed only see labels, so siblings must differ too.
    for (const g of CategoryListArr) {
      expect(new Set(g.categories.map((c) => c.title)).size).toBe(g.categories.length);
    }
  });

  it.each([
    ['wholesale', category('buisness', 'عمده فروشی').category, '\u0627holesale'],
    ['book and magazine', category('leisure', 'کتاب و مجله').category, ''],
    [
      'engineering jobs',
      category('job', 'صنعتی و فنی و مهندسی').category,
      'industrial_technical_engineering ',
    ],
    [
      'gift cards',
      category('leisure', 'بلیط').sub_categories![2].sub_category,
      'gift_cards_discount ',
    ],
    [
      'kettle',
      category('related_to_house', 'لوازم خانگی برقی').sub_categories![8].sub_category,
      'tea_coffe_maker',
    ],
    ['food', category('related_to_house', 'خوردنی و آشامیدنی').category, 'Food_drink'],
    ['violin', category('leisure', 'آلات موسیقی').sub_categories![5].sub_category, 'Violin'],
    ['cctv', category('electronics', 'صوتی و تصویری').sub_categories![6].sub_category, 'CCTV'],
    ['business group', group('buisness').title, 'برای کسب و کار'],
  ])('keeps the odd slug of %s exactly', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('stores odd labels as written, blanks included', () => {
    expect(category('job', 'معماری ،عمران و ساختمانی').category).toBe(
      'architecture_civil_construction',
    );
    expect(category('real_estate', 'اجاره مسکونی').sub_categories!.at(-1)!.title).toBe('همه');
    expect(category('transport', 'خودرو').sub_categories!.at(-1)!.title).toBe('همه اگهی های خودرو');
  });

  it('makes the real-estate all-row a leaf without hasSub, and hasSub follows the third level elsewhere', () => {
    const realEstateAll = group('real_estate').categories.at(-1)!;
    expect(realEstateAll.category).toBe('all');
    expect('hasSub' in realEstateAll).toBe(false);
    expect(realEstateAll.sub_categories).toBeUndefined();
    // Excludes the one exception by identity, which works because the flattened rows hold the
    // tree's own objects.
    const others = categoryRows.filter(({ category: c }) => c !== realEstateAll);
    // The comparison is strict, so every other leaf must carry hasSub: false explicitly; a missing
    // flag is undefined and would be reported here.
    expect(
      others.filter(({ category: c }) => c.hasSub !== Array.isArray(c.sub_categories)),
    ).toEqual([]);
    expect(CategoryListArr.every((g) => g.hasSub === true)).toBe(true);
  });

  it('fills the two open labels by the rules of their lists', () => {
    const computers = category('electronics', 'رایانه').sub_categories!;
    const desktop = computers[1];
    expect(desktop.sub_category).toBe('pc');
    expect(desktop.title).not.toContain(ALL_WORD);
    // The filter also finds the desktop row itself, so a length of 1 means no sibling shares its
    // label.
    expect(computers.filter((s) => s.title === desktop.title)).toHaveLength(1);
    const rentAll = category('real_estate', 'اجاره اداری و تجاری').sub_categories!.at(-1)!;
    expect(rentAll.sub_category).toBe('all');
    expect(rentAll.title).toContain(ALL_WORD);
    expect(rentAll.title).toContain('اجاره اداری و تجاری');
  });

  it('cannot be changed by the screens that share it', () => {
    // The cast gives title a writable type, so the assignment compiles and the refusal has to come
    // at run time. The node sits two levels down, so freezing only the outer array would not pass.
    const node = CategoryListArr[0].categories[0] as { title: string };
    try {
      node.title = 'x';
    } catch {
      // strict mode reports the write; either way it must not land
    }
    expect(node.title).toBe('فروش مسکونی');
  });
});
