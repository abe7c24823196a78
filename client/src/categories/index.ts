export { CategoryListArr } from './CategoryListArr';
export type { CategoryNode, GroupNode, SubCategoryNode } from './types';
export * from './drawings';
