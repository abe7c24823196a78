import {
  NEGOTIABLE,
  TOMAN,
  displayNumber,
  persianDigits,
  priceText,
  shopKindOfCategory,
  sliceNumber,
} from '@tavrin/common';
import { toJalaali } from 'jalaali-js';
import { marketTimeZone } from '../api/config';

export { NEGOTIABLE, TOMAN, priceText, sliceNumber };

const MOMENTS_AGO = 'لحظاتی پیش';
const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;
const MINUTE_MS = 60 * 1000;

const STAMP = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})$/;

// Making a formatter costs far more than using one, and every card's time needs two readings.
const zoneClocks = new Map<string, Intl.DateTimeFormat>();

function zoneClock(zone: string): Intl.DateTimeFormat {
  let clock = zoneClocks.get(zone);
  if (!clock) {
    clock = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    zoneClocks.set(zone, clock);
  }
  return clock;
}

/** How far the zone's clocks are ahead of UTC at the instant `utcMs`, in milliseconds. */
function zoneOffsetMs(utcMs: number, zone: string): number {
  const parts = zoneClock(zone).formatToParts(new Date(utcMs));
  const field = (type: string) => Number(parts.find((part) => part.type === type)?.value);
  const wall = Date.UTC(
    field('year'),
    field('month') - 1,
    field('day'),
    field('hour'),
    field('minute'),
    field('second'),
  );
  return wall - Math.floor(utcMs / 1000) * 1000;
}

/**
 * Reads "YYYY-MM-DD[T ]hh:mm:ss" from the first 19 characters as a wall-clock time in `zone`,
 * whatever the phone's own zone; null when unreadable.
 */
export function parseMarketStamp(dateTime: unknown, zone: string = marketTimeZone): Date | null {
  if (typeof dateTime !== 'string') return null;
  const match = STAMP.exec(dateTime.slice(0, 19));
  if (!match) return null;
  const [year, month, day, hours, minutes, seconds] = match.slice(1).map(Number);
  const wall = Date.UTC(year, month - 1, day, hours, minutes, seconds);
  // Rejects overflowing fields such as month 13 or 31 April, which Date would roll over.
  const check = new Date(wall);
  const same =
    check.getUTCFullYear() === year &&
    check.getUTCMonth() === month - 1 &&
    check.getUTCDate() === day &&
    check.getUTCHours() === hours &&
    check.getUTCMinutes() === minutes &&
    check.getUTCSeconds() === seconds;
  if (!same) return null;
  try {
    // The offset at the wall time read as UTC is right except within hours of a clock change;
    // a second pass takes the offset at the instant found.
    const first = wall - zoneOffsetMs(wall, zone);
    return new Date(wall - zoneOffsetMs(first, zone));
  } catch {
    return null;
  }
}

/** The age of a backend timestamp in whole days, else hours, else minutes, rounded toward zero. */
export function timeDetector(dateTime: unknown, now: Date = new Date()): string {
  const stamp = parseMarketStamp(dateTime);
  const nowMs = Math.floor(now.getTime() / 1000) * 1000;
  if (!stamp || Number.isNaN(nowMs)) return MOMENTS_AGO;
  const elapsed = nowMs - stamp.getTime();
  const days = Math.trunc(elapsed / DAY_MS);
  const hours = Math.trunc(elapsed / HOUR_MS);
  const minutes = Math.trunc(elapsed / MINUTE_MS);
  if (days > 0) return `${displayNumber(days)} روز پیش`;
  if (hours > 0) return `${displayNumber(hours)} ساعت پیش`;
  if (minutes > 0) return `${displayNumber(minutes)} دقیقه پیش`;
  return MOMENTS_AGO;
}

// The platform's Persian calendar where it has one (browsers, Node); phones' engines may lack it.
// Made on first use: a page's first formatter loads the engine's locale data, tens of
// milliseconds on a slow phone, which must not hold back the page's first paint.
let persianCalendar: Intl.DateTimeFormat | null | undefined;

function platformCalendar(): Intl.DateTimeFormat | null {
  if (persianCalendar !== undefined) return persianCalendar;
  try {
    const calendar = new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', {
      timeZone: 'UTC',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    });
    persianCalendar = calendar.resolvedOptions().calendar === 'persian' ? calendar : null;
  } catch {
    persianCalendar = null;
  }
  return persianCalendar;
}

/** A Gregorian day as its Solar Hijri year, month and day. */
export function solarDay(year: number, month: number, day: number): [number, number, number] {
  const calendar = platformCalendar();
  if (calendar) {
    const parts = calendar.formatToParts(new Date(Date.UTC(year, month - 1, day, 12)));
    const field = (type: string) => Number(parts.find((part) => part.type === type)?.value);
    return [field('year'), field('month'), field('day')];
  }
  const { jy, jm, jd } = toJalaali(year, month, day);
  return [jy, jm, jd];
}

const DAY_STAMP = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * The date of a backend timestamp (the market's wall clock) in the Solar Hijri calendar with
 * Persian digits, "۱۴۰۵/۱۰/۴"; an unreadable stamp shows as nothing.
 */
export function solarDate(dateTime: unknown): string {
  if (typeof dateTime !== 'string') return '';
  const match = DAY_STAMP.exec(dateTime);
  if (!match) return '';
  const [year, month, day] = match.slice(1).map(Number);
  if (month < 1 || month > 12 || day < 1 || day > 31) return '';
  return persianDigits(solarDay(year, month, day).join('/'));
}

/** The wall-clock time of a backend timestamp, "۱۰:۲۰"; nothing when there is none. */
export function clockTime(dateTime: unknown): string {
  if (typeof dateTime !== 'string') return '';
  const match = /[T ](\d{2}:\d{2})/.exec(dateTime);
  return match ? persianDigits(match[1]) : '';
}

/** Marks an urgent ad on its card. */
export const URGENT = ' فوری';

const STORE = 'فروشگاه';
const SHOWROOM = 'نمایشگاه';
const AGENCY = 'املاک';

/**
 * The kind label of a shop, from its kind ("Store", "Car", "Home") or its category; a label
 * already in Persian is kept, and any other value is a real-estate agency. No value (not a
 * shop's ad) gives no label.
 */
export function shopKindLabel(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (value === 'Store' || value === STORE) return STORE;
  if (value === 'Car' || value === SHOWROOM) return SHOWROOM;
  // A shop's category stands for its kind; any other value is an agency.
  const kind = typeof value === 'string' ? shopKindOfCategory(value) : undefined;
  if (kind === 'Store') return STORE;
  if (kind === 'Car') return SHOWROOM;
  return AGENCY;
}
