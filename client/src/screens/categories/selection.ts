import type { Categories } from '../../app/store';
import type { CategoryNode, GroupNode, SubCategoryNode } from '../../categories';

/** `Cat`'s route parameter; any other value lists groups and leads to empty lists. */
export const BROWSE_MODE = 'cat';
export const POST_MODE = 'adv';

const ALL_SLUG = 'all';

type Listable = 'browse' | 'post' | null;

function listing(mode: unknown): Listable {
  if (mode === BROWSE_MODE) return 'browse';
  if (mode === POST_MODE) return 'post';
  return null;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/** A group node from route parameters, or null when the value is not one. */
export function asGroup(value: unknown): GroupNode | null {
  return isRecord(value) && typeof value.title === 'string' && Array.isArray(value.categories)
    ? (value as unknown as GroupNode)
    : null;
}

/** A category node from route parameters, or null when the value is not one. */
export function asCategory(value: unknown): CategoryNode | null {
  return isRecord(value) && typeof value.title === 'string'
    ? (value as unknown as CategoryNode)
    : null;
}

/** A third level exists exactly when the list is there; `hasSub` is not consulted. */
export function hasSubCategories(
  category: CategoryNode,
): category is CategoryNode & { sub_categories: readonly SubCategoryNode[] } {
  return Array.isArray(category.sub_categories);
}

/** The rows of `sub_cat`: posting hides the group-wide all-row. */
export function visibleCategories(group: unknown, mode: unknown): readonly CategoryNode[] {
  const kind = listing(mode);
  const node = asGroup(group);
  if (!kind || !node) return [];
  return kind === 'post' ? node.categories.filter((c) => c.category !== ALL_SLUG) : node.categories;
}

/** The rows of `sub_type`: posting hides the category-wide all-row. */
export function visibleSubCategories(category: unknown, mode: unknown): readonly SubCategoryNode[] {
  const kind = listing(mode);
  const node = asCategory(category);
  if (!kind || !node || !hasSubCategories(node)) return [];
  return kind === 'post'
    ? node.sub_categories.filter((s) => s.sub_category !== ALL_SLUG)
    : node.sub_categories;
}

export interface PostingChoice {
  type: string;
  cat: string;
  sub_cat?: string;
}

/** Where a tapped row leads; the screens carry it out through the stack and the store. */
export type Choice =
  | {
      kind: 'subTypes';
      params: { sub: CategoryNode; type: string; types: string; cats: GroupNode };
    }
  | { kind: 'post'; params: PostingChoice }
  | { kind: 'browse'; categories: Categories };

export function chooseCategory(
  groupLabel: string,
  group: GroupNode,
  category: CategoryNode,
  mode: string,
): Choice {
  if (hasSubCategories(category)) {
    return {
      kind: 'subTypes',
      params: { sub: category, type: mode, types: groupLabel, cats: group },
    };
  }
  if (mode === POST_MODE) {
    return { kind: 'post', params: { type: groupLabel, cat: category.title } };
  }
  return {
    kind: 'browse',
    categories: { type: groupLabel, category: category.title, sub_category: '' },
  };
}

export function chooseSubCategory(
  groupLabel: string,
  category: CategoryNode,
  sub: SubCategoryNode,
  mode: string,
): Choice {
  if (mode === POST_MODE) {
    return { kind: 'post', params: { type: groupLabel, cat: category.title, sub_cat: sub.title } };
  }
  return {
    kind: 'browse',
    categories: { type: groupLabel, category: category.title, sub_category: sub.title },
  };
}
