import { isValid, parse } from 'date-fns';

/**
 * A back-end time ("yyyy-MM-dd HH:mm:ss", a "T" for the space, or "yyyy-MM-dd") as local time, or nothing when
 * the text is not one; `TimeUtils.parseDateTime` gives the current time instead, which would pass for a date.
 */
export function strictDateTime(text: string): Date | undefined {
  const normalized = text.replaceAll('T', ' ');
  const pattern = normalized.includes(' ') ? 'yyyy-MM-dd HH:mm:ss' : 'yyyy-MM-dd';
  const date = parse(normalized, pattern, new Date());
  return isValid(date) ? date : undefined;
}
