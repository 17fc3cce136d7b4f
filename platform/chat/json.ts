import { isInteger, isLosslessNumber, parse } from 'lossless-json';

/** A JSON object as a frame holds it. */
export type JsonMap = Record<string, unknown>;

/** An integer beyond the safe range of a double (a 19-digit id) becomes the text of its digits. */
function numberOf(text: string): number | string {
  const value = Number(text);
  return isInteger(text) && !Number.isSafeInteger(value) ? text : value;
}

/** Parses a frame's JSON text without losing a digit of a long id; throws `SyntaxError` on malformed text. */
export function parseJson(text: string): unknown {
  return parse(text, null, numberOf);
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}
