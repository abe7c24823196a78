/** The one typeface of every text. The free Vazirmatn Medium face stands in for the licensed one. */
export const FONT_FAMILY = 'YEKAN-BAKH-MEDIUM';

// A copy inside the app's assets: the bundler and the test runner both load it from there.
export const fontFaces = {
  [FONT_FAMILY]: require('../assets/fonts/Vazirmatn-Medium.ttf'),
};
