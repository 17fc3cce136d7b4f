/*
 * Signs in with account and password and checks both what the student sees and what reaches the
 * backend. A login has two steps here: the login request, then the student's profile, and a bad
 * answer to the second must undo the first. The `phonePage` and `passwordPage` fixtures open the
 * login pages, so a test starts with a signed-out student in front of a form.
 */
import { createHash } from 'node:crypto';
import { expect } from './fixtures';
import { isSignedIn, LOGIN_PATH, learningTab, loginCard, PASSWORD_PAGE, route, test } from './login-helpers';

const PROFILE_PATH = '/fed/api/user/userInfo/queryCurrentUserDetail';

/**
 * Works out on its own the digest that the app should send in place of the typed password:
 * lower-case hex MD5 of its UTF-8 bytes.
 */
const md5Hex = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

test.describe('password login', () => {
  test('switches between the SMS and password pages both ways, then signs in by password', async ({
    app,
    page,
    phonePage,
  }) => {
    const passwordPage = route(page, PASSWORD_PAGE);

    await phonePage.getByRole('button', { name: '账号密码登录' }).tap();
    await expect(passwordPage).toBeVisible();
    // The count of zero shows that the pages replace each other; switching back and forth does not
    // pile them up.
    await expect(phonePage).toHaveCount(0);
    await passwordPage.getByRole('button', { name: '手机验证码登录' }).tap();
    await expect(phonePage).toBeVisible();
    await expect(passwordPage).toHaveCount(0);
    await phonePage.getByRole('button', { name: '账号密码登录' }).tap();

    // Names match by substring unless `exact` is set, and the button that leads to SMS login also
    // contains 登录.
    const login = passwordPage.getByRole('button', { name: '登录', exact: true });
    await passwordPage.getByLabel('账号').pressSequentially('13800000001');
    // The password is still empty, so this tap must send no login request.
    await login.tap();
    expect(app.requests(LOGIN_PATH)).toEqual([]);

    await passwordPage.getByLabel('密码', { exact: true }).pressSequentially('Zorvane124');
    await login.tap();
    await expect(page.getByRole('status').filter({ hasText: '账号或密码错误' })).toBeVisible();
    await expect(passwordPage.getByLabel('密码', { exact: true })).toHaveValue('Zorvane124');
    expect(await isSignedIn(page)).toBe(false);

    // The refused password is still in the field. `fill` replaces it, where typing key by key
    // would add to it.
    await passwordPage.getByLabel('密码', { exact: true }).fill('Zorvane123');
    await login.tap();
    await expect(page.getByRole('status').filter({ hasText: '登录成功' })).toBeVisible();
    await expect(passwordPage).toHaveCount(0);
    await expect(route(page, '/home/main')).toBeVisible();
    await expect.poll(() => isSignedIn(page)).toBe(true);
    // Two requests in the order of the taps, the wrong password first; the tap with the empty
    // password left none.
    expect(app.requests(LOGIN_PATH, ['password']).map((request) => request.body)).toEqual([
      { loginMethod: 3, mobile: '13800000001', password: md5Hex('Zorvane124') },
      { loginMethod: 3, mobile: '13800000001', password: md5Hex('Zorvane123') },
    ]);

    await learningTab(page).tap();
    await expect(learningTab(page)).toHaveAttribute('aria-selected', 'true');
  });

  // Registers one test per row. The first body is not JSON at all; the second parses and even
  // claims success, yet must be refused too.
  for (const [name, rule] of [
    ["a captive portal's page", { body: '<html><body>请先登录无线网络</body></html>' }],
    [
      'a malformed envelope',
      { body: '{"success":true,"code":0,"data":{"nickName":"林小满"}}', contentType: 'application/json' },
    ],
  ] as const) {
    test(`a profile answered with ${name} undoes the login, with no word of success`, async ({
      page,
      backend,
      passwordPage,
    }) => {
      await passwordPage.getByLabel('账号').pressSequentially('13800000001');
      await passwordPage.getByLabel('密码', { exact: true }).pressSequentially('Zorvane123');
      // The rule names the profile path, so the login request before it is answered as usual and
      // the failure comes in the second step.
      backend.control.failNext({ path: PROFILE_PATH, ...rule });
      await passwordPage.getByRole('button', { name: '登录', exact: true }).tap();

      await expect(
        page.getByRole('status').filter({ hasText: '获取用户信息异常：请求出错，请稍候重试' }),
      ).toBeVisible();
      // Counted at once: a toast of success would still be on screen beside the failure.
      expect(await page.getByRole('status').filter({ hasText: '登录成功' }).count()).toBe(0);
      // The form closes although the login was undone, and the student is left signed out on the
      // main page.
      await expect(passwordPage).toHaveCount(0);
      expect(await isSignedIn(page)).toBe(false);
      await page.getByRole('tab', { name: '我的' }).tap();
      await expect(loginCard(page)).toHaveText('立即登录登录后可查看更多精彩内容');

      // A reload starts the app from what it has stored, so a login kept by mistake would show up
      // here.
      await page.reload();
      await expect(route(page, '/home/main')).toBeVisible();
      expect(await isSignedIn(page)).toBe(false);
      await page.getByRole('tab', { name: '我的' }).tap();
      await expect(loginCard(page)).toHaveText('立即登录登录后可查看更多精彩内容');
    });
  }

  test('the eye shows and hides the password', async ({ passwordPage }) => {
    const field = passwordPage.getByLabel('密码', { exact: true });
    await field.pressSequentially('Study2024');
    await expect(field).toHaveAttribute('type', 'password');
    await passwordPage.getByRole('button', { name: '显示密码' }).tap();
    await expect(field).toHaveAttribute('type', 'text');
    // Switching the field's type must not take the focus away, or the student would have to tap
    // the field again to go on typing.
    await expect(field).toBeFocused();
    await passwordPage.getByRole('button', { name: '隐藏密码' }).tap();
    await expect(field).toHaveAttribute('type', 'password');
  });
});
