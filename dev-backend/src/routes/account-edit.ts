import { expireRequestToken, expireTokensOf, loginExpired, userForRequest } from '../auth';
import { fail, ok } from '../envelope';
import { bodyOf } from '../json';
import { bigId, formatDateTime, perSeed } from '../state';
import type { FeatureRoutes } from './feature-routes';

/** The longest nickname the back end keeps, in characters. */
const nickNameMaxLength = 15;

/** A contract the student has signed that is still in force. */
interface ContractRecord {
  contractId: string;
  contractName: string;
  signTime: string;
  endTime: string;
}

const day = 24 * 3_600_000;

/** The seed: the second seeded student (13800000002) has a course contract in force. */
function seededContracts(now = Date.now()): Map<string, ContractRecord[]> {
  return new Map([
    [
      bigId(102),
      [
        {
          contractId: bigId(601),
          contractName: '书法训练营学员服务协议',
          signTime: formatDateTime(new Date(now - 30 * day)),
          endTime: formatDateTime(new Date(now + 60 * day)),
        },
      ],
    ],
  ]);
}

/** The contracts in force of every student, by user id. */
const contractsInForce = perSeed(() => seededContracts());

/** Why the profile update is refused, nothing when it can be saved. */
function profileUpdateError(nickName: unknown, avatarUrl: unknown): string | undefined {
  if (typeof nickName !== 'string' || typeof avatarUrl !== 'string') return '参数错误';
  if (nickName.trim() === '') return '昵称不能为空';
  if ([...nickName].length > nickNameMaxLength) return `昵称不能超过${nickNameMaxLength}个字`;
  if (avatarUrl !== '' && !avatarUrl.startsWith('/')) return '头像地址无效';
  return undefined;
}

/**
 * The signed-in student's own account: the profile update ("userName" carries the nickname), log-out (the
 * student's tokens stop working), the contracts in force, and deactivation (refused while a contract is in
 * force; afterwards the student and their tokens are gone, and the same number signs up anew).
 */
export const accountEditRoutes: FeatureRoutes = async (app, { state }) => {
  app.post('/fed/api/user/userInfo/updateUserInfo', async (request) => {
    const user = userForRequest(request, state);
    if (!user) return loginExpired();
    const { userName, avatarUrl } = bodyOf(request.body);
    const error = profileUpdateError(userName, avatarUrl);
    if (error !== undefined) return fail('400', error);
    user.nickName = userName as string;
    user.avatarUrl = avatarUrl as string;
    return ok(null);
  });

  // Signing out twice, or with a token that has already gone, is no failure.
  app.post('/fed/api/user/auth/logout', async (request) => {
    expireRequestToken(request);
    return ok(null);
  });

  app.get('/kuv/api/edu/contract/getSigningContracts', async (request) => {
    const user = userForRequest(request, state);
    if (!user) return loginExpired();
    return ok(contractsInForce(state).get(user.qxUserId) ?? []);
  });

  app.get('/fed/api/user/auth/deactivate', async (request) => {
    const user = userForRequest(request, state);
    if (!user) return loginExpired();
    const contracts = contractsInForce(state);
    if ((contracts.get(user.qxUserId) ?? []).length > 0) {
      return fail('1101', '您有进行中的合同，请等待合同终止后注销');
    }
    state.users.splice(state.users.indexOf(user), 1);
    contracts.delete(user.qxUserId);
    expireTokensOf(user.qxUserId);
    return ok(null);
  });
};
