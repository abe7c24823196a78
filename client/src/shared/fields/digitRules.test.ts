/*
 * Checks how typed codes, telephone numbers and amounts are read, and which message a field shows
 * when they are refused.
 */
import { AMOUNT_ONLY, amountProblem, DIGITS_ONLY, digitsProblem, readDigits } from './digitRules';

describe('codes and telephone numbers', () => {
  it.each([
    ['', ''],
    ['02144556677', '02144556677'],
    ['۰۲۱ ۴۴۵۵ ۶۶۷۷', '02144556677'],
    ['٠٢١-٤٤٥٥٦٦٧٧', '02144556677'],
    ['۰۹۱۲,۱۱۱,۰۰۰۱', '09121110001'],
    ['0912a', 'invalid'],
    ['+98912', 'invalid'],
  ])('%j reads as %j', (typed, digits) => {
    expect(readDigits(typed)).toBe(digits);
    // A message must appear exactly when reading gives 'invalid', so an empty field, read as '',
    // shows none.
    expect(digitsProblem(typed)).toBe(digits === 'invalid' ? DIGITS_ONLY : null);
  });
});

describe('amounts', () => {
  // In these rows a dot before three digits passes as grouping (15.000), while 15.5 is refused.
  it.each([
    ['', null],
    ['۱۵۰۰۰۰۰', null],
    ['1,500,000', null],
    ['۱٬۵۰۰٬۰۰۰', null],
    ['15.000', null],
    ['15.5', AMOUNT_ONLY],
    ['یک میلیون', AMOUNT_ONLY],
    ['-5', AMOUNT_ONLY],
  ])('%j: %j', (typed, problem) => {
    expect(amountProblem(typed)).toBe(problem);
  });
});
