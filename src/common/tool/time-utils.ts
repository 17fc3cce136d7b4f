import { DateTimeExt } from './date-time-ext';
import { debugPrint } from './debug-print';

const LONG_WEEKDAYS = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'] as const;
const SHORT_WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日'] as const;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

// The live cards on the first screen show these dates, so they are read and written here by hand rather
// than with a date library's whole parser and formatter. The patterns read as date-fns reads
// "yyyy-MM-dd HH:mm:ss" and "yyyy-MM-dd": one to four digits of year, one or two of every other field, and
// nothing but white space after them.
const DATE_TIME = /^(\d{1,4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})\s*$/;
const DATE_ONLY = /^(\d{1,4})-(\d{1,2})-(\d{1,2})\s*$/;

/** A local date at midnight of the given day; `setFullYear` keeps years below 100 in the first century. */
function localDay(year: number, monthIndex: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, monthIndex, day);
  return date;
}

/** The local time the fields name, or nothing when a field is out of its range (30 February, 24 o'clock). */
function localDate(fields: readonly number[]): Date | undefined {
  const [year = 0, month = 0, day = 0, hours = 0, minutes = 0, seconds = 0] = fields;
  if (year < 1 || month < 1 || month > 12 || hours > 23 || minutes > 59 || seconds > 59) return undefined;
  // Day 0 of the next month is the last day of this one.
  if (day < 1 || day > localDay(year, month, 0).getDate()) return undefined;
  const date = localDay(year, month - 1, day);
  date.setHours(hours, minutes, seconds, 0);
  return date;
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

function addDays(date: Date, days: number): Date {
  const moved = new Date(date.getTime());
  moved.setDate(moved.getDate() + days);
  return moved;
}

/** Monday 1 to Sunday 7. */
function isoDay(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

function dayLabel(date: Date, withYear: boolean): string {
  const monthDay = `${twoDigits(date.getMonth() + 1)}/${twoDigits(date.getDate())}`;
  return withYear ? `${String(date.getFullYear()).padStart(4, '0')}/${monthDay}` : monthDay;
}

export const TimeUtils = {
  /**
   * Reads "yyyy-MM-dd HH:mm:ss" (a "T" may stand for the space) or "yyyy-MM-dd" as local time.
   * A text that does not parse gives the current time.
   */
  parseDateTime(text: string): Date {
    const normalized = text.replaceAll('T', ' ');
    const pattern = normalized.includes(' ') ? 'yyyy-MM-dd HH:mm:ss' : 'yyyy-MM-dd';
    const fields = (pattern === 'yyyy-MM-dd' ? DATE_ONLY : DATE_TIME).exec(normalized)?.slice(1).map(Number);
    const date = fields && localDate(fields);
    if (date) return date;
    debugPrint(`TimeUtils parseDateTime error: RangeError: "${text}" does not match ${pattern}`);
    return new Date();
  },

  parseDateTimeMilliseconds(text: string): number {
    return TimeUtils.parseDateTime(text).getTime();
  },

  /** The relative day label of the live lists: 今天, 昨天, a weekday near this week, else the date. */
  formatDate(milliseconds: number): string {
    const now = new Date();
    const time = new Date(milliseconds);
    const today = startOfDay(now);
    if (DateTimeExt.isSameDay(time, today)) return '今天';
    if (DateTimeExt.isSameDay(time, addDays(today, -1))) return '昨天';

    if (time > addDays(today, -6) && time < addDays(today, 7)) {
      const weekStart = addDays(today, -(isoDay(now) - 1));
      const nextWeekStart = addDays(weekStart, 7);
      const weekday = isoDay(time) - 1;
      if (time >= nextWeekStart) return `下周${SHORT_WEEKDAYS[weekday]}`;
      if (time < weekStart) return `上周${SHORT_WEEKDAYS[weekday]}`;
      return LONG_WEEKDAYS[weekday] ?? '';
    }
    return dayLabel(time, time.getFullYear() !== now.getFullYear());
  },

  /** The day label followed by the local time as "HH:mm". */
  formatTime(milliseconds: number): string {
    const time = new Date(milliseconds);
    return `${TimeUtils.formatDate(milliseconds)} ${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
  },

  /** "mm:ss" under an hour, else "HH:mm:ss"; negative or fractional input is floored at 0. */
  formatDuration(seconds: number): string {
    const total = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
    const hours = Math.floor(total / 3600);
    const minutes = Math.floor((total % 3600) / 60);
    const rest = total % 60;
    const parts = hours > 0 ? [hours, minutes, rest] : [minutes, rest];
    return parts.map(twoDigits).join(':');
  },
} as const;
