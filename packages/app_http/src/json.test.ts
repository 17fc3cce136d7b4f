/*
 * Checks that JSON can be read and written without losing digits. Generated documents go through
 * the exact reader and back to text, fixed examples pin which numbers become `LosslessNumber`, and
 * a last property ties the exact reader to the plain one.
 */
import fc from 'fast-check';
import { LosslessNumber, stringify } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { normalizeJsonNumber, parseJson, parseJsonExact, stringifyJson } from './json';

/** A JSON number as text: any integer, or a decimal with more digits than a double keeps. */
const numberText = fc.oneof(
  fc.bigInt({ min: -(10n ** 30n), max: 10n ** 30n }).map(String),
  fc
    .tuple(fc.bigInt({ min: -(10n ** 20n), max: 10n ** 20n }), fc.stringMatching(/^[0-9]{1,20}[1-9]$/))
    .map(([whole, fraction]) => `${whole}.${fraction}`),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
);

/** A JSON document whose numbers are written as the text above, strings of digits among them. */
const jsonText = fc
  .letrec((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      numberText.map((text) => new LosslessNumber(text)),
      numberText,
      fc.string(),
      fc.boolean(),
      fc.constant(null),
      fc.array(tie('value'), { maxLength: 4 }),
      fc.dictionary(fc.string(), tie('value'), { maxKeys: 4 }),
    ),
  }))
  .value.map((value) => stringify(value) ?? 'null');

describe('exact JSON', () => {
  it('writes back what it read, number for number and type for type', () => {
    fc.assert(
      fc.property(jsonText, (text) => {
        // Text can be compared directly because `stringify` produced the document without extra
        // whitespace. A number turned into a string of its digits would gain quotes and fail here.
        expect(stringifyJson(parseJsonExact(text))).toBe(text);
      }),
    );
  });

  it.each([
    [
      'an id of 19 digits',
      '[999981,1880000000000000039]',
      [999981, new LosslessNumber('1880000000000000039')],
    ],
    ['the same id as text', '[999981,"1880000000000000039"]', [999981, '1880000000000000039']],
    [
      'a decimal a double cannot hold',
      '[0.12345678901234567891]',
      [new LosslessNumber('0.12345678901234567891')],
    ],
    ['numbers a double holds', '[2.5,-12,1e3]', [2.5, -12, 1000]],
  ])('reads %s so that a number is never taken for its digits', (_name, text, value) => {
    // Only a number that a double would change is wrapped: 1880000000000000039 is, while 1e3
    // simply becomes 1000. The quoted id stays a string, so the two remain distinguishable.
    expect(parseJsonExact(text)).toEqual(value);
  });

  it('gives models the same values as the plain reading', () => {
    fc.assert(
      fc.property(numberText, (text) => {
        // Normalizing an exact value must equal reading the text plainly, so a change to one path
        // needs the same change in the other.
        expect(normalizeJsonNumber(parseJsonExact(text))).toEqual(parseJson(text));
      }),
    );
  });
});
