// Resolved per platform by the bundler (EmbeddedPage.web.tsx, EmbeddedPage.native.tsx); this serves the type checker and tests.
export { EmbeddedPage, type EmbeddedPageProps } from './EmbeddedPage.native';
export { default } from './EmbeddedPage.native';
