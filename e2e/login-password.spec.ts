import { createHash } from 'node:crypto';
import { expect, test } from './fixtures';
import {
  isSignedIn,
  LOGIN_PATH,
  learningTab,
  openMainPage,
  PASSWORD_PAGE,
  PHONE_PAGE,
  route,
} from './login-helpers';

const md5Hex = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

test.describe('password login', () => {
  test('switches between the SMS and password pages both ways, then signs in by password', async ({
    app,
    page,
  }) => {
    await openMainPage(() => app.open(), page);
    await learningTab(page).tap();
    const phonePage = route(page, PHONE_PAGE);
    const passwordPage = route(page, PASSWORD_PAGE);

    await phonePage.getByRole('button', { name: '账号密码登录' }).tap();
    await expect(passwordPage).toBeVisible();
    await expect(phonePage).toHaveCount(0);
    await passwordPage.getByRole('button', { name: '手机验证码登录' }).tap();
    await expect(phonePage).toBeVisible();
    await expect(passwordPage).toHaveCount(0);
    await phonePage.getByRole('button', { name: '账号密码登录' }).tap();

    const login = passwordPage.getByRole('button', { name: '登录', exact: true });
    await passwordPage.getByLabel('账号').pressSequentially('13800000001');
    await login.tap();
    expect(app.requests(LOGIN_PATH)).toEqual([]);

    await passwordPage.getByLabel('密码', { exact: true }).pressSequentially('Zorvane124');
    await login.tap();
    await expect(page.getByRole('status').filter({ hasText: '账号或密码错误' })).toBeVisible();
    await expect(passwordPage.getByLabel('密码', { exact: true })).toHaveValue('Zorvane124');
    expect(await isSignedIn(page)).toBe(false);

    await passwordPage.getByLabel('密码', { exact: true }).fill('Zorvane123');
    await login.tap();
    await expect(page.getByRole('status').filter({ hasText: '登录成功' })).toBeVisible();
    await expect(passwordPage).toHaveCount(0);
    await expect(route(page, '/home/main')).toBeVisible();
    await expect.poll(() => isSignedIn(page)).toBe(true);
    expect(app.requests(LOGIN_PATH, ['password']).map((request) => request.body)).toEqual([
      { loginMethod: 3, mobile: '13800000001', password: md5Hex('Zorvane124') },
      { loginMethod: 3, mobile: '13800000001', password: md5Hex('Zorvane123') },
    ]);

    await learningTab(page).tap();
    await expect(learningTab(page)).toHaveAttribute('aria-selected', 'true');
  });

  test('the eye shows and hides the password', async ({ app, page }) => {
    await openMainPage(() => app.open(), page);
    await learningTab(page).tap();
    await route(page, PHONE_PAGE).getByRole('button', { name: '账号密码登录' }).tap();
    const passwordPage = route(page, PASSWORD_PAGE);
    const field = passwordPage.getByLabel('密码', { exact: true });
    await field.pressSequentially('Study2024');
    await expect(field).toHaveAttribute('type', 'password');
    await passwordPage.getByRole('button', { name: '显示密码' }).tap();
    await expect(field).toHaveAttribute('type', 'text');
    await expect(field).toBeFocused();
    await passwordPage.getByRole('button', { name: '隐藏密码' }).tap();
    await expect(field).toHaveAttribute('type', 'password');
  });
});
