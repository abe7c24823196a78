/*
 * Checks the formatting helpers against fixed instants instead of the running clock. For the ages,
 * ago counts back from a fixed now, stamp writes that instant as Tehran's wall time, and
 * timeDetector reads it back against the same now, so the test machine's zone cancels out. The
 * calendar tests near the end load fresh copies of the module, because it keeps its formatter once
 * made.
 */
import {
  clockTime,
  parseMarketStamp,
  priceText,
  shopKindLabel,
  sliceNumber,
  solarDate,
  timeDetector,
} from './format';

/**
 * Gives the two digits that the stamp pattern demands: 5 becomes 05.
 */
const pad = (n: number) => String(n).padStart(2, '0');
// Tehran's clocks run 3 h 30 min ahead of UTC in 2023 (no summer time since 2022).
const TEHRAN_AHEAD = (3 * 60 + 30) * 60 * 1000;
/** The backend's form of an instant, as Tehran's wall clock shows it. */
function stamp(date: Date, separator = 'T'): string {
  // Shifts the instant by the offset and then reads it with the UTC getters, so the machine's own
  // zone plays no part: 08:00 UTC is written as 11:30.
  const wall = new Date(date.getTime() + TEHRAN_AHEAD);
  return (
    `${wall.getUTCFullYear()}-${pad(wall.getUTCMonth() + 1)}-${pad(wall.getUTCDate())}` +
    `${separator}${pad(wall.getUTCHours())}:${pad(wall.getUTCMinutes())}:${pad(wall.getUTCSeconds())}`
  );
}

/**
 * Built in the machine's zone, which does no harm because only distances from it are tested. The
 * oldest stamp, 400 days back, falls in December 2021, when Tehran also stood at 3 h 30 min, so
 * the fixed offset holds there too.
 */
const now = new Date(2023, 0, 15, 12, 0, 0);
/**
 * A negative age gives an instant after now.
 */
const ago = (ms: number) => new Date(now.getTime() - ms);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('sliceNumber', () => {
  // Text around the digits passes through, so null comes out as the word itself and a minus sign
  // stays in front.
  it.each([
    [0, '۰'],
    [12, '۱۲'],
    [950, '۹۵۰'],
    [1000, '۱٬۰۰۰'],
    [123456, '۱۲۳٬۴۵۶'],
    [1234567, '۱٬۲۳۴٬۵۶۷'],
    ['1500000', '۱٬۵۰۰٬۰۰۰'],
    // Every run of digits is grouped on its own, with no separator at the start of a run.
    ['a123 b1234', 'a۱۲۳ b۱٬۲۳۴'],
    ['12345.6789', '۱۲٬۳۴۵.۶٬۷۸۹'],
    [-98765, '-۹۸٬۷۶۵'],
    [null, 'null'],
  ])('%p gives %p', (value, expected) => {
    expect(sliceNumber(value)).toBe(expected);
  });
});

describe('timeDetector', () => {
  // The rows sit on both sides of each unit's edge: 59 minutes 59 seconds is cut to 59 minutes,
  // while 60 minutes becomes 1 hour. A future stamp has a negative age, so no unit is above zero
  // and the text falls through to "moments ago".
  it.each([
    ['30 seconds', ago(30 * SECOND), 'لحظاتی پیش'],
    ['59 seconds', ago(59 * SECOND), 'لحظاتی پیش'],
    ['1 minute', ago(MINUTE), '۱ دقیقه پیش'],
    ['59 minutes 59 seconds', ago(59 * MINUTE + 59 * SECOND), '۵۹ دقیقه پیش'],
    ['60 minutes', ago(60 * MINUTE), '۱ ساعت پیش'],
    ['23 hours 59 minutes', ago(23 * HOUR + 59 * MINUTE), '۲۳ ساعت پیش'],
    ['24 hours', ago(DAY), '۱ روز پیش'],
    ['400 days', ago(400 * DAY + 5 * HOUR), '۴۰۰ روز پیش'],
    ['5 minutes in the future', ago(-5 * MINUTE), 'لحظاتی پیش'],
    ['3 days in the future', ago(-3 * DAY), 'لحظاتی پیش'],
  ])('%s old', (_label, when, expected) => {
    expect(timeDetector(stamp(when), now)).toBe(expected);
  });

  it('reads a blank between date and time like a "T"', () => {
    expect(timeDetector(stamp(ago(2 * HOUR), ' '), now)).toBe('۲ ساعت پیش');
  });

  it('uses only the first 19 characters, read as the marketplace’s time', () => {
    // 10:25:40 in Tehran.
    const later = new Date(Date.UTC(2023, 0, 15, 6, 55, 40));
    // From 10:20:30 to 10:25:40 is 5 min 10 s, cut to 5 minutes. Both texts shrink to the same 19
    // characters, so neither the Z nor the +04:30 shifts the result.
    expect(timeDetector('2023-01-15T10:20:30.000Z', later)).toBe('۵ دقیقه پیش');
    expect(timeDetector('2023-01-15T10:20:30+04:30 anything', later)).toBe('۵ دقیقه پیش');
  });

  it('ignores the milliseconds of now', () => {
    const stampTime = new Date(2023, 0, 15, 12, 0, 0);
    // timeDetector floors now to the whole second, so 59,999 ms count as 59 s, short of a minute.
    expect(timeDetector(stamp(stampTime), new Date(stampTime.getTime() + 59_999))).toBe(
      'لحظاتی پیش',
    );
  });

  // The rows fail at different steps: a value that is not a string is refused first, a missing
  // time or slashes miss the pattern, and month 13, 30 February or hour 25 match it but roll over
  // to another date, which the field-by-field comparison catches.
  it.each([
    [''],
    ['garbage'],
    ['2023-01-15'],
    ['2023/01/15 10:20:30'],
    ['2023-13-01T00:00:00'],
    ['2023-02-30T10:00:00'],
    ['2023-01-15T25:00:00'],
    [null],
    [undefined],
    [1673778030000],
  ])('an unreadable timestamp %p gives "moments ago"', (value) => {
    expect(timeDetector(value, now)).toBe('لحظاتی پیش');
  });

  it('falls back to "moments ago" when now itself is not a date', () => {
    // Flooring NaN gives NaN, which timeDetector tests for before it works out an age.
    expect(timeDetector(stamp(ago(DAY)), new Date(NaN))).toBe('لحظاتی پیش');
  });
});

describe('parseMarketStamp', () => {
  // Each expected instant is the wall time less the zone's offset on that day: 12:00 in July is
  // 07:30 UTC in Tehran at 4 h 30 min, and 10:00 UTC in Berlin at 2 h.
  it.each([
    // A phone in any zone reads the backend's times as Tehran's.
    ['2023-01-15 11:30:00', 'Asia/Tehran', '2023-01-15T08:00:00.000Z'],
    ['2021-07-01 12:00:00', 'Asia/Tehran', '2021-07-01T07:30:00.000Z'], // summer time then
    ['2023-07-01 12:00:00', 'Europe/Berlin', '2023-07-01T10:00:00.000Z'],
    ['2023-01-01 00:10:00', 'UTC', '2023-01-01T00:10:00.000Z'],
  ])('%s in %s is %s', (text, zone, instant) => {
    // A null result becomes undefined here and fails the comparison instead of throwing.
    expect(parseMarketStamp(text, zone)?.toISOString()).toBe(instant);
  });

  it('an ad posted half an hour ago in Tehran is half an hour old', () => {
    // No zone is passed, so this rests on the default market zone: 11:30 in Tehran is 08:00 UTC,
    // 30 minutes before the given now.
    expect(timeDetector('2023-01-15 11:30:00', new Date('2023-01-15T08:30:00Z'))).toBe(
      '۳۰ دقیقه پیش',
    );
  });

  it('an unknown zone reads nothing', () => {
    // Intl.DateTimeFormat throws a RangeError for a zone it does not know, and parseMarketStamp
    // turns that into null.
    expect(parseMarketStamp('2023-01-15 11:30:00', 'Mars/Olympus')).toBeNull();
  });
});

describe('priceText', () => {
  // A price of 0 reads as negotiable, just like a missing one, and digits given as text are
  // formatted like a number.
  it.each([
    [2500000, '۲٬۵۰۰٬۰۰۰ تومان'],
    ['1000', '۱٬۰۰۰ تومان'],
    [0, 'توافقی'],
    [null, 'توافقی'],
    [undefined, 'توافقی'],
    ['', 'توافقی'],
  ])('%p gives %p', (price, expected) => {
    expect(priceText(price)).toBe(expected);
  });
});

describe('shopKindLabel', () => {
  // An empty string is an unknown value like any other and gets the agency label; null and
  // undefined give none. The nested brackets pass an array, which skips the category lookup
  // because it is not a string.
  it.each([
    ['Store', 'فروشگاه'],
    ['Car', 'نمایشگاه'],
    ['Home', 'املاک'],
    ['something else', 'املاک'],
    ['', 'املاک'],
    ['فروشگاه', 'فروشگاه'],
    ['نمایشگاه', 'نمایشگاه'],
    [['a list'], 'املاک'],
    // The saved and seen lists hand over the shop's category.
    ['کالای دیجیتال', 'فروشگاه'],
    ['خدمات', 'فروشگاه'],
    ['وسایل نقلیه', 'نمایشگاه'],
    [null, ''],
    [undefined, ''],
  ])('%p gives %p', (value, expected) => {
    expect(shopKindLabel(value)).toBe(expected);
  });
});

describe('solarDate and clockTime', () => {
  // A stamp without a time still has a date, so 2024-05-01 gives a day and an empty time. The
  // March rows stand at the edge of the solar year: 20 March 2025 is 1403/12/30, the extra day of
  // a leap year.
  it.each([
    ['2026-12-25 10:20:30', '۱۴۰۵/۱۰/۴', '۱۰:۲۰'],
    ['2026-03-21T00:05:00', '۱۴۰۵/۱/۱', '۰۰:۰۵'],
    ['2025-03-20 23:59:59', '۱۴۰۳/۱۲/۳۰', '۲۳:۵۹'],
    ['2024-05-01', '۱۴۰۳/۲/۱۲', ''],
    ['garbage', '', ''],
    [null, '', ''],
  ])('%p is %p at %p', (stamp, date, time) => {
    expect(solarDate(stamp)).toBe(date);
    expect(clockTime(stamp)).toBe(time);
  });

  it('makes no formatter until a date is read', () => {
    // The web page's start-up script carries this module: a formatter made at load would hold
    // back the splash's first paint.
    jest.isolateModules(() => {
      // The spy is set before the module loads, so a formatter made at load would be counted; it
      // still calls through, so solarDate works below.
      const made = jest.spyOn(Intl, 'DateTimeFormat');
      try {
        // A fresh copy has no formatter yet, whereas the one imported at the top may have made its
        // own in an earlier test.
        const loaded = jest.requireActual<typeof import('./format')>('./format');
        expect(made).not.toHaveBeenCalled();
        expect(loaded.solarDate('2026-12-25 10:20:30')).toBe('۱۴۰۵/۱۰/۴');
        expect(made).toHaveBeenCalled();
      } finally {
        // Done in finally, so a failed check does not leave Intl patched for the tests that
        // follow.
        made.mockRestore();
      }
    });
  });

  it('gives the same days without the platform calendar', () => {
    jest.isolateModules(() => {
      const real = Intl.DateTimeFormat;
      // A plain function because it is called with new, which an arrow function does not allow;
      // the formatter it returns takes the place of the new object. With the Persian calendar cut
      // from the locale, platformCalendar settles on null and solarDay converts with toJalaali.
      const plain = function (locale?: string, options?: Intl.DateTimeFormatOptions) {
        return new real(String(locale ?? 'en').replace(/-u-ca-persian/, ''), options);
      } as unknown as typeof Intl.DateTimeFormat;
      // Has to stay in place until solarDate has run, since the calendar is chosen on first use
      // and not at load.
      Intl.DateTimeFormat = plain;
      try {
        const fallback = jest.requireActual<typeof import('./format')>('./format');
        expect(fallback.solarDate('2026-12-25 10:20:30')).toBe('۱۴۰۵/۱۰/۴');
        expect(fallback.solarDate('2025-03-20 10:00:00')).toBe('۱۴۰۳/۱۲/۳۰');
      } finally {
        Intl.DateTimeFormat = real;
      }
    });
  });
});
