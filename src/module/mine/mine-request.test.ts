/*
 * Sends profile updates to a development back end and checks both the body it received and the
 * user it stored, for avatar paths with, without and lacking a leading slash altogether.
 */
import type { Backend } from 'dev-backend';
import { describe, expect, it } from 'vitest';
import { STUDENT_MOBILE, startStudentStandIn, withStandIn } from '../../common/service/test-support/stand-in';
import { MineRequest } from './mine-request';

const UPDATE_PATH = '/fed/api/user/userInfo/updateUserInfo';

let backend: Backend;
withStandIn((started) => {
  backend = started;
}, startStudentStandIn);

describe('MineRequest.updateUserInfo', () => {
  it.each([
    ['media/avatars/a.jpg', '/media/avatars/a.jpg'],
    ['/media/avatars/a.jpg', '/media/avatars/a.jpg'],
    ['', ''],
  ])('sends the nickname as "userName" and the avatar %o as %o', async (avatarUrl, sent) => {
    const answer = await MineRequest.updateUserInfo('新的昵称', avatarUrl);
    expect(answer.success).toBe(true);
    // The latest request to this path, so earlier ones do not matter.
    expect(backend.control.requests(UPDATE_PATH).at(-1)?.body).toEqual({
      userName: '新的昵称',
      avatarUrl: sent,
    });
    // Reading the stored student shows that `userName` really ends up as `nickName`.
    const student = backend.state.users.find((user) => user.mobile === STUDENT_MOBILE);
    expect(student).toMatchObject({ nickName: '新的昵称', avatarUrl: sent });
  });
});
