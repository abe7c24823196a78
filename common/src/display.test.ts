/*
 * Checks that digits turn Persian and each run is grouped separately, while words between the runs
 * stay unchanged.
 */
import { describe, expect, it } from 'vitest';
import { displayNumber } from './display';

describe('shown numbers', () => {
  it.each([
    [0, '۰'],
    [999, '۹۹۹'],
    [15000, '۱۵٬۰۰۰'],
    [1234567, '۱٬۲۳۴٬۵۶۷'],
    ['3 روز پیش', '۳ روز پیش'],
    ['12000 تا 1500000', '۱۲٬۰۰۰ تا ۱٬۵۰۰٬۰۰۰'],
  ])('%j shows as %j', (value, shown) => {
    expect(displayNumber(value)).toBe(shown);
  });
});
