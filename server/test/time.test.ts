/*
 * Checks how a UTC instant becomes wall-clock text in a named zone, across day, year and
 * summer-time boundaries.
 */
import { describe, expect, it } from 'vitest';
import { localDateTime } from '../src/time';

describe('localDateTime', () => {
  // Milliseconds are cut, not rounded: 20:29:59.999Z stays 23:59:59. One millisecond later the
  // skipped hour makes it 01:00:00. In September 19:30Z reads 23:00:00 again, as the offset falls
  // from +4:30 to +3:30.
  it.each([
    ['2025-03-01T08:00:00.000Z', 'Asia/Tehran', '2025-03-01 11:30:00'],
    ['2025-03-01T21:00:00.000Z', 'Asia/Tehran', '2025-03-02 00:30:00'],
    ['2024-12-31T23:59:59.000Z', 'UTC', '2024-12-31 23:59:59'],
    ['2025-07-01T12:00:05.000Z', 'Europe/Berlin', '2025-07-01 14:00:05'],
    // Summer time in Tehran began at midnight on 2021-03-22 and ended at midnight on 2021-09-22.
    ['2021-03-21T20:29:59.999Z', 'Asia/Tehran', '2021-03-21 23:59:59'],
    ['2021-03-21T20:30:00.000Z', 'Asia/Tehran', '2021-03-22 01:00:00'],
    ['2021-09-21T19:29:59.000Z', 'Asia/Tehran', '2021-09-21 23:59:59'],
    ['2021-09-21T19:30:00.000Z', 'Asia/Tehran', '2021-09-21 23:00:00'],
    ['2025-03-30T00:59:59.000Z', 'Europe/Berlin', '2025-03-30 01:59:59'],
    ['2025-03-30T01:00:00.000Z', 'Europe/Berlin', '2025-03-30 03:00:00'],
  ])('%s in %s is %s', (iso, zone, expected) => {
    expect(localDateTime(new Date(iso), zone)).toBe(expected);
  });
});
