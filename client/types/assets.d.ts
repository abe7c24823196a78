/**
 * Imports of these file types compile, with their values typed any.
 */
declare module '*.jpg';
declare module '*.png';
declare module '*.ttf';
