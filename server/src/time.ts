/**
 * Holds durations in milliseconds and writes an instant as the clock time of a given zone.
 * localDateTime shifts the instant by the zone's offset and prints the result as if it were UTC;
 * offsetAt finds that offset by formatting the instant through Intl and reading the parts back as
 * UTC. Formatters and offsets are cached in memory.
 */
export const MINUTE_MS = 60 * 1000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;

/** A date format in any time zone, each zone's formatter made once and kept. */
export function zonedFormat(
  locale: string,
  options: Omit<Intl.DateTimeFormatOptions, 'timeZone'>,
): (timeZone: string) => Intl.DateTimeFormat {
  const formatters = new Map<string, Intl.DateTimeFormat>();
  return (timeZone) => {
    let formatter = formatters.get(timeZone);
    if (!formatter) {
      formatter = new Intl.DateTimeFormat(locale, { ...options, timeZone });
      formatters.set(timeZone, formatter);
    }
    return formatter;
  };
}

const formatterFor = zonedFormat('en-US', {
  calendar: 'gregory',
  numberingSystem: 'latn',
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

/** Zone offsets change only on quarter hours, so one offset serves each quarter hour. */
const QUARTER_HOUR_MS = 15 * 60 * 1000;
const MAX_KEPT_OFFSETS = 100_000;
const offsets = new Map<string, number>();

function offsetAt(ms: number, timeZone: string): number {
  const key = `${timeZone} ${Math.floor(ms / QUARTER_HOUR_MS)}`;
  let offset = offsets.get(key);
  if (offset === undefined) {
    const parts: Record<string, string> = {};
    for (const part of formatterFor(timeZone).formatToParts(new Date(ms))) {
      parts[part.type] = part.value;
    }
    const shown = Date.UTC(
      Number(parts.year),
      Number(parts.month) - 1,
      Number(parts.day),
      Number(parts.hour),
      Number(parts.minute),
      Number(parts.second),
    );
    // The formatted parts carry no milliseconds, so they are dropped from ms too. The double
    // remainder keeps this right before 1970: for -1 it gives 999, and -1 - 999 is -1000, a whole
    // second.
    offset = shown - (ms - (((ms % 1000) + 1000) % 1000));
    // Bounds the memory used; cleared offsets are simply worked out again.
    if (offsets.size >= MAX_KEPT_OFFSETS) offsets.clear();
    offsets.set(key, offset);
  }
  return offset;
}

/** "YYYY-MM-DD HH:MM:SS" as a clock in `timeZone` shows it. */
export function localDateTime(date: Date | string, timeZone: string): string {
  const ms = new Date(date).getTime();
  const shown = new Date(ms + offsetAt(ms, timeZone)).toISOString();
  return `${shown.slice(0, 10)} ${shown.slice(11, 19)}`;
}
