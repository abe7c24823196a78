import { FONT_FAMILY } from './fontName';

export { FONT_FAMILY };

// A copy inside the app's assets: the bundler and the test runner both load it from there.
export const fontFaces = {
  [FONT_FAMILY]: require('../assets/fonts/Vazirmatn-Medium.ttf'),
};
