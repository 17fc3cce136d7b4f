/*
 * Pins down how `LoginInfo.fromJson` reads a login answer: absent and null values become empty
 * strings, unknown keys are dropped, and a value of the wrong type throws instead of being
 * converted.
 */
import { describe, expect, it } from 'vitest';
import { LoginInfo } from './login-info';

describe('LoginInfo', () => {
  it.each([
    ['only a token', { token: 't1' }, ['t1', '', '']],
    ['null values', { token: null, nickName: null, avatarUrl: null }, ['', '', '']],
    [
      'every key',
      { token: 't2', nickName: '林小满', avatarUrl: '/a.png', extra: 1 },
      ['t2', '林小满', '/a.png'],
    ],
  ])('reads %s', (_case, json, [token, nickName, avatarUrl]) => {
    expect(LoginInfo.fromJson(json)).toEqual({ token, nickName, avatarUrl });
  });

  it.each([
    ['a numeric token', { token: 42 }],
    ['a nick name that is an object', { token: 't', nickName: {} }],
    ['a list', [{ token: 't' }]],
    ['nothing', null],
  ])('refuses %s with a type error', (_case, json) => {
    expect(() => LoginInfo.fromJson(json)).toThrow(TypeError);
  });

  it('writes the keys it reads', () => {
    const info = LoginInfo.fromJson({ token: 't3', nickName: 'n', avatarUrl: 'a' });
    // Reading the written form back must give an equal value, so `toJson` and `fromJson` have to
    // agree on the keys.
    expect(LoginInfo.fromJson(info.toJson())).toEqual(info);
  });
});
