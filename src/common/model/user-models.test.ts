/*
 * Checks that profiles and login tokens survive reading and writing, and that malformed input is
 * refused. Input goes through `fromJson`, where missing or null keys get their defaults, and comes
 * back through `toJson`. Records built directly by a constructor skip that reading step, which is
 * why the empty profile behaves differently from one read from an empty map.
 */
import { parseJson } from 'app_http';
import { describe, expect, it } from 'vitest';
import { UserInfo } from './user-info';
import { UserToken } from './user-token';

/**
 * The keys stand in the order in which `UserInfo` declares its fields; the order check below
 * depends on it.
 */
const fullProfile = {
  userName: 'student01',
  nickName: '林小满',
  qxUserId: '1800000000000000101',
  mobile: '13800000001',
  userSource: 'APP',
  openId: 'o-1',
  unionId: 'u-1',
  avatarUrl: '/media/images/avatar-1.png',
  modifyFlag: 1,
  lastLoginTime: '2024-05-01 08:00:00',
  userVipSimple: {
    id: 3,
    vipRightsEndTime: '2025-05-01 00:00:00',
    vipGoodsRightsMaxId: 9,
    goodsRightsSimple: { id: 4, rightsName: '年度会员' },
    state: 1,
  },
};

describe('UserInfo', () => {
  it('writes every field back in order, nested records as objects', () => {
    const json = UserInfo.fromJson(fullProfile).toJson();
    expect(json).toEqual(fullProfile);
    // `toEqual` ignores key order, so the order needs its own comparison.
    expect(Object.keys(json)).toEqual(Object.keys(fullProfile));
  });

  it('gives missing and null keys their defaults, deep down too', () => {
    // The nested maps are present but lack keys, so their inner defaults apply; an absent
    // `userVipSimple` would stay undefined.
    const info = UserInfo.fromJson({ mobile: null, userVipSimple: { goodsRightsSimple: {} } });
    expect(info.toJson()).toEqual({
      userName: '',
      nickName: '',
      qxUserId: '',
      mobile: '',
      userSource: '',
      openId: '',
      unionId: '',
      avatarUrl: '',
      modifyFlag: 0,
      lastLoginTime: '',
      userVipSimple: {
        id: 0,
        vipRightsEndTime: '',
        vipGoodsRightsMaxId: 0,
        goodsRightsSimple: { id: 0, rightsName: '' },
        state: 0,
      },
    });
  });

  // `empty` is constructed without `readFields`, so its absent fields are written as null. Reading
  // turns null into the default where one is declared; `userVipSimple` has none and becomes
  // undefined.
  it('writes the absent fields of the empty profile as null and reads them back as defaults', () => {
    const json = UserInfo.empty.toJson();
    expect(json).toMatchObject({ userName: '', mobile: null, modifyFlag: null, userVipSimple: null });
    expect(UserInfo.fromJson(json)).toMatchObject({ mobile: '', modifyFlag: 0, userVipSimple: undefined });
  });

  it.each([
    ['a 19-digit number', '{"qxUserId":1800000000000000101}', '1800000000000000101'],
    ['a small number', '{"qxUserId":101}', '101'],
    ['a text', '{"qxUserId":"101"}', '101'],
  ])('keeps the user id sent as %s as its text', (_name, text, id) => {
    // Starts from JSON text because the built-in `JSON.parse` would round the 19-digit id before
    // `fromJson` saw it.
    expect(UserInfo.fromJson(parseJson(text)).qxUserId).toBe(id);
  });

  it.each([
    ['a numeric mobile', { mobile: 13800000001 }],
    ['a text modifyFlag', { modifyFlag: '1' }],
    ['a boolean user id', { qxUserId: true }],
    ['a membership that is a list', { userVipSimple: [] }],
    ['a rights name that is a number', { userVipSimple: { goodsRightsSimple: { rightsName: 1 } } }],
    ['a list instead of a map', []],
  ])('refuses %s with a type error', (_name, json) => {
    expect(() => UserInfo.fromJson(json)).toThrow(TypeError);
  });
});

describe('UserToken', () => {
  it.each([[{}], [{ accessToken: null }], [{ accessToken: 5 }], ['tok']])(
    'refuses %j with a type error',
    (json) => {
      expect(() => UserToken.fromJson(json)).toThrow(TypeError);
    },
  );

  it('round-trips and never prints its token', () => {
    const token = UserToken.fromJson({ accessToken: 'tok-9' });
    expect(token.toJson()).toEqual({ accessToken: 'tok-9' });
    // The template literal calls `toString`, which prints `UserToken(***)` for any non-empty
    // token.
    expect(`${token}`).not.toContain('tok-9');
  });
});
