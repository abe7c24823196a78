// Text that shows nothing must count as empty, and direction overrides must not reach storage:
// a message of U+200F alone draws an empty bubble, and U+202E turns the rest of a line around.

// Separators (Zs), format characters (Cf), controls and the blank-looking fillers (Braille
// blank U+2800, Hangul filler U+3164 and its half-width form U+FFA0).
const INVISIBLE = /^[\p{Zs}\p{Cf}\p{Cc}\u2028\u2029\u2800\u3164\uFFA0\u115F\u1160]*$/u;
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** True when no character of the text would be seen. */
export function isBlankText(text: string): boolean {
  return INVISIBLE.test(text);
}

/** The text without bidirectional embedding, override and isolate characters. */
export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}
