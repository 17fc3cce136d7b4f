import { isInteger, isLosslessNumber, parse, stringify } from 'lossless-json';

/**
 * A JSON number in the app's one form: an integer beyond the safe range of a double (an id of 19 digits)
 * is the string of its digits, so no digit is lost and models that keep ids as text read them unchanged;
 * every other number is a plain `number`.
 */
function numberOf(text: string): number | string {
  const value = Number(text);
  return isInteger(text) && !Number.isSafeInteger(value) ? text : value;
}

/** Parses JSON text losslessly (see `numberOf`); throws `SyntaxError` on malformed text. */
export function parseJson(text: string): unknown {
  return parse(text, null, numberOf);
}

/**
 * A number another decoder produced (a `bigint`, lossless-json's `LosslessNumber`) in the form `parseJson`
 * gives it; any other value unchanged.
 */
export function normalizeJsonNumber(value: unknown): unknown {
  return typeof value === 'bigint' || isLosslessNumber(value) ? numberOf(value.toString()) : value;
}

/** Writes JSON text; unlike `JSON.stringify` it accepts `bigint` values and writes them as bare numbers. */
export function stringifyJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

/** A JSON object as the app reads it, its numbers in the form `parseJson` gives them. */
export type JsonMap = Record<string, unknown>;

/** A string-keyed map as JSON decodes it: an object that is neither an array nor a lossless number. */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}
