import { isInteger, isSafeNumber, LosslessNumber, parse, stringify } from 'lossless-json';

/**
 * Answers are written with lossless-json so a route can put a `bigint` into a payload and have every digit
 * of a 19-digit id reach the wire as a bare JSON number.
 */
export function toJsonText(value: unknown): string {
  return stringify(value) ?? 'null';
}

/** The text each parsed body came from, so a route can read it again with the numbers' types kept. */
const sources = new WeakMap<object, string>();

/** Integers beyond 2^53 in request bodies stay as their digit text instead of being rounded. */
export function parseJsonText(text: string): unknown {
  const value = parse(text, null, (digits) => (isSafeNumber(digits) ? Number(digits) : digits));
  if (typeof value === 'object' && value !== null) sources.set(value, text);
  return value;
}

/**
 * JSON whose numbers keep the type they were sent with: an integer beyond 2^53 is a `bigint`, another number
 * a double cannot hold a `LosslessNumber`, so a number is never taken for a string of its digits.
 */
export function parseJsonExactText(text: string): unknown {
  return parse(text, null, (digits) => {
    if (isSafeNumber(digits)) return Number(digits);
    return isInteger(digits) ? BigInt(digits) : new LosslessNumber(digits);
  });
}

/** A request body (as `bodyOf`) read with `parseJsonExactText`, for a route that checks what it gets type for type. */
export function exactBodyOf(body: unknown): Record<string, unknown> {
  const text = typeof body === 'object' && body !== null ? sources.get(body) : undefined;
  return bodyOf(text === undefined ? body : parseJsonExactText(text));
}

/** A request body that is a JSON object; anything else (absent, a list, a text) reads as an empty one. */
export function bodyOf(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}
