// Imported by name (`@tavrin/common`) by the app and the server alike: plain data and pure
// functions only, nothing that needs a platform. The cities, read by the server only, are
// `@tavrin/common/cities`, so the app's bundle does not carry them.
export * from './digits';
export * from './display';
export * from './email';
export * from './reports';
export * from './text';
export * from './categories/CategoryListArr';
export * from './categories/labels';
export type * from './categories/types';
export * from './places/provinces';
export * from './shops';
export * from './fees';
export * from './addresses';
export * from './price';
