import { digitString, readWholeNumber } from '@tavrin/common';

// Every number field reads Latin, Persian and Arabic digits, blanks and grouping separators by
// the shared rules, and names anything else at the field instead of dropping it.

export const DIGITS_ONLY = 'فقط رقم وارد کنید';
export const AMOUNT_ONLY = 'مبلغ را فقط با رقم وارد کنید';
export const FLOOR_ABOVE_CEILING = 'قیمت شروع از قیمت پایان بیشتر است';

const SEPARATORS = /[,\u066C\u060C.\u066B]/g;

/** The Latin digits of a code or telephone number as typed, or 'invalid' for anything else. */
export function readDigits(text: string): string | 'invalid' {
  const digits = digitString(text).replace(SEPARATORS, '');
  return /^\d*$/.test(digits) ? digits : 'invalid';
}

/** The message to show under a code or telephone field, or null. */
export function digitsProblem(text: string): string | null {
  return readDigits(text) === 'invalid' ? DIGITS_ONLY : null;
}

/** The message to show under an amount field (a price, a bound), or null. */
export function amountProblem(text: string, maxDigits?: number): string | null {
  return readWholeNumber(text, maxDigits) === 'invalid' ? AMOUNT_ONLY : null;
}
