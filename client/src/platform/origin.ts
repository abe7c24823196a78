// Resolved per platform by the bundler (origin.web.ts, origin.native.ts); this serves the type checker and tests.
export { defaultOrigin } from './origin.native';
