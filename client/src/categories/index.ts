export { CategoryListArr } from '@tavrin/common';
export type { CategoryNode, GroupNode, SubCategoryNode } from '@tavrin/common';
export * from './drawings';
