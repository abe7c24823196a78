/*
 * Pins down how typed numbers are read: the three digit sets and regular grouping give the same
 * number, blank text gives null, and irregular text gives 'invalid'.
 */
import { describe, expect, it } from 'vitest';
import { digitString, latinDigits, persianDigits, readWholeNumber } from './digits';

describe('readWholeNumber', () => {
  it.each([
    ['12500000', 12500000],
    ['۱۲۵۰۰۰۰۰', 12500000],
    ['١٢٥٠٠٠٠٠', 12500000],
    ['12,500,000', 12500000],
    ['12.500.000', 12500000],
    ['12 500 000', 12500000],
    ['۱۲٬۵۰۰٬۰۰۰', 12500000],
    ['۱۲،۵۰۰،۰۰۰', 12500000],
    ['12٫500٫000', 12500000],
    ['  007 ', 7],
    ['0', 0],
    ['', null],
    ['   ', null],
  ])('reads %j as %j', (text, expected) => {
    expect(readWholeNumber(text)).toBe(expected);
  });

  it.each(['12.5', '1,23', '12,5000', '-5', '+5', '5e3', 'دوازده', '12 toman', '1,,000', '١٢x'])(
    'refuses %j rather than guessing',
    (text) => {
      // '12.5' fails because a separator must be followed by exactly three digits, so a fraction
      // is never read as 125.
      expect(readWholeNumber(text)).toBe('invalid');
    },
  );

  it('refuses more digits than allowed', () => {
    // Sixteen digits exceed the default limit of 15.
    expect(readWholeNumber('1'.repeat(16))).toBe('invalid');
    // Leading zeros are dropped before counting, so '0001' is one digit and fits a limit of 3.
    expect(readWholeNumber('0001', 3)).toBe(1);
  });
});

describe('digit sets', () => {
  it('converts both ways and keeps other characters', () => {
    expect(latinDigits('۰۹۱۲-١٢٣ abc')).toBe('0912-123 abc');
    expect(persianDigits('15,000 تومان')).toBe('۱۵,۰۰۰ تومان');
    expect(persianDigits(2026)).toBe('۲۰۲۶');
    expect(digitString(' ۰۹۱۲ ۱۱۱-۰۰۰۱ ')).toBe('09121110001');
  });
});
