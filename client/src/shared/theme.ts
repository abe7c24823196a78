/** Colours with a fixed meaning across every screen. */
export const colors = {
  brandRed: '#a62625',
  grey: '#5b5b5b',
  white: '#fff',
  black: '#000',
  border: '#ddd',
  borderLight: '#d2d2d2',
  silver: 'silver',
  headerBg: '#eee',
  busy: 'red',
  whatsapp: 'green',
  chipBg: 'rgba(166,38,37,.1)',
  // The brand red and the grey darkened just enough for small text on the menu's silver bar
  // (4.5:1), and the meta grey on white.
  menuActive: '#952221',
  menuInactive: '#4e4e4e',
  metaGrey: '#787474',
} as const;

export type ColorName = keyof typeof colors;
