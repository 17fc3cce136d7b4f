import { isInteger, parse, stringify } from 'lossless-json';

/**
 * Integers the back end sends beyond the safe range of a double (ids of 19 digits) come out as the string
 * of their digits, so no digit is lost and models that keep ids as text read them unchanged. Every other
 * number becomes a plain `number`.
 */
function parseNumber(text: string): number | string {
  const value = Number(text);
  return isInteger(text) && !Number.isSafeInteger(value) ? text : value;
}

/** Parses JSON text losslessly (see `parseNumber`); throws `SyntaxError` on malformed text. */
export function parseJson(text: string): unknown {
  return parse(text, null, parseNumber);
}

/** Writes JSON text; unlike `JSON.stringify` it accepts `bigint` values and writes them as bare numbers. */
export function stringifyJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

export type JsonMap = Record<string, unknown>;

/** A string-keyed map as JSON decodes it: an object that is not an array. */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
