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
} as const;

export type ColorName = keyof typeof colors;
