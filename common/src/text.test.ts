/*
 * Checks which texts count as blank, invisible characters included, and which direction controls
 * are removed.
 */
import { describe, expect, it } from 'vitest';
import { isBlankText, withoutBidiControls } from './text';

describe('isBlankText', () => {
  it.each([
    '',
    '   ',
    '\u200c\u200d',
    '\u200e\u200f',
    '\u2800',
    '\u3164',
    '\u00ad',
    '\u00a0\u2003\u3000',
    '\ufeff',
    '\t\n',
  ])('%j shows nothing', (text) => {
    expect(isBlankText(text)).toBe(true);
  });

  it.each(['سلام', ' a ', '\u200fب', '۱', '.'])('%j shows something', (text) => {
    // An invisible mark beside a visible letter does not make the text blank.
    expect(isBlankText(text)).toBe(false);
  });
});

it('drops embedding, override and isolate characters only', () => {
  // U+200F stays because it is a direction mark, outside the two removed ranges.
  expect(withoutBidiControls('a\u202eb\u2066c\u2069\u202ad\u200fe')).toBe('abcd\u200fe');
});
