import { isInteger, isLosslessNumber, isSafeNumber, LosslessNumber, parse, stringify } from 'lossless-json';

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
 * Parses JSON text keeping every number exactly as it was sent: a number that a double cannot hold (a 19-digit
 * id, a decimal with more digits than a double keeps) is a `LosslessNumber`, every other one a plain `number`.
 * `stringifyJson` writes both back as the same bare JSON numbers, so a value the back end hands out to be
 * returned unchanged (a paging cursor) goes back type for type. Models read these values as `parseJson`'s
 * (see `normalizeJsonNumber`). Throws `SyntaxError` on malformed text.
 */
export function parseJsonExact(text: string): unknown {
  return parse(text, null, (digits) => (isSafeNumber(digits) ? Number(digits) : new LosslessNumber(digits)));
}

/**
 * A number another decoder produced (a `bigint`, lossless-json's `LosslessNumber`) in the form `parseJson`
 * gives it; any other value unchanged.
 */
export function normalizeJsonNumber(value: unknown): unknown {
  return typeof value === 'bigint' || isLosslessNumber(value) ? numberOf(value.toString()) : value;
}

/**
 * Writes JSON text; unlike `JSON.stringify` it accepts `bigint` and `LosslessNumber` values and writes them as
 * bare numbers with all their digits.
 */
export function stringifyJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

/** A JSON object as the app reads it, its numbers in the form `parseJson` gives them. */
export type JsonMap = Record<string, unknown>;

/** A string-keyed map as JSON decodes it: an object that is neither an array nor a lossless number. */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}
