import { addDays, format, getISODay, isValid, parse, startOfDay } from 'date-fns';
import { DateTimeExt } from './date-time-ext';
import { debugPrint } from './debug-print';

const LONG_WEEKDAYS = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'] as const;
const SHORT_WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日'] as const;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

export const TimeUtils = {
  /**
   * Reads "yyyy-MM-dd HH:mm:ss" (a "T" may stand for the space) or "yyyy-MM-dd" as local time.
   * A text that does not parse gives the current time.
   */
  parseDateTime(text: string): Date {
    const normalized = text.replaceAll('T', ' ');
    const pattern = normalized.includes(' ') ? 'yyyy-MM-dd HH:mm:ss' : 'yyyy-MM-dd';
    const date = parse(normalized, pattern, new Date());
    if (isValid(date)) return date;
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
      const weekStart = addDays(today, -(getISODay(now) - 1));
      const nextWeekStart = addDays(weekStart, 7);
      const weekday = getISODay(time) - 1;
      if (time >= nextWeekStart) return `下周${SHORT_WEEKDAYS[weekday]}`;
      if (time < weekStart) return `上周${SHORT_WEEKDAYS[weekday]}`;
      return LONG_WEEKDAYS[weekday] ?? '';
    }
    return format(time, time.getFullYear() === now.getFullYear() ? 'MM/dd' : 'yyyy/MM/dd');
  },

  /** The day label followed by the local time as "HH:mm". */
  formatTime(milliseconds: number): string {
    return `${TimeUtils.formatDate(milliseconds)} ${format(milliseconds, 'HH:mm')}`;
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
