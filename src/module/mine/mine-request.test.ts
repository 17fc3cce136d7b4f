/*
 * Saves a profile through MineRequest against a development back end, then checks both the request
 * body it received and the user record it keeps. The back end must be up first, because its URL
 * goes into the HTTP settings and into the sign-in that yields the student's token.
 */
import { Http, httpSettings, SignInterceptor } from 'app_http';
import { type Backend, startBackend } from 'dev-backend';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MineRequest } from './mine-request';

const UPDATE_PATH = '/fed/api/user/userInfo/updateUserInfo';
const STUDENT_MOBILE = '13800000001';

let backend: Backend;
let token = '';

beforeAll(async () => {
  backend = await startBackend({ port: 0 });
  httpSettings.baseUrl = backend.url;
  httpSettings.signKey = import.meta.env.VITE_SIGN_KEY;
  Http.instance.addInterceptor(new SignInterceptor({ isIOS: () => false }));
  // The app's own interceptor adds the login token; here a seeded student's is added directly.
  Http.instance.addInterceptor({
    // The token is read at each request, so the interceptor can be added while it is still empty.
    onRequest: (request) => ({ ...request, headers: { ...request.headers, Authorization: token } }),
  });
  // A plain fetch goes past Http and its interceptors.
  const signIn = await fetch(`${backend.url}/__control/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: STUDENT_MOBILE }),
  });
  token = ((await signIn.json()) as { data: { token: string } }).data.token;
});

afterAll(() => backend.close());

describe('MineRequest.updateUserInfo', () => {
  it.each([
    ['media/avatars/a.jpg', '/media/avatars/a.jpg'],
    ['/media/avatars/a.jpg', '/media/avatars/a.jpg'],
    ['', ''],
  ])('sends the nickname as "userName" and the avatar %o as %o', async (avatarUrl, sent) => {
    const answer = await MineRequest.updateUserInfo('新的昵称', avatarUrl);
    expect(answer.success).toBe(true);
    // The cases share one back end, so the newest request is the one to compare.
    expect(backend.control.requests(UPDATE_PATH).at(-1)?.body).toEqual({
      userName: '新的昵称',
      avatarUrl: sent,
    });
    const student = backend.state.users.find((user) => user.mobile === STUDENT_MOBILE);
    expect(student).toMatchObject({ nickName: '新的昵称', avatarUrl: sent });
  });
});
