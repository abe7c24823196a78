// What the server checks posted labels against, worked out from the one tree the app shows, so
// a label added there is postable at once.
import { CategoryListArr } from './CategoryListArr';

export type LabelNode = [slug: string, label: string];
export type LabelTree = [
  slug: string,
  label: string,
  categories: [slug: string, label: string, subs: LabelNode[]][],
][];

const ALL = 'all';

/** The labels an ad can be posted under (all-rows left out), with their slugs. */
export const categoryLabels: LabelTree = CategoryListArr.map((group) => [
  group.type,
  group.title,
  group.categories
    .filter((category) => category.category !== ALL)
    .map((category) => [
      category.category,
      category.title,
      (category.sub_categories ?? [])
        .filter((sub) => sub.sub_category !== ALL)
        .map((sub): LabelNode => [sub.sub_category, sub.title]),
    ]),
]);

const key = (type: string, category: string, sub: string) => `${type}\u0000${category}\u0000${sub}`;

/** (group, category, sub-category) label triples; "" stands for a category with no third level. */
const postable = new Set(
  CategoryListArr.flatMap((group) =>
    group.categories
      .filter((category) => category.category !== ALL)
      .flatMap((category) =>
        category.sub_categories
          ? category.sub_categories
              .filter((sub) => sub.sub_category !== ALL)
              .map((sub) => key(group.title, category.title, sub.title))
          : [key(group.title, category.title, '')],
      ),
  ),
);

/** True when an ad may be posted under these labels. */
export function isPostableCategory(type: string, category: string, subCategory: string): boolean {
  return postable.has(key(type, category, subCategory));
}

/** The slug of a group label ("املاک" is "real_estate"), or undefined. */
export function groupSlug(type: string): string | undefined {
  return CategoryListArr.find((group) => group.title === type)?.type;
}
