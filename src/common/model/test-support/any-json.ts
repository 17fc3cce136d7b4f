import fc from 'fast-check';
import { isInteger, LosslessNumber, parse, stringify } from 'lossless-json';
import { describe, expect, it } from 'vitest';

// The ways a JSON body can reach a model: plain JSON.parse, lossless numbers, and unsafe integers as digits.
export const decoders: Record<string, (text: string) => unknown> = {
  plain: (text) => JSON.parse(text),
  lossless: (text) => parse(text),
  digits: (text) =>
    parse(text, null, (value) =>
      isInteger(value) && !Number.isSafeInteger(Number(value)) ? value : Number(value),
    ),
};

export type Kind = 'text' | 'int' | 'number' | 'bool' | 'id';

/** Any value a JSON answer may hold where a field is read, big integers included. */
export const anyJsonValue = fc.oneof(
  fc.string(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  fc.constant(null),
  fc.bigInt({ min: 10n ** 18n, max: 10n ** 19n }),
  fc.jsonValue({ maxDepth: 2 }),
);

const sound: Record<Kind, fc.Arbitrary<unknown>> = {
  text: fc.string(),
  int: fc.oneof({ arbitrary: fc.integer(), weight: 9 }, fc.bigInt({ min: 10n ** 18n, max: 10n ** 19n })),
  number: fc.double({ noNaN: true, noDefaultInfinity: true }),
  bool: fc.boolean(),
  id: anyJsonValue,
};

function nestsUnsafeInteger(value: unknown, depth: number): boolean {
  if (typeof value === 'bigint') return depth > 1;
  if (typeof value === 'number') return depth > 1 && Number.isInteger(value) && !Number.isSafeInteger(value);
  if (value === null || typeof value !== 'object') return false;
  return Object.values(value).some((inner) => nestsUnsafeInteger(inner, depth + 1));
}

/**
 * Properties every model's `fromJson` keeps for any JSON, whichever decoder read it: `fields` names the
 * model's keys by the kind of value a sound record holds there.
 */
export function describeReadsAnyJson(
  model: string,
  fromJson: (json: unknown) => object,
  fields: Record<string, Kind>,
): void {
  describe(`${model} reads any JSON`, () => {
    // Mostly well-typed values, so that reading gets past the first check and reaches every field.
    const shaped = fc.record(
      Object.fromEntries(
        Object.entries(fields).map(([key, kind]) => [
          key,
          fc.oneof(
            { arbitrary: sound[kind], weight: 8 },
            { arbitrary: anyJsonValue, weight: 1 },
            { arbitrary: fc.constant(undefined), weight: 1 },
          ),
        ]),
      ),
    );
    const anyJson = fc.oneof(fc.jsonValue(), shaped);
    const texts = Object.entries(fields).flatMap(([key, kind]) =>
      kind === 'text' || kind === 'id' ? [key] : [],
    );
    const ints = Object.entries(fields).flatMap(([key, kind]) => (kind === 'int' ? [key] : []));

    it.each(Object.entries(decoders))('yields a record or raises TypeError (%s numbers)', (_name, decode) => {
      let read = 0;
      fc.assert(
        fc.property(anyJson, (value) => {
          const json = decode(stringify(value) ?? 'null');
          let record: Record<string, unknown>;
          try {
            record = fromJson(json) as unknown as Record<string, unknown>;
          } catch (error) {
            expect(error).toBeInstanceOf(TypeError);
            return;
          }
          read += 1;
          for (const key of texts) {
            if (key in record && record[key] !== undefined) {
              expect(typeof record[key]).toBe('string');
              expect(record[key]).not.toBe('undefined');
            }
          }
          for (const key of ints) {
            if (record[key] !== undefined) expect(Number.isInteger(record[key])).toBe(true);
          }
        }),
        { numRuns: 300 },
      );
      expect(read).toBeGreaterThan(0);
    });

    it('reads the same text alike whichever decoder kept its numbers', () => {
      const outcome = (json: unknown) => {
        try {
          return fromJson(json);
        } catch (error) {
          return error instanceof TypeError ? 'TypeError' : error;
        }
      };
      fc.assert(
        fc.property(anyJson, (value) => {
          // Inside a list or map the digit-string decoder cannot tell a long integer from a text, so a field
          // read as the text of such a value legitimately differs: only the top level has to agree.
          fc.pre(!nestsUnsafeInteger(value, 0));
          const text = stringify(value) ?? 'null';
          expect(outcome(decoders.lossless?.(text))).toEqual(outcome(decoders.digits?.(text)));
        }),
        { numRuns: 300 },
      );
    });
  });
}

/** Ids of any type and the texts a model keeps of them. */
export const idTexts: [id: unknown, text: string][] = [
  [1, '1'],
  [12.5, '12.5'],
  [true, 'true'],
  ['abc', 'abc'],
  [new LosslessNumber('1234567890123456789'), '1234567890123456789'],
  [[1, 'a'], '[1,"a"]'],
];
