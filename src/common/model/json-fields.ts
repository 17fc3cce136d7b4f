import { isLosslessNumber, stringify } from 'lossless-json';

/** A JSON object as the HTTP layer hands it over: numbers may be plain, bigint or lossless. */
export type JsonMap = Record<string, unknown>;

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (isLosslessNumber(value)) return 'number';
  return typeof value;
}

function fail(model: string, key: string, expected: string, value: unknown): never {
  throw new TypeError(`${model}: "${key}" must be ${expected}, got ${kindOf(value)}`);
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** The object a model is read from; anything else is a type error. */
export function jsonMapOf(json: unknown, model: string): JsonMap {
  if (!isJsonMap(json)) throw new TypeError(`${model}: expected a JSON object, got ${kindOf(json)}`);
  return json;
}

/**
 * The text of a JSON value: numbers keep every digit they were sent with, a missing or null value is
 * "null", objects and arrays become their JSON text.
 */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (isLosslessNumber(value)) return value.toString();
  return stringify(value) ?? 'null';
}

/** An integer from a plain, bigint or lossless JSON number; undefined for anything else. */
function integerOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'bigint') return Number(value);
  if (isLosslessNumber(value)) {
    const parsed = Number(value.toString());
    return Number.isInteger(parsed) ? parsed : undefined;
  }
  return undefined;
}

export function requiredInt(json: JsonMap, key: string, model: string): number {
  const value = json[key];
  const parsed = integerOf(value);
  if (parsed === undefined) fail(model, key, 'an integer', value);
  return parsed;
}

/** An integer that may be missing or null (undefined then); a value of another type is a type error. */
export function optionalInt(json: JsonMap, key: string, model: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return requiredInt(json, key, model);
}

export function requiredString(json: JsonMap, key: string, model: string): string {
  const value = json[key];
  if (typeof value !== 'string') fail(model, key, 'a string', value);
  return value;
}

export function optionalString(json: JsonMap, key: string, model: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return requiredString(json, key, model);
}

export function optionalBool(json: JsonMap, key: string, model: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') fail(model, key, 'a boolean', value);
  return value;
}
