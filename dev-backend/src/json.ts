import { isSafeNumber, parse, stringify } from 'lossless-json';

/**
 * Answers are written with lossless-json so a route can put a `bigint` into a payload and have every digit
 * of a 19-digit id reach the wire as a bare JSON number.
 */
export function toJsonText(value: unknown): string {
  return stringify(value) ?? 'null';
}

/** Integers beyond 2^53 in request bodies stay as their digit text instead of being rounded. */
export function parseJsonText(text: string): unknown {
  return parse(text, null, (digits) => (isSafeNumber(digits) ? Number(digits) : digits));
}

/** A request body that is a JSON object; anything else (absent, a list, a text) reads as an empty one. */
export function bodyOf(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}
