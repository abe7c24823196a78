// Imported by name (`@tavrin/common`) by the app and the server alike: plain data and pure
// functions only, nothing that needs a platform.
export * from './digits';
export * from './text';
export * from './addresses';
