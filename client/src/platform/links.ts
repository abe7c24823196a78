// Resolved per platform by the bundler (links.web.ts, links.native.ts); this serves the type checker and tests.
export { openLink } from './links.native';
