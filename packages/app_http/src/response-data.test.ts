/*
 * Checks the path from JSON text to a typed envelope: how `parseJson` and `stringifyJson` treat
 * large integers, and how `ResponseData` accepts, drops or rejects the fields of a decoded body.
 * Tables pin the edge cases, while fast-check generates integers and bodies to test the rules that
 * must hold for arbitrary input.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from './json';
import { Payload, ResponseData } from './response-data';

describe('lossless JSON', () => {
  // The switch to text comes right after 2^53 - 1 = 9007199254740991. 9007199254740992 is already
  // text although a double holds it exactly, because 9007199254740993 would round to the same
  // number. `toBe` tells the string from the number.
  it.each([
    ['1234567890123456789', '1234567890123456789'],
    ['-9007199254740993', '-9007199254740993'],
    ['9007199254740992', '9007199254740992'],
    ['9007199254740991', 9007199254740991],
    ['-12', -12],
    ['2.5', 2.5],
    ['1e3', 1000],
  ])('reads %s as %o', (text, value) => {
    expect(parseJson(text)).toBe(value);
  });

  it('keeps the digits of any integer through parsing', () => {
    fc.assert(
      fc.property(fc.bigInt({ min: -(10n ** 30n), max: 10n ** 30n }), (n) => {
        const { id } = parseJson(`{"id":${n}}`) as { id: unknown };
        // Small values arrive as numbers and large ones as text, so both sides are compared as
        // digits.
        expect(String(id)).toBe(String(n));
      }),
    );
  });

  it('writes bigint values as bare numbers', () => {
    expect(stringifyJson({ id: 12345678901234567890n })).toBe('{"id":12345678901234567890}');
  });
});

describe('ResponseData', () => {
  // The check goes by type, not truthiness: `false` survives as a bool, while null does not. A
  // mismatch empties `data` without failing the envelope.
  it.each([
    ['map', Payload.map, { a: 1 }, { a: 1 }],
    ['map', Payload.map, [1], undefined],
    ['list', Payload.list, [1], [1]],
    ['list', Payload.list, { a: 1 }, undefined],
    ['text', Payload.text, 'token', 'token'],
    ['text', Payload.text, 7, undefined],
    ['bool', Payload.bool, false, false],
    ['bool', Payload.bool, null, undefined],
  ])('keeps %s data only when it has that type (%o)', (_name, type, data, kept) => {
    const answer = ResponseData.fromJson<unknown>(type, 200, { success: true, code: '0', data });
    expect(answer.data).toEqual(kept);
  });

  it('reads null "code" and "message" as absent', () => {
    expect(
      ResponseData.fromJson(Payload.map, 200, { success: false, code: null, message: null }),
    ).toMatchObject({
      code: undefined,
      message: undefined,
    });
  });

  it('writes its JSON forms with the keys in order and absent values as null', () => {
    const answer = new ResponseData({ success: false, httpCode: 500, message: '请求出错，请稍候重试' });
    expect(answer.toJson()).toEqual({
      success: false,
      apiCode: null,
      apiMessage: '请求出错，请稍候重试',
      data: null,
    });
    // `toEqual` ignores key order, so the order needs its own check.
    expect(Object.keys(answer.toJson())).toEqual(['success', 'apiCode', 'apiMessage', 'data']);
    expect(answer.toString()).toBe(
      '{"success":false,"code":null,"httpCode":500,"message":"请求出错，请稍候重试","traceId":null,"data":null}',
    );
  });

  // Plain JSON values would seldom carry the envelope's keys. The record supplies them, each at
  // times missing or of the wrong type, so both the decoding and the rejecting branches are
  // reached.
  const envelopeLike = fc.oneof(
    fc.jsonValue(),
    fc.record(
      {
        success: fc.oneof(fc.boolean(), fc.jsonValue()),
        code: fc.oneof(fc.string(), fc.jsonValue()),
        message: fc.oneof(fc.string(), fc.jsonValue()),
        data: fc.jsonValue(),
      },
      { requiredKeys: [] },
    ),
  );

  it.each([
    ['map', Payload.map],
    ['list', Payload.list],
    ['text', Payload.text],
    ['bool', Payload.bool],
  ])('decodes any answer body as %s to an envelope or a TypeError, nothing else', (_name, type) => {
    fc.assert(
      fc.property(envelopeLike, (body) => {
        let answer: ResponseData<unknown>;
        try {
          answer = ResponseData.fromAnswerBody<unknown>(type, 200, body);
        } catch (error) {
          // A `TypeError` is an accepted outcome and ends this run; any other error fails the
          // property.
          expect(error).toBeInstanceOf(TypeError);
          return;
        }
        expect(typeof answer.success).toBe('boolean');
        expect(answer.code === undefined || typeof answer.code === 'string').toBe(true);
        expect(answer.message === undefined || typeof answer.message === 'string').toBe(true);
        expect(answer.data === undefined || type.is(answer.data)).toBe(true);
      }),
    );
  });
});
