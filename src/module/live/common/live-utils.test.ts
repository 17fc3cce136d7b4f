import { expect, it } from 'vitest';
import { launchQuietly, liveBackendForTests } from '../../../common/global/live/test-support/live-stand-in';
import { LiveUtils } from './live-utils';

const backend = liveBackendForTests();

it.each([
  ['an 11-digit number by its last four digits', '13800005678', '林小满 5678'],
  ['a 10-digit number whole', '1380000567', '林小满 1380000567'],
  ['no number as the nickname and a blank', undefined, '林小满 '],
])('marks a signed-in student with %s', async (_name, mobile, text) => {
  const { app } = await launchQuietly(backend, { signedIn: true });
  const { UserInfo } = app;
  // The copy keeps the nickname the expected texts begin with and changes only the number.
  app.UserManager.updateUserInfo(new UserInfo({ ...app.UserManager.userInfo, mobile }));
  expect(LiveUtils.getWaterMarkText()).toBe(text);
});

it('is empty while nobody is signed in', async () => {
  await launchQuietly(backend, { signedIn: false });
  expect(LiveUtils.getWaterMarkText()).toBe('');
});
