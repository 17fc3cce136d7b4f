import { isJsonMap, type JsonMap, normalizeJsonNumber, stringifyJson } from 'app_http';

/**
 * Models are declared as one field table: each entry names a field, its JSON key (the same name), its kind
 * and what a missing or null key gives. The record's type, `fromJson` and `toJson` follow from the table
 * (see "Models" in docs/architecture.md).
 */

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/**
 * The text of a JSON value: numbers keep every digit they were sent with, a missing or null value is
 * "null", objects and arrays become their JSON text.
 */
export function textOf(value: unknown): string {
  const normalized = normalizeJsonNumber(value);
  if (normalized === undefined || normalized === null) return 'null';
  if (typeof normalized === 'string') return normalized;
  if (typeof normalized === 'number' || typeof normalized === 'boolean') return String(normalized);
  return stringifyJson(normalizedDeep(normalized));
}

/** Numbers inside objects and lists in the form `parseJson` gives them, so every decoder yields one text. */
function normalizedDeep(value: unknown): unknown {
  const normalized = normalizeJsonNumber(value);
  if (Array.isArray(normalized)) return normalized.map(normalizedDeep);
  if (!isJsonMap(normalized)) return normalized;
  return Object.fromEntries(Object.entries(normalized).map(([key, item]) => [key, normalizedDeep(item)]));
}

/** How one kind of value is read from a present, non-null JSON value and written back. */
interface Kind<T> {
  /** What the value must be, for the message of a `TypeError`: "a string". */
  readonly expected: string;
  /** Throws `TypeError`, naming `where`, when the value has another type. */
  read(value: unknown, where: string): T;
  write(value: T): unknown;
}

function mismatch(where: string, expected: string, value: unknown): TypeError {
  return new TypeError(`${where} must be ${expected}, got ${kindOf(value)}`);
}

function typed<T>(expected: string, accepts: (value: unknown) => value is T): Kind<T> {
  return {
    expected,
    read(value, where) {
      if (!accepts(value)) throw mismatch(where, expected, value);
      return value;
    },
    write: (value) => value,
  };
}

type Missing<V> = { readonly required: true } | { readonly required: false; readonly value: V };

/**
 * One entry of a field table. `T` is the kind's type, `V` the record's (T, or T | undefined when the
 * field may be absent). A field is required unless given a default (`or`) or made `optional`.
 */
export class Field<T, V = T> {
  private constructor(
    private readonly kind: Kind<T>,
    private readonly missing: Missing<V>,
    /** false for the client's own fields, which JSON neither gives nor gets. */
    readonly inJson: boolean,
    private readonly rules: readonly { test: (value: T) => boolean; rule: string }[],
  ) {}

  static of<T>(kind: Kind<T>): Field<T> {
    return new Field(kind, { required: true }, true, []);
  }

  static local<T>(value: T): Field<T> {
    const unread: Kind<T> = { expected: '', read: () => value, write: (own) => own };
    return new Field<T>(unread, { required: false, value }, false, []);
  }

  /** The value a missing or null key gives. */
  or(value: T): Field<T, V> {
    return this.copy({ required: false, value: value as unknown as V });
  }

  /** The record may lack the field: a missing or null key leaves it absent (unless `or` follows). */
  optional(): Field<T, T | undefined> {
    return this.copy<T | undefined>({ required: false, value: undefined });
  }

  /** A present value must also pass `test`; `rule` ends the message of the `TypeError`: "must not be empty". */
  where(test: (value: T) => boolean, rule: string): Field<T, V> {
    return this.copy(this.missing, [...this.rules, { test, rule }]);
  }

  private copy<W>(missing: Missing<W>, rules = this.rules): Field<T, W> {
    return new Field<T, W>(this.kind, missing, this.inJson, rules);
  }

  /** Reads one JSON value; `where` names it in the message of a `TypeError`. */
  read(json: unknown, where: string): V {
    const value = normalizeJsonNumber(json);
    if (value === undefined || value === null || !this.inJson) {
      if (this.missing.required) throw mismatch(where, this.kind.expected, value);
      // A shared default list would be changed by every record that pushes to its own.
      const fallback = this.missing.value;
      return (Array.isArray(fallback) ? [...fallback] : fallback) as V;
    }
    const read = this.kind.read(value, where);
    for (const { test, rule } of this.rules) {
      if (!test(read)) throw new TypeError(`${where} ${rule}`);
    }
    return read as unknown as V;
  }

  /** The JSON value of a present field value. */
  write(value: T): unknown {
    return this.kind.write(value);
  }
}

const isString = (value: unknown): value is string => typeof value === 'string';
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isInteger = (value: unknown): value is number => Number.isInteger(value);
const isList = (value: unknown): value is unknown[] => Array.isArray(value);

/** The kinds of field a table is made of. */
export const field = {
  /** A string. */
  text: (): Field<string> => Field.of(typed('a string', isString)),
  /** An integer within the safe range (a longer one arrives as its digits, so it is refused). */
  int: (): Field<number> => Field.of(typed('an integer', isInteger)),
  /** Any finite number. */
  number: (): Field<number> => Field.of(typed('a number', isNumber)),
  bool: (): Field<boolean> => Field.of(typed('a boolean', isBoolean)),
  /** The text of whatever value is sent (`textOf`); a missing or null key gives "null" unless `or` says. */
  valueText: (): Field<string> =>
    Field.of<string>({ expected: 'a value', read: textOf, write: (value) => value }).or('null'),
  /** An id sent as a string or as a number (19 digits included), kept as text with every digit. */
  idText: (): Field<string> =>
    Field.of<string>({
      expected: 'a string or a number',
      read: (value, where) => {
        if (typeof value !== 'string' && typeof value !== 'number')
          throw mismatch(where, 'a string or a number', value);
        return textOf(value);
      },
      write: (value) => value,
    }),
  /** A list whose every element is read as `element` says, missing or null elements included. */
  list: <T, V>(element: Field<T, V>): Field<V[]> =>
    Field.of<V[]>({
      expected: 'a list',
      read: (value, where) =>
        typed('a list', isList)
          .read(value, where)
          .map((item, index) => element.read(item, `${where}[${index}]`)),
      write: (value) => value.map((item) => (item === undefined ? null : element.write(item as T))),
    }),
  /** A nested record, read by its own `fromJson` and written by its `toJson`. */
  model: <T extends { toJson(): JsonMap }>(type: { fromJson(input: unknown): T }): Field<T> =>
    Field.of<T>({
      expected: 'an object',
      read: (value) => type.fromJson(value),
      write: (value) => value.toJson(),
    }),
  /** A member of an enumeration, found by `fromValue` from the JSON value and written as `toValue` gives. */
  member: <T>(fromValue: (value: unknown) => T, toValue: (member: T) => unknown): Field<T> =>
    Field.of<T>({ expected: 'a value', read: (value) => fromValue(value), write: toValue }),
  /** The client's own field: `fromJson` gives it `value`, `toJson` leaves it out. */
  local: <T>(value: T): Field<T> => Field.local(value),
};

// biome-ignore lint/suspicious/noExplicitAny: a table holds fields of every type
export type FieldTable = Record<string, Field<any, any>>;

type ValueOf<F> = F extends Field<infer _T, infer V> ? V : never;
type AbsentKeys<S extends FieldTable> = {
  [K in keyof S]: undefined extends ValueOf<S[K]> ? K : never;
}[keyof S];

/** A record's fields as the table types them. */
export type ModelValues<S extends FieldTable> = { [K in keyof S]: ValueOf<S[K]> };

type Flat<T> = { [K in keyof T]: T[K] };

/** What a model's constructor takes: every field, those that may be absent optional. */
export type ModelInit<S extends FieldTable> = Flat<
  { [K in Exclude<keyof S, AbsentKeys<S>>]: ValueOf<S[K]> } & { [K in AbsentKeys<S>]?: ValueOf<S[K]> }
>;

export interface ModelOptions {
  /** Keys that must have the given kind when present but are not kept. */
  readonly checks?: FieldTable;
  /** `toJson` leaves out absent fields instead of writing them as null. */
  readonly omitAbsent?: boolean;
}

export interface ModelClass<S extends FieldTable> {
  new (values: ModelInit<S>): ModelValues<S> & { toJson(): JsonMap };
  /** The fields of a record read from JSON; raises `TypeError` on anything but a well-typed JSON object. */
  readFields(input: unknown): ModelValues<S>;
}

/**
 * The base class of a model: `class LiveInfo extends model('LiveInfo', { … }) { … }`. Its constructor takes
 * the fields, `toJson` writes the JSON fields in table order, `readFields` reads them for the subclass's
 * `fromJson`. `name` opens the message of every `TypeError`.
 */
export function model<S extends FieldTable>(
  name: string,
  fields: S,
  options: ModelOptions = {},
): ModelClass<S> {
  const entries = Object.entries(fields);
  const checks = Object.entries(options.checks ?? {});

  class Model {
    constructor(values: ModelInit<S>) {
      const own = this as Record<string, unknown>;
      for (const [key] of entries) own[key] = (values as Record<string, unknown>)[key];
    }

    toJson(): JsonMap {
      const own = this as Record<string, unknown>;
      const json: JsonMap = {};
      for (const [key, entry] of entries) {
        if (!entry.inJson) continue;
        const value = own[key];
        if (value !== undefined) json[key] = entry.write(value);
        else if (!options.omitAbsent) json[key] = null;
      }
      return json;
    }

    static readFields(input: unknown): ModelValues<S> {
      if (!isJsonMap(input))
        throw new TypeError(`${name}: expected a JSON object, got ${kindOf(normalizeJsonNumber(input))}`);
      for (const [key, check] of checks) check.read(input[key], `${name}: "${key}"`);
      const values: Record<string, unknown> = {};
      for (const [key, entry] of entries) values[key] = entry.read(input[key], `${name}: "${key}"`);
      return values as ModelValues<S>;
    }
  }

  return Model as unknown as ModelClass<S>;
}
