/*
 * Checks that surrounding blanks are tolerated, while inner blanks, an empty local part and a
 * domain without a dot are refused.
 */
import { describe, expect, it } from 'vitest';
import { isEmailAddress } from './email';

describe('isEmailAddress', () => {
  it.each([
    ['ali@example.com', true],
    [' ali@mail.example.ir ', true],
    ['a@b.c', true],
    ['not-an-email', false],
    ['a@b', false],
    ['a b@example.com', false],
    ['@example.com', false],
    ['ali@.com', false],
    ['', false],
  ])('%j: %s', (text, accepted) => {
    expect(isEmailAddress(text)).toBe(accepted);
  });
});
