/*
 * Plays out the outcomes of one-key login by scripting the native side before the app opens, then
 * tapping the learning tab to set the login off. A token that is accepted signs in, one that is
 * refused shows a message without opening a page, and a login that yields no completion falls back
 * to the SMS page. The recorded login requests tell which outcomes reached the back end.
 */
import { expect, test } from './fixtures';
import { isSignedIn, LOGIN_PATH, learningTab, openMainPage, PHONE_PAGE, route } from './login-helpers';

const ONE_KEY_CHANNEL = 'com.zorvane.learning/one_key_login_plugin';
const available = ['native.setOneKeyPreVerify', { success: true }];

test.describe('one-key login', () => {
  test('a carrier token the back end accepts signs the student in without a login page', async ({
    app,
    page,
  }) => {
    await openMainPage(() => app.open(), page, [
      available,
      [
        'native.setOneKeyVerify',
        { event: 'onComplete', token: 'dev-carrier:13800000002', opToken: 'op-1', operator: 'CM' },
      ],
    ]);
    await learningTab(page).tap();
    await expect.poll(() => isSignedIn(page)).toBe(true);
    await expect(route(page, PHONE_PAGE)).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
    // The token, opToken and operator must arrive exactly as the native side gave them, beside
    // login method 2.
    expect(app.requests(LOGIN_PATH, ['carrierToken']).map((request) => request.body)).toEqual([
      { loginMethod: 2, token: 'dev-carrier:13800000002', opToken: 'op-1', operator: 'CM' },
    ]);
    // The first tap was spent on signing in; a second one, now signed in, selects the tab.
    await learningTab(page).tap();
    await expect(learningTab(page)).toHaveAttribute('aria-selected', 'true');
  });

  test('a carrier token the back end refuses says so and opens no page', async ({ app, page }) => {
    await openMainPage(() => app.open(), page, [
      available,
      ['native.setOneKeyVerify', { event: 'onComplete', token: 'forged', opToken: 'op-1', operator: 'CM' }],
    ]);
    await learningTab(page).tap();
    await expect(
      page.getByRole('status').filter({ hasText: '出错了：本机号码校验失败，请使用其他方式登录' }),
    ).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(route(page, PHONE_PAGE)).toHaveCount(0);
    expect(await isSignedIn(page)).toBe(false);
  });

  // A missing token and an empty one take the same path: the app does not stop them itself, so one
  // login request is still recorded.
  for (const [how, answer] of [
    ['without a carrier token', { event: 'onComplete', opToken: 'op-1', operator: 'CM' }],
    ['with an empty carrier token', { event: 'onComplete', token: '', opToken: 'op-1', operator: 'CM' }],
  ] as const) {
    test(`a completion ${how} is refused by the back end, said so, and opens no page`, async ({
      app,
      page,
    }) => {
      await openMainPage(() => app.open(), page, [available, ['native.setOneKeyVerify', answer]]);
      await learningTab(page).tap();
      await expect(
        page.getByRole('status').filter({ hasText: '出错了：本机号码校验失败，请使用其他方式登录' }),
      ).toBeVisible();
      expect(app.requests(LOGIN_PATH)).toHaveLength(1);
      await expect(page.getByRole('alert')).toHaveCount(0);
      await expect(route(page, PHONE_PAGE)).toHaveCount(0);
      expect(await isSignedIn(page)).toBe(false);
    });
  }

  for (const [how, verify] of [
    ['the student picks another method', ['native.setOneKeyVerify', { event: 'onOtherLogin' }]],
    ['the native verification throws', ['native.fail', ONE_KEY_CHANNEL, 'verify', 'carrier SDK crashed']],
  ] as const) {
    test(`when ${how} the SMS page opens`, async ({ app, page }) => {
      // The spread copies the read-only tuple made by "as const" into a mutable array, which the
      // script parameter's type requires.
      await openMainPage(() => app.open(), page, [available, [...verify]]);
      await learningTab(page).tap();
      await expect(route(page, PHONE_PAGE)).toBeVisible();
      await expect(page.getByRole('alert')).toHaveCount(0);
      // Neither case produced a completion to submit, so the back end must not have been asked.
      expect(app.requests(LOGIN_PATH)).toEqual([]);
    });
  }
});
