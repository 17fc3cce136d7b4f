import { randomInt } from 'node:crypto';
import { issueToken } from '../auth';
import { type Envelope, fail, ok } from '../envelope';
import { bodyOf } from '../json';
import { type BackendState, bigId, formatDateTime, perSeed, type UserRecord } from '../state';
import type { FeatureRoutes } from './feature-routes';

/** A code may not be sent to the same number again within this time. */
export const smsResendIntervalMs = 60_000;
/** A sent code signs in for this long. */
export const smsCodeLifetimeMs = 5 * 60_000;
/** The stand-in's carriers hand out tokens of this form, the number being the SIM card's. */
export const carrierTokenPrefix = 'dev-carrier:';

const mobilePattern = /^1\d{10}$/;
const md5HexPattern = /^[0-9a-f]{32}$/;

interface SentCode {
  code: string;
  sentAt: number;
}

/** The codes sent so far, by number; a reset of the seed forgets them. */
const sentCodes = perSeed(() => new Map<string, SentCode>());

/** The development code last sent to the number and still valid; the control API reveals it. */
export function pendingSmsCode(state: BackendState, mobile: string, now = Date.now()): string | undefined {
  const sent = sentCodes(state).get(mobile);
  return sent && now - sent.sentAt <= smsCodeLifetimeMs ? sent.code : undefined;
}

type Body = Record<string, unknown>;

const text = (body: Body, key: string) => (typeof body[key] === 'string' ? (body[key] as string) : '');

const badRequest = (message: string) => fail('400', message);

function nextUserId(state: BackendState): string {
  const largest = state.users.reduce(
    (max, user) => {
      const id = BigInt(user.qxUserId);
      return id > max ? id : max;
    },
    BigInt(bigId(100)),
  );
  return (largest + 1n).toString();
}

/** The student with this number; a number seen for the first time signs up, as SMS and carrier logins do. */
function userWithMobile(state: BackendState, mobile: string): UserRecord {
  const known = state.users.find((user) => user.mobile === mobile);
  if (known) return known;
  const user: UserRecord = {
    qxUserId: nextUserId(state),
    userName: `user${mobile.slice(-4)}`,
    nickName: `学员${mobile.slice(-4)}`,
    mobile,
    avatarUrl: '',
    userSource: 'APP',
    modifyFlag: 0,
    lastLoginTime: '',
    passwordMd5: '',
  };
  state.users.push(user);
  return user;
}

function signIn(user: UserRecord): Envelope<{ token: string; nickName: string; avatarUrl: string }> {
  user.lastLoginTime = formatDateTime(new Date());
  return ok({ token: issueToken(user.qxUserId), nickName: user.nickName, avatarUrl: user.avatarUrl });
}

function loginBySmsCode(state: BackendState, body: Body): Envelope {
  const mobile = text(body, 'mobile');
  const code = text(body, 'verificationCode');
  if (!mobilePattern.test(mobile) || code === '') return badRequest('手机号或验证码不能为空');
  const pending = pendingSmsCode(state, mobile);
  if (pending === undefined) return fail('1002', '验证码已失效，请重新获取');
  if (pending !== code) return fail('1001', '验证码错误');
  sentCodes(state).delete(mobile);
  return signIn(userWithMobile(state, mobile));
}

function loginByPassword(state: BackendState, body: Body): Envelope {
  const mobile = text(body, 'mobile');
  const password = text(body, 'password');
  if (mobile === '' || password === '') return badRequest('账号或密码不能为空');
  const user = state.users.find((candidate) => candidate.mobile === mobile);
  // The client sends the MD5 hex; anything else can never match a stored one.
  if (!user || user.passwordMd5 === '' || !md5HexPattern.test(password) || user.passwordMd5 !== password) {
    return fail('1003', '账号或密码错误');
  }
  return signIn(user);
}

function loginByCarrierToken(state: BackendState, body: Body): Envelope {
  const token = text(body, 'token');
  const mobile = token.startsWith(carrierTokenPrefix) ? token.slice(carrierTokenPrefix.length) : '';
  if (!mobilePattern.test(mobile) || text(body, 'opToken') === '' || text(body, 'operator') === '') {
    return fail('1004', '本机号码校验失败，请使用其他方式登录');
  }
  return signIn(userWithMobile(state, mobile));
}

/** Sending SMS codes and the three ways to sign in; the control API reveals the codes sent. */
export const loginRoutes: FeatureRoutes = async (app, { state }) => {
  app.post('/fed/api/user/userInfo/sendSmsCode', async (request) => {
    const mobile = text(bodyOf(request.body), 'mobile');
    if (!mobilePattern.test(mobile)) return badRequest('请输入正确的手机号');
    const codes = sentCodes(state);
    const now = Date.now();
    const last = codes.get(mobile);
    if (last && now - last.sentAt < smsResendIntervalMs)
      return fail('1005', '验证码发送过于频繁，请稍后再试');
    codes.set(mobile, { code: String(randomInt(0, 1_000_000)).padStart(6, '0'), sentAt: now });
    return ok(null);
  });

  app.post('/fed/api/user/auth/clientUserLogin', async (request) => {
    const body = bodyOf(request.body);
    switch (body.loginMethod) {
      case 1:
        return loginBySmsCode(state, body);
      case 2:
        return loginByCarrierToken(state, body);
      case 3:
        return loginByPassword(state, body);
      default:
        return badRequest('不支持的登录方式');
    }
  });

  app.get('/__control/sms-code', async (request, reply) => {
    const { mobile } = request.query as { mobile?: string };
    const code = typeof mobile === 'string' ? pendingSmsCode(state, mobile) : undefined;
    if (code === undefined) return reply.code(404).send(fail('404', '没有发给该号码的有效验证码'));
    return ok({ mobile, code });
  });
};
