/*
 * Checks the chat's JSON reader against the HTTP layer's on generated texts, then on integers
 * around the limit where digits become text.
 */
import { parseJson as parseHttpJson } from 'app_http';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseJson } from './json';

describe("the chat's JSON reading", () => {
  it('reads any JSON text as the HTTP layer does', () => {
    const bigInteger = fc.bigInt({ min: -(10n ** 25n), max: 10n ** 25n }).map(String);
    const text = fc.oneof(
      fc.json(),
      bigInteger.map((digits) => `{"sender":${digits},"seq":[${digits},1.5,-0]}`),
    );
    fc.assert(
      fc.property(text, (source) => {
        expect(parseJson(source)).toEqual(parseHttpJson(source));
      }),
    );
  });

  // 9007199254740991 (2^53 - 1) still fits a double and stays a number; two higher does not and
  // comes back as text.
  it.each([
    ['{"id":1800000000000000999}', { id: '1800000000000000999' }],
    ['{"seq":9007199254740991}', { seq: 9007199254740991 }],
    ['{"seq":9007199254740993}', { seq: '9007199254740993' }],
  ])('keeps every digit of %s', (source, value) => {
    expect(parseJson(source)).toEqual(value);
  });
});
