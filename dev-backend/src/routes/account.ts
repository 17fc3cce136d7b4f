import { expireTokensOf, issueToken, loginExpired, refreshToken, userForRequest } from '../auth';
import { fail, ok } from '../envelope';
import { bodyOf } from '../json';
import type { UserRecord } from '../state';
import type { FeatureRoutes } from './feature-routes';

/** The profile as the app reads it; the password hash stays in the back end. */
function profileOf(user: UserRecord) {
  return {
    userName: user.userName,
    nickName: user.nickName,
    qxUserId: user.qxUserId,
    mobile: user.mobile,
    userSource: user.userSource,
    openId: '',
    unionId: '',
    avatarUrl: user.avatarUrl,
    modifyFlag: user.modifyFlag,
    lastLoginTime: user.lastLoginTime,
    userVipSimple: null,
  };
}

function mobileOf(body: unknown): string | undefined {
  const { mobile } = bodyOf(body);
  return typeof mobile === 'string' ? mobile : undefined;
}

/**
 * The signed-in user's profile and the token refresh, plus control entries that sign a seeded student in
 * (a token without going through a login page) and expire a student's tokens.
 */
export const accountRoutes: FeatureRoutes = async (app, { state }) => {
  app.get('/fed/api/user/userInfo/queryCurrentUserDetail', async (request) => {
    const user = userForRequest(request, state);
    if (!user) return loginExpired();
    return ok(profileOf(user));
  });

  app.post('/fed/api/user/auth/refreshToken', async (request) => {
    const token = refreshToken(request, state);
    if (token === undefined) return loginExpired();
    return ok(token);
  });

  const studentOf = (body: unknown) => {
    const mobile = mobileOf(body);
    return mobile === undefined ? undefined : state.users.find((user) => user.mobile === mobile);
  };

  app.post('/__control/sign-in', async (request, reply) => {
    const user = studentOf(request.body);
    if (!user) return reply.code(404).send(fail('404', '没有该手机号的学员'));
    return ok({ token: issueToken(user.qxUserId), qxUserId: user.qxUserId });
  });

  app.post('/__control/expire-token', async (request, reply) => {
    const user = studentOf(request.body);
    if (!user) return reply.code(404).send(fail('404', '没有该手机号的学员'));
    return ok({ expired: expireTokensOf(user.qxUserId) });
  });
};
