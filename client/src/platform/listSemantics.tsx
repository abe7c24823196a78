// A .tsx like its browser sibling: the web bundle takes a plain .ts over a .web.tsx.
import type { ListSemanticsPlatform } from './contracts';

/** Phones: the scrolling list itself reports the list role; its rows are its items. */
export const listSemantics: ListSemanticsPlatform['listSemantics'] = { role: 'list' };
