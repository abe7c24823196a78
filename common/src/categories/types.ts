/** The drawing each group shows; the app's art table holds one picture per name. */
export type GroupDrawingName =
  | 'building'
  | 'truck'
  | 'smartphone'
  | 'lamp'
  | 'paintRoller'
  | 'wristwatch'
  | 'openBook'
  | 'twoPeople'
  | 'businessman'
  | 'briefcase';

/** Level 3: one sub-category; `sub_category` "all" marks the category-wide all-row. */
export interface SubCategoryNode {
  readonly id: number;
  readonly title: string;
  readonly sub_category: string;
}

/** Level 2: a category has a third level exactly when it carries `sub_categories`. */
export interface CategoryNode {
  readonly id: number;
  readonly title: string;
  /** "all" marks the group-wide all-row. */
  readonly category: string;
  /** Informational only; the screens test `sub_categories`. */
  readonly hasSub?: boolean;
  readonly sub_categories?: readonly SubCategoryNode[];
}

/** Level 1: a group; `title` travels as the selection's `type`. */
export interface GroupNode {
  readonly id: number;
  readonly title: string;
  readonly type: string;
  readonly img: GroupDrawingName;
  readonly hasSub: true;
  readonly categories: readonly CategoryNode[];
}
