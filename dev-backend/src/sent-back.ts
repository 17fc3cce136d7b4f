/**
 * Values the app read from an answer and sends back. The app keeps every id as the text of what it was given,
 * so an id comes back as a string with every digit; a number in its place (rounded on its way or not) is no id
 * this back end gave. Bodies are read with `exactBodyOf`, so a 19-digit number is never taken for its digits.
 */
export function idTextOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * A whole number from a query, written as plain decimal digits ("2"; not "2.0", "02", " 2", "0x2" or "2e0"),
 * within the bounds; absent gives `fallback`, anything else `undefined`.
 */
export function queryIntOf(value: unknown, fallback: number, min: number, max: number): number | undefined {
  if (value === undefined) return fallback;
  if (typeof value !== 'string' || !/^(0|[1-9][0-9]{0,8})$/.test(value)) return undefined;
  const number = Number(value);
  return number >= min && number <= max ? number : undefined;
}
