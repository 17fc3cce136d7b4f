import type { Backend, SecretBodyField } from 'dev-backend';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoginInfo } from './login-info';
import { OneKeyLoginService, PasswordLoginService, VerifyCodeLoginService } from './login-requests';
import { generateMd5 } from './password-login-view-model';
import { sentSmsCode, startSignedStandIn, withStandIn } from './test-support/stand-in';

const LOGIN_PATH = '/fed/api/user/auth/clientUserLogin';
const SEND_PATH = '/fed/api/user/userInfo/sendSmsCode';

let backend: Backend;
withStandIn((started) => {
  backend = started;
}, startSignedStandIn);
// Puts the real clock back after the test that fakes it, so a fixed date does not leak into the
// next one.
afterEach(() => vi.useRealTimers());

/**
 * Body of the latest request to the path, or undefined if there was none. Secret fields have to be
 * named in unmask to be compared in clear.
 */
const lastBody = (path: string, unmask: SecretBodyField[] = []) =>
  backend.control.requests(path, unmask).at(-1)?.body;

describe('SMS code login against the stand-in', () => {
  it('sends a code, refuses another within 60 s, and signs a new number up with it once', async () => {
    const mobile = '13912345678';
    expect((await VerifyCodeLoginService.getVerifyCode(mobile)).success).toBe(true);
    expect(lastBody(SEND_PATH)).toEqual({ mobile });
    const again = await VerifyCodeLoginService.getVerifyCode(mobile);
    expect([again.success, again.code, again.message]).toEqual([
      false,
      '1005',
      '验证码发送过于频繁，请稍后再试',
    ]);

    const code = await sentSmsCode(backend, mobile);
    expect(code).toMatch(/^\d{6}$/);
    // Adding 1 modulo 1,000,000 gives a different code that still has six digits: 000123 becomes
    // 000124, and 999999 wraps round to 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    expect((await VerifyCodeLoginService.verifyCodeLogin(mobile, wrong)).message).toBe('验证码错误');

    // The wrong attempt above must not have used up the code, since the right one still works
    // here.
    const answer = await VerifyCodeLoginService.verifyCodeLogin(mobile, code ?? '');
    expect(lastBody(LOGIN_PATH, ['smsCode'])).toEqual({ loginMethod: 1, mobile, verificationCode: code });
    expect(answer.success).toBe(true);
    const info = LoginInfo.fromJson(answer.data);
    expect(info.token).not.toBe('');
    // The new account is named after the last four digits of its number, 13912345678.
    expect(info.nickName).toBe('学员5678');
    // The same code again is refused, because a successful login uses it up.
    expect((await VerifyCodeLoginService.verifyCodeLogin(mobile, code ?? '')).success).toBe(false);
  });

  it('sends to the same number again once 60 s have passed', async () => {
    // Only Date is faked; real timers keep running, so the requests can still complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    const sentAt = Date.now();
    await VerifyCodeLoginService.getVerifyCode('13800000001');
    // The two times sit on either side of the limit: 59 s is refused and exactly 60 s is accepted.
    // The refused attempt does not restart the wait, or the last send would fail too.
    vi.setSystemTime(sentAt + 59_000);
    expect((await VerifyCodeLoginService.getVerifyCode('13800000001')).success).toBe(false);
    vi.setSystemTime(sentAt + 60_000);
    expect((await VerifyCodeLoginService.getVerifyCode('13800000001')).success).toBe(true);
  });

  // One digit short, a first digit of 2, and no number at all.
  it.each(['1380000000', '23800000001', ''])('refuses to send a code to %j', async (mobile) => {
    const answer = await VerifyCodeLoginService.getVerifyCode(mobile);
    expect([answer.success, answer.message]).toEqual([false, '请输入正确的手机号']);
  });
});

describe('password login against the stand-in', () => {
  it.each([
    ['13800000001', 'Zorvane123', '林小满'],
    ['13800000002', 'Study2024', '周知远'],
  ])('signs %s in with its password', async (mobile, password, nickName) => {
    // The password is hashed before it reaches the service, and the body must carry that same
    // hash.
    const answer = await PasswordLoginService.login(mobile, generateMd5(password));
    expect(lastBody(LOGIN_PATH, ['password'])).toEqual({
      loginMethod: 3,
      mobile,
      password: generateMd5(password),
    });
    expect(answer.success).toBe(true);
    expect(LoginInfo.fromJson(answer.data).nickName).toBe(nickName);
  });

  // A wrong password and an unknown account get the same message, so the answer does not tell
  // which numbers are registered. The last two cases show that the hash is required and that its
  // letter case counts.
  it.each([
    ['a wrong password', '13800000001', generateMd5('Zorvane124')],
    ['an account nobody has', '13999999999', generateMd5('Zorvane123')],
    ['the password in clear', '13800000001', 'Zorvane123'],
    ['the hash in capitals', '13800000001', generateMd5('Zorvane123').toUpperCase()],
  ])('refuses %s with the back end message', async (_case, mobile, password) => {
    const answer = await PasswordLoginService.login(mobile, password);
    expect([answer.success, answer.message]).toEqual([false, '账号或密码错误']);
  });
});

describe('one-key token exchange against the stand-in', () => {
  it('signs in the number the carrier vouches for', async () => {
    // The number after the prefix in the token decides the account, here the second of the two
    // used for password login.
    const answer = await OneKeyLoginService.login('dev-carrier:13800000002', 'op-1', 'CM');
    expect(lastBody(LOGIN_PATH, ['carrierToken'])).toEqual({
      loginMethod: 2,
      token: 'dev-carrier:13800000002',
      opToken: 'op-1',
      operator: 'CM',
    });
    expect(LoginInfo.fromJson(answer.data).nickName).toBe('周知远');
  });

  it.each([
    ['a token of no carrier', 'carrier-abc', 'op-1', 'CM'],
    ['no operator', 'dev-carrier:13800000002', 'op-1', ''],
  ])('refuses %s', async (_case, token, opToken, operator) => {
    const answer = await OneKeyLoginService.login(token, opToken, operator);
    expect([answer.success, answer.message]).toEqual([false, '本机号码校验失败，请使用其他方式登录']);
  });
});
