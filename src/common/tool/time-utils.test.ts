/*
 * Checks how `TimeUtils` reads, labels and writes times in the local zone, first on fixed
 * examples, then on generated texts with date-fns as the reference. The parser's fallback and the
 * day labels both depend on the current time, so tests that reach them fake the clock first. The
 * faked clock and the silenced console outlast a test unless they are put back, by `afterEach` or
 * by a `finally`.
 */
import { isValid, parse } from 'date-fns';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeUtils } from './time-utils';

/**
 * Takes months from 1, as the texts write them. The `Date` constructor reads years 0 to 99 as 1900
 * to 1999, so the tests of year 99 use `setFullYear` instead.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0) =>
  new Date(y, m - 1, d, h, min, s).getTime();

describe('TimeUtils.parseDateTime', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    ['2024-05-01 19:30:05', local(2024, 5, 1, 19, 30, 5)],
    ['2024-05-01T19:30:05', local(2024, 5, 1, 19, 30, 5)],
    ['2024-05-01', local(2024, 5, 1)],
  ])('reads %s as local time', (text, expected) => {
    expect(TimeUtils.parseDateTimeMilliseconds(text)).toBe(expected);
  });

  // The empty text, the word and the time without seconds match no pattern. 30 February does
  // match, and is refused only because February 2024 has 29 days.
  it.each(['', 'tomorrow', '2024-02-30 10:00:00', '2024-05-01 19:30'])(
    'gives now for %j and prints why',
    (text) => {
      vi.useFakeTimers();
      vi.setSystemTime(local(2024, 6, 12, 8, 0));
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);

      expect(TimeUtils.parseDateTimeMilliseconds(text)).toBe(local(2024, 6, 12, 8, 0));
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^TimeUtils parseDateTime error: /));
    },
  );
});

describe('TimeUtils.formatDate', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Wednesday, 12 June 2024; this week runs from Monday 10 June to Sunday 16 June.
    vi.setSystemTime(local(2024, 6, 12, 15, 0));
  });
  afterEach(() => vi.useRealTimers());

  // With today at 12 June, a weekday label needs a time strictly between 6 June 00:00 and 19 June
  // 00:00, so both edges get the date. 11 June lies in this week too, but yesterday is tested
  // first.
  it.each([
    ['today, early', local(2024, 6, 12, 0, 0), '今天'],
    ['today, late', local(2024, 6, 12, 23, 59, 59), '今天'],
    ['yesterday', local(2024, 6, 11, 0, 0), '昨天'],
    ['Monday of this week', local(2024, 6, 10, 9, 0), '星期一'],
    ['Friday of this week', local(2024, 6, 14, 20, 0), '星期五'],
    ['Sunday of this week, last second', local(2024, 6, 16, 23, 59, 59), '星期日'],
    ['the coming Monday', local(2024, 6, 17, 0, 0), '下周一'],
    ['Tuesday after the coming Monday', local(2024, 6, 18, 12, 0), '下周二'],
    ['last Saturday', local(2024, 6, 8, 10, 0), '上周六'],
    ['last Thursday, just after the window opens', local(2024, 6, 6, 0, 0, 1), '上周四'],
    ['last Thursday at midnight, on the window edge', local(2024, 6, 6, 0, 0), '06/06'],
    ['seven days ahead at midnight, on the window edge', local(2024, 6, 19, 0, 0), '06/19'],
    ['eight days ahead', local(2024, 6, 20, 10, 0), '06/20'],
    ['earlier this year', local(2024, 1, 3, 10, 0), '01/03'],
    ['last year', local(2023, 12, 30, 10, 0), '2023/12/30'],
    ['next year', local(2025, 2, 1, 10, 0), '2025/02/01'],
  ])('%s', (_name, time, label) => {
    expect(TimeUtils.formatDate(time)).toBe(label);
  });

  // Seen from Sunday 16 June, the window opens at 10 June 00:00, so 10:00 that day still counts as
  // this week's Monday.
  it.each([
    // On a Sunday the coming days all belong to next week.
    [local(2024, 6, 16, 10, 0), local(2024, 6, 17, 10, 0), '下周一'],
    [local(2024, 6, 16, 10, 0), local(2024, 6, 10, 10, 0), '星期一'],
    // On a Monday the days before belong to last week.
    [local(2024, 6, 10, 10, 0), local(2024, 6, 8, 10, 0), '上周六'],
    [local(2024, 6, 10, 10, 0), local(2024, 6, 16, 10, 0), '星期日'],
  ])('from %s, %s is %s', (now, time, label) => {
    vi.setSystemTime(now);
    expect(TimeUtils.formatDate(time)).toBe(label);
  });

  it('formatTime adds the local time', () => {
    expect(TimeUtils.formatTime(local(2024, 6, 12, 9, 5))).toBe('今天 09:05');
    expect(TimeUtils.formatTime(local(2024, 6, 14, 20, 30))).toBe('星期五 20:30');
  });
});

describe('TimeUtils.formatDuration', () => {
  // 3725 is one hour and 125 seconds, hence 01:02:05. Hours appear from 3600 on and may grow past
  // two digits.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [60, '01:00'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [360000, '100:00:00'],
    [61.9, '01:01'],
    [-5, '00:00'],
    [Number.NaN, '00:00'],
  ])('%d s is %s', (seconds, text) => {
    expect(TimeUtils.formatDuration(seconds)).toBe(text);
  });
});

describe('TimeUtils.parseDateTime against date-fns', () => {
  afterEach(() => vi.restoreAllMocks());

  // Texts near the two patterns: digit runs of any length, the separators in any order, white space.
  const piece = fc.oneof(
    fc.integer({ min: 0, max: 99999 }).map(String),
    fc.integer({ min: 0, max: 99 }).map((n) => String(n).padStart(2, '0')),
    fc.constantFrom('-', ' ', ':', 'T', '\t', '  ', 'x'),
  );
  // The ranges run just past the valid ones, such as month 0 and 13 or hour 24. The tail matters
  // as well: a date followed by a space is read as a date-time and refused, while one followed by
  // a line break is accepted.
  const nearPattern = fc.oneof(
    fc
      .tuple(
        fc.integer({ min: 0, max: 10000 }),
        fc.integer({ min: 0, max: 13 }),
        fc.integer({ min: 0, max: 32 }),
        fc.integer({ min: 0, max: 25 }),
        fc.integer({ min: 0, max: 61 }),
        fc.integer({ min: 0, max: 61 }),
        fc.boolean(),
        fc.constantFrom('', ' ', '\n', ' x'),
      )
      .map(([y, mo, d, h, mi, s, withTime, tail]) =>
        withTime ? `${y}-${mo}-${d} ${h}:${mi}:${s}${tail}` : `${y}-${mo}-${d}${tail}`,
      ),
    fc.array(piece, { maxLength: 11 }).map((pieces) => pieces.join('')),
  );

  it('reads every text as date-fns reads it, and gives now for what date-fns refuses', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const now = local(2024, 6, 12, 8, 0);
    vi.useFakeTimers();
    vi.setSystemTime(now);
    // The `afterEach` of this group restores only mocks, so the clock must be put back here even
    // when the property fails.
    try {
      fc.assert(
        fc.property(nearPattern, (text) => {
          // Repeats the parser's choice of pattern, so that date-fns judges the text under the
          // same one.
          const normalized = text.replaceAll('T', ' ');
          const pattern = normalized.includes(' ') ? 'yyyy-MM-dd HH:mm:ss' : 'yyyy-MM-dd';
          const expected = parse(normalized, pattern, new Date());
          expect(TimeUtils.parseDateTimeMilliseconds(text)).toBe(
            isValid(expected) ? expected.getTime() : now,
          );
        }),
        { numRuns: 3000 },
      );
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['2024-2-29 1:2:3', local(2024, 2, 29, 1, 2, 3)],
    ['0099-12-31', new Date(2000, 0, 1).setFullYear(99, 11, 31)],
    ['2024-05-01 19:30:05  ', local(2024, 5, 1, 19, 30, 5)],
  ])('reads %j', (text, expected) => {
    expect(TimeUtils.parseDateTimeMilliseconds(text)).toBe(expected);
  });

  it('writes a date of another year with its year, padded to four digits', () => {
    vi.useFakeTimers();
    vi.setSystemTime(local(2024, 6, 12, 8, 0));
    try {
      expect(TimeUtils.formatDate(new Date(2000, 0, 1).setFullYear(99, 0, 5))).toBe('0099/01/05');
      expect(TimeUtils.formatTime(local(2023, 3, 4, 0, 7))).toBe('2023/03/04 00:07');
    } finally {
      vi.useRealTimers();
    }
  });
});
