// Phones' Persian keyboards type Persian digits (U+06F0–U+06F9), Arabic ones type Arabic-Indic
// digits (U+0660–U+0669), and pasted numbers come grouped by thousands: every number field
// reads all of them by these rules.

/** Persian and Arabic-Indic digits as Latin ones; every other character kept. */
export function latinDigits(text: string): string {
  return text
    .replace(/[\u06F0-\u06F9]/g, (digit) => String(digit.charCodeAt(0) - 0x06f0))
    .replace(/[\u0660-\u0669]/g, (digit) => String(digit.charCodeAt(0) - 0x0660));
}

/** Latin digits as Persian ones, for what the app shows. */
export function persianDigits(text: string | number): string {
  return String(text).replace(/[0-9]/g, (digit) => String.fromCharCode(0x06f0 + Number(digit)));
}

// ",", Arabic thousands "٬", Arabic comma "،", ".", Arabic decimal "٫" and blanks may stand
// between groups of three digits; the grouping must be regular for the number to be read.
const GROUPED = /^\d{1,3}(?:[,\u066C\u060C.\u066B\s\u00A0\u202F]\d{3})+$/;
const PLAIN = /^\d+$/;

/**
 * A whole number as a person types it, in any of the three digit sets, grouped or not; blanks
 * around it ignored. "" gives null; anything else (a sign, a fraction, letters, irregular
 * grouping, more than `maxDigits` digits) gives 'invalid', never a number cut short.
 */
export function readWholeNumber(value: string, maxDigits = 15): number | null | 'invalid' {
  const text = latinDigits(value).trim();
  if (text === '') return null;
  if (!PLAIN.test(text) && !GROUPED.test(text)) return 'invalid';
  const digits = text.replace(/\D/g, '').replace(/^0+(?=\d)/, '');
  if (digits.length > maxDigits) return 'invalid';
  return Number(digits);
}

/** Digits only, in Latin, of a code or phone typed with any digit set and stray blanks or dashes. */
export function digitString(value: string): string {
  return latinDigits(value).replace(/[\s\u00A0\u200C\u200E\u200F-]/g, '');
}
