import { type Backend, startBackend } from 'dev-backend';
import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import { issuedToken, launch } from '../../../common/service/test-support/login-fixture';

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({ port: 0 });
});

afterAll(() => backend.close());

afterEach(() => vi.restoreAllMocks());

it.each([
  ['an 11-digit number by its last four digits', '13800005678', '林小满 5678'],
  ['a 10-digit number whole', '1380000567', '林小满 1380000567'],
  ['no number as the nickname and a blank', undefined, '林小满 '],
])('marks a signed-in student with %s', async (_name, mobile, text) => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const app = await launch(backend);
  await app.UserManagerMixin.loginSuccess({ token: await issuedToken(backend) });
  const { UserInfo } = app;
  app.UserManager.updateUserInfo(new UserInfo({ ...app.UserManager.userInfo, mobile }));
  const { LiveUtils } = await import('./live-utils');
  expect(LiveUtils.getWaterMarkText()).toBe(text);
});

it('is empty while nobody is signed in', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await launch(backend);
  const { LiveUtils } = await import('./live-utils');
  expect(LiveUtils.getWaterMarkText()).toBe('');
});
