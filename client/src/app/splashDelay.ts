/** How long the splash shows before Home. */
export const SPLASH_DELAY_MS = 400;
