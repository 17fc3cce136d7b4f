/*
 * Drives the account-edit routes over HTTP and checks both the answered envelope and the back
 * end's own user records. A typical test signs in for a token, sends it through `call`, then looks
 * the student up with `userWith` to see whether the stored record changed. The tests share one
 * back end and its state, so they depend on the reset that runs before each of them. Refusals are
 * recognised by `success`, `message` or `code` in the envelope, not by the HTTP status.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type Answer, backendForTests, signedHeaders, signIn as signInAs } from '../test-support/stand-in';

const UPDATE = '/fed/api/user/userInfo/updateUserInfo';
const PROFILE = '/fed/api/user/userInfo/queryCurrentUserDetail';
const LOGOUT = '/fed/api/user/auth/logout';
const CONTRACTS = '/kuv/api/edu/contract/getSigningContracts';
const DEACTIVATE = '/fed/api/user/auth/deactivate';
/**
 * This student has no contract in the seed and so can be deactivated; the other one is seeded with
 * a contract in force, which blocks deactivation.
 */
const FREE_STUDENT = '13800000001';
const BOUND_STUDENT = '13800000002';

const backend = backendForTests();

// Tests rename and even remove the seeded student, while others expect the nickname 林小满 and a
// working sign-in, so leftovers from one test would break the next.
beforeEach(() => backend.control.reset());

/**
 * The defaults describe a signed-out GET with an empty Authorization header. Without a body the
 * JSON content type is left out as well, because Fastify rejects an empty body declared as JSON,
 * and the log-out test posts exactly that.
 */
async function call(
  path: string,
  { method = 'GET', token = '', body }: { method?: string; token?: string; body?: unknown } = {},
) {
  const response = await fetch(backend.url + path, {
    method,
    headers: {
      Authorization: token,
      'Auth-Type': 'user',
      ...signedHeaders(),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as Answer;
}

const signIn = (mobile: string) => signInAs(backend, mobile);

/**
 * Searches the live user array, so it gives undefined once deactivation has spliced the student
 * out.
 */
const userWith = (mobile: string) => backend.state.users.find((user) => user.mobile === mobile);

describe('the profile update', () => {
  it('keeps "userName" as the nickname and the avatar path', async () => {
    const token = await signIn(FREE_STUDENT);
    const answer = await call(UPDATE, {
      method: 'POST',
      token,
      body: { userName: '新名字', avatarUrl: '/avatar/new.jpg' },
    });
    expect(answer.success).toBe(true);
    // The request's `userName` lands in `nickName`; the record's own `userName` has to stay
    // student01.
    expect(userWith(FREE_STUDENT)).toMatchObject({
      nickName: '新名字',
      avatarUrl: '/avatar/new.jpg',
      userName: 'student01',
    });
    const profile = await call(PROFILE, { token });
    expect(profile.data).toMatchObject({ nickName: '新名字', avatarUrl: '/avatar/new.jpg' });
  });

  // Each row trips a different input of the validation while its other field is acceptable: an
  // empty `avatarUrl` is allowed, so the first two rows can fail on the nickname alone.
  it.each([
    ['a blank nickname', { userName: '  ', avatarUrl: '' }, '昵称不能为空'],
    [
      'a 16-character nickname',
      { userName: '一二三四五六七八九十一二三四五六', avatarUrl: '' },
      '昵称不能超过15个字',
    ],
    ['a missing avatar', { userName: '名字' }, '参数错误'],
    ['a nickname that is not text', { userName: 7, avatarUrl: '' }, '参数错误'],
    ['an avatar path without "/"', { userName: '名字', avatarUrl: 'avatar/x.jpg' }, '头像地址无效'],
  ])('refuses %s and changes nothing', async (_case, body, message) => {
    const token = await signIn(FREE_STUDENT);
    const answer = await call(UPDATE, { method: 'POST', token, body });
    expect(answer).toMatchObject({ success: false, message });
    // Both fields are validated before either is assigned, so a good nickname sent with a bad
    // avatar path must not be stored.
    expect(userWith(FREE_STUDENT)).toMatchObject({
      nickName: '林小满',
      avatarUrl: '/media/images/avatar-1.png',
    });
  });

  it('takes fifteen characters, counting an astral one as one', async () => {
    const token = await signIn(FREE_STUDENT);
    // The last character takes two UTF-16 units, so `name.length` is 16, yet spreading the string
    // yields 14 + 1 = 15 characters, exactly the limit.
    const name = `${'名'.repeat(14)}𠀀`;
    expect(
      (await call(UPDATE, { method: 'POST', token, body: { userName: name, avatarUrl: '' } })).success,
    ).toBe(true);
    expect(userWith(FREE_STUDENT)?.nickName).toBe(name);
  });

  it('needs a valid login', async () => {
    const answer = await call(UPDATE, {
      method: 'POST',
      token: 'nobody',
      body: { userName: 'x', avatarUrl: '' },
    });
    expect(answer.code).toBe('99000001');
  });
});

describe('log-out', () => {
  it('makes the token stop working', async () => {
    const token = await signIn(FREE_STUDENT);
    expect((await call(LOGOUT, { method: 'POST', token })).success).toBe(true);
    expect((await call(PROFILE, { token })).code).toBe('99000001');
  });

  it('succeeds again for a token that has already gone', async () => {
    expect((await call(LOGOUT, { method: 'POST', token: 'gone' })).success).toBe(true);
  });
});

describe('contracts and deactivation', () => {
  it('lists the contract in force of the bound student and none for the other', async () => {
    const bound = await call(CONTRACTS, { token: await signIn(BOUND_STUDENT) });
    expect(bound.data).toEqual([expect.objectContaining({ contractName: '书法训练营学员服务协议' })]);
    const free = await call(CONTRACTS, { token: await signIn(FREE_STUDENT) });
    expect(free).toMatchObject({ success: true, data: [] });
  });

  it('refuses to deactivate while a contract is in force', async () => {
    const token = await signIn(BOUND_STUDENT);
    const answer = await call(DEACTIVATE, { token });
    expect(answer).toMatchObject({ success: false, message: '您有进行中的合同，请等待合同终止后注销' });
    // The contract check comes before the removal and the token expiry, so a refusal leaves both
    // the student and the login usable.
    expect(userWith(BOUND_STUDENT)).toBeDefined();
    expect((await call(PROFILE, { token })).success).toBe(true);
  });

  it('removes the student and every token; the number then signs up as somebody new', async () => {
    // Two logins of one student, so that deactivating with the first token can be shown to end the
    // second too.
    const first = await signIn(FREE_STUDENT);
    const second = await signIn(FREE_STUDENT);
    // Read before deactivation, since the record cannot be found afterwards.
    const oldId = userWith(FREE_STUDENT)?.qxUserId;
    expect((await call(DEACTIVATE, { token: first })).success).toBe(true);

    expect(userWith(FREE_STUDENT)).toBeUndefined();
    expect((await call(PROFILE, { token: second })).code).toBe('99000001');
    expect((await call(DEACTIVATE, { token: first })).code).toBe('99000001');

    // The order matters: the code has to be sent before the control entry can report it, and the
    // login then needs that code.
    await call('/fed/api/user/userInfo/sendSmsCode', { method: 'POST', body: { mobile: FREE_STUDENT } });
    const code = (await (
      await fetch(`${backend.url}/__control/sms-code?mobile=${FREE_STUDENT}`)
    ).json()) as Answer;
    const login = await call('/fed/api/user/auth/clientUserLogin', {
      method: 'POST',
      body: { loginMethod: 1, mobile: FREE_STUDENT, verificationCode: (code.data as { code: string }).code },
    });
    expect(login.success).toBe(true);
    const renewed = userWith(FREE_STUDENT);
    // A new id shows that sign-up made a fresh record instead of bringing the removed one back.
    expect(renewed?.qxUserId).not.toBe(oldId);
    expect(renewed?.nickName).not.toBe('林小满');
  });
});
