import { shopKindOfCategory } from '@tavrin/common';
import { marketTimeZone } from '../api/config';

/** Inserts "," before every group of three digits, counted from the right of each run of digits. */
export function sliceNumber(value: unknown): string {
  return String(value).replace(/\d+/g, (run) => run.replace(/\B(?=(\d{3})+$)/g, ','));
}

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
  if (days > 0) return `${days} روز پیش`;
  if (hours > 0) return `${hours} ساعت پیش`;
  if (minutes > 0) return `${minutes} دقیقه پیش`;
  return MOMENTS_AGO;
}

export const NEGOTIABLE = 'توافقی';
/** Marks an urgent ad on its card. */
export const URGENT = ' فوری';
export const TOMAN = ' تومان';

/** A false price (0, null, absent) means negotiable. */
export function priceText(price: unknown): string {
  return price ? sliceNumber(price) + TOMAN : NEGOTIABLE;
}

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
