import { describe, expect, it } from 'vitest';
import { localDateTime } from '../src/time';

describe('localDateTime', () => {
  it.each([
    ['2025-03-01T08:00:00.000Z', 'Asia/Tehran', '2025-03-01 11:30:00'],
    ['2025-03-01T21:00:00.000Z', 'Asia/Tehran', '2025-03-02 00:30:00'],
    ['2024-12-31T23:59:59.000Z', 'UTC', '2024-12-31 23:59:59'],
    ['2025-07-01T12:00:05.000Z', 'Europe/Berlin', '2025-07-01 14:00:05'],
  ])('%s in %s is %s', (iso, zone, expected) => {
    expect(localDateTime(new Date(iso), zone)).toBe(expected);
  });
});
