/*
 * Drives the two ways a student can leave an account, logging out and deleting it, both starting
 * from the personal information page. The helpers sign a student in, reach that page through the
 * mine tab and pass the login's token back to the test. Every test ends by asking the back end
 * about that token, so a client that forgets a login the server still honours, or the reverse,
 * shows up. Refusals and cancelled dialogs are played through as well as the successful paths, and
 * the requests the app sent tell a real call from a mere change on screen.
 */
import { randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';
import { type Backend, signatureOf } from 'dev-backend';
import { DELETE_ACCOUNT_ROUTE, EDIT_INFO_ROUTE } from '../src/module/account/info/account-info-route-names';
import { expect, hook, test } from './fixtures';
import { isSignedIn, loginCard, openSignedIn, route } from './login-helpers';

const INFO = EDIT_INFO_ROUTE;
const DELETE = DELETE_ACCOUNT_ROUTE;
const LOGOUT_PATH = '/fed/api/user/auth/logout';
const DEACTIVATE_PATH = '/fed/api/user/auth/deactivate';
const PROFILE_PATH = '/fed/api/user/userInfo/queryCurrentUserDetail';
/**
 * The two numbers choose a student by contract: this one gets as far as the deletion notices,
 * while the next has a contract in force and is stopped before them.
 */
const FREE_STUDENT = '13800000001';
const BOUND_STUDENT = '13800000002';

/**
 * Locators look the element up again at each use, so these may be built before the page or dialog
 * exists and still serve for the count of 0 once it has gone.
 */
const infoPage = (page: Page) => route(page, INFO);
const dialog = (page: Page, title: string) => page.getByRole('alertdialog', { name: title });

/** Whether the stand-in still takes the token, asked as the app asks: a signed profile request. */
async function tokenWorks(backend: Backend, token: string): Promise<boolean> {
  const hex = randomUUID().replaceAll('-', '');
  // Regroups the 32 hex digits as 8-4-4-4-8, puts a 1 where the UUID's version digit stood and
  // drops the last four digits. For example 3f2a9c10-7b4e-4d21-9a63-5e8f0b1c2d3e becomes
  // 3f2a9c10-7b4e-1d21-9a63-5e8f0b1c.
  const nonce = `${hex.slice(0, 8)}-${hex.slice(8, 12)}-1${hex.slice(13, 16)}-${hex.slice(16, 20)}-${hex.slice(20, 28)}`;
  // Whole seconds, not milliseconds: 1700000000123 becomes "1700000000". The signature covers this
  // very string and the nonce, so the headers must carry the same two values, not newly made ones.
  const timestamp = String(Math.floor(Date.now() / 1000));
  const signature = signatureOf(nonce, timestamp);
  const answer = await fetch(backend.url + PROFILE_PATH, {
    headers: {
      Authorization: token,
      'Auth-Type': 'user',
      'X-Token': nonce,
      'X-Timestamp': timestamp,
      'X-Signature': signature,
    },
  });
  // The verdict is the envelope's success flag, not the HTTP status. An answer that is not JSON
  // throws here and fails the test instead of passing for a rejected token.
  return ((await answer.json()) as { success: boolean }).success;
}

/** A signed-in student on the personal information page, reached from the mine tab's card; yields the token. */
async function openInfoPage(
  app: { open: () => Promise<void> },
  page: Page,
  backend: Backend,
  mobile: string,
): Promise<string> {
  const token = await openSignedIn({ open: app.open, backend }, page, [], { mobile });
  await page.getByRole('tab', { name: '我的' }).click();
  await loginCard(page).click();
  // Waiting for the heading lets callers use the page's buttons at once, and lets a later count of
  // 0 mean that the page closed, not that it had yet to open.
  await expect(infoPage(page).getByRole('heading', { name: '个人信息' })).toBeVisible();
  return token;
}

/** The deletion notices of the student without a contract, opened from the information page. */
async function openDeleteNotices(app: { open: () => Promise<void> }, page: Page, backend: Backend) {
  const token = await openInfoPage(app, page, backend, FREE_STUDENT);
  await infoPage(page).getByRole('button', { name: '注销账号' }).click();
  return { token, notices: route(page, DELETE) };
}

test.describe('log-out', () => {
  test('after the confirmation the mine tab is signed out and the token no longer works', async ({
    app,
    page,
    backend,
  }) => {
    const token = await openInfoPage(app, page, backend, FREE_STUDENT);

    await infoPage(page).getByRole('button', { name: '退出登录' }).click();
    await expect(dialog(page, '提示')).toContainText('是否退出登录?');
    await dialog(page, '提示').getByRole('button', { name: '取消' }).click();
    await expect(dialog(page, '提示')).toHaveCount(0);
    // Read once the dialog has gone, so the cancel has been handled. It also makes the single
    // request counted at the end belong to the confirmed log-out.
    expect(app.requests(LOGOUT_PATH)).toEqual([]);

    await infoPage(page).getByRole('button', { name: '退出登录' }).click();
    await dialog(page, '提示').getByRole('button', { name: '退出登录' }).click();

    // The retrying expectations come first. The plain reads after them look just once and would
    // run too early without this wait.
    await expect(infoPage(page)).toHaveCount(0);
    await expect(loginCard(page)).toHaveText('立即登录登录后可查看更多精彩内容');
    expect(await isSignedIn(page)).toBe(false);
    expect(app.requests(LOGOUT_PATH)).toHaveLength(1);
    expect(await tokenWorks(backend, token)).toBe(false);
  });

  test('a log-out the back end refuses keeps the student signed in', async ({ app, page, backend }) => {
    const token = await openInfoPage(app, page, backend, FREE_STUDENT);
    // Set after the sign-in and before the confirming click, because the refusal has to be in
    // place when the log-out request arrives.
    backend.control.failNext({ path: LOGOUT_PATH, code: '500100', message: '退出失败，请稍后再试' });

    await infoPage(page).getByRole('button', { name: '退出登录' }).click();
    await dialog(page, '提示').getByRole('button', { name: '退出登录' }).click();

    await expect(page.getByText('退出失败，请稍后再试')).toBeVisible();
    await expect(page.getByText('正在退出...')).toHaveCount(0);
    expect(await isSignedIn(page)).toBe(true);
    // Routes are listed from the bottom of the stack up: the information page still lies on the
    // main page, so the refusal closed nothing.
    expect(await hook(page, 'nav.routes')).toEqual(['/home/main', INFO]);
    expect(await tokenWorks(backend, token)).toBe(true);
  });
});

test.describe('account deletion', () => {
  test('a student with a contract in force is stopped', async ({ app, page, backend }) => {
    const token = await openInfoPage(app, page, backend, BOUND_STUDENT);

    await infoPage(page).getByRole('button', { name: '注销账号' }).click();
    await expect(dialog(page, '温馨提示')).toContainText('您有进行中的合同，请等待合同终止后注销');
    await dialog(page, '温馨提示').getByRole('button', { name: '确定' }).click();

    await expect(dialog(page, '温馨提示')).toHaveCount(0);
    expect(await hook(page, 'nav.routes')).toEqual(['/home/main', INFO]);
    // The contract stops the student before any deactivation request is sent; the refusal is not
    // an answer to one.
    expect(app.requests(DEACTIVATE_PATH)).toEqual([]);
    expect(await tokenWorks(backend, token)).toBe(true);
  });

  test('a student without one deletes the account and ends signed out on the main page', async ({
    app,
    page,
    backend,
  }) => {
    const { token, notices } = await openDeleteNotices(app, page, backend);
    await expect(notices.getByText('注销账号后，你的账号将被清除！')).toBeVisible();
    await notices.getByRole('button', { name: '确定注销' }).click();
    // Cancelling closes just the dialog. The notices stay open beneath it, which is why the same
    // button can be pressed again below.
    await dialog(page, '确认注销').getByRole('button', { name: '取消' }).click();
    expect(app.requests(DEACTIVATE_PATH)).toEqual([]);

    await notices.getByRole('button', { name: '确定注销' }).click();
    await expect(dialog(page, '确认注销')).toContainText('您确定要注销账号吗？注销后将无法恢复');
    await dialog(page, '确认注销').getByRole('button', { name: '确认' }).click();

    await expect(page.getByText('账号注销成功')).toBeVisible();
    // Polled because the success message can be visible before the pages above the main page have
    // been removed.
    await expect.poll(() => hook(page, 'nav.routes')).toEqual(['/home/main']);
    await expect(loginCard(page)).toHaveText('立即登录登录后可查看更多精彩内容');
    expect(await isSignedIn(page)).toBe(false);
    // Looks into the back end's own user list, since a rejected token alone would also fit a plain
    // log-out.
    expect(backend.state.users.some((user) => user.mobile === FREE_STUDENT)).toBe(false);
    expect(await tokenWorks(backend, token)).toBe(false);
  });

  test("a captive portal's page in place of the answer is a failure: the account and the login stay", async ({
    app,
    page,
    backend,
  }) => {
    const { token, notices } = await openDeleteNotices(app, page, backend);
    await notices.getByRole('button', { name: '确定注销' }).click();
    backend.control.failNext({ path: DEACTIVATE_PATH, body: '<html><body>请先登录无线网络</body></html>' });
    await dialog(page, '确认注销').getByRole('button', { name: '确认' }).click();

    await expect(page.getByRole('status').filter({ hasText: '请求出错，请稍候重试' })).toBeVisible();
    // An immediate count proves something only after the error message above has appeared; before
    // that, the success text might simply be late.
    expect(await page.getByText('账号注销成功').count()).toBe(0);
    // All three pages are still stacked, so the student stays on the notices and can try again.
    expect(await hook(page, 'nav.routes')).toEqual(['/home/main', INFO, DELETE]);
    expect(await isSignedIn(page)).toBe(true);
    expect(backend.state.users.some((user) => user.mobile === FREE_STUDENT)).toBe(true);
    expect(await tokenWorks(backend, token)).toBe(true);
  });
});
