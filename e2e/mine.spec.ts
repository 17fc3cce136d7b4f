/*
 * Follows the mine tab from the signed-out card through login to the pages its rows lead to. Each
 * test opens the tab through the same helper, then compares the card's text and picture or the
 * page that a click brings up. The avatar is checked both when it loads and when its request
 * fails, and the stack of routes shows whether pages opened and closed as expected.
 */
import type { Page } from '@playwright/test';
import { expect, hook, test } from './fixtures';
import { loginCard, mineTab, signIn } from './login-helpers';

const routes = (page: Page) => hook<string[]>(page, 'nav.routes');

/** Starts the app as on a phone where the privacy terms were agreed to earlier, on the mine tab. */
async function openMineTab(app: { open(): Promise<void> }, page: Page) {
  // Init scripts run before the page's own scripts at each load, so this has to be registered
  // before the app opens; afterwards the app would already have started without the stored
  // consent.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.homePrivacyAgreed', 'true'));
  await app.open();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(loginCard(page)).toBeVisible();
}

test.describe('the mine tab', () => {
  test('signed out, the card opens the login; after it, the card shows the student from the back end', async ({
    app,
    page,
  }) => {
    await openMineTab(app, page);
    await expect(loginCard(page)).toHaveText('立即登录登录后可查看更多精彩内容');
    await expect(loginCard(page).getByRole('img', { name: '默认头像' })).toBeVisible();

    await loginCard(page).click();
    await expect(page.locator('[data-route="/account/login_input_phone_number"]')).toBeVisible();
    await page.getByRole('button', { name: '账号密码登录' }).click();
    const passwordPage = page.locator('[data-route="/account/login/passwordLogin"]');
    await passwordPage.getByLabel('账号').fill('13800000001');
    await passwordPage.getByLabel('密码', { exact: true }).fill('Zorvane123');
    await passwordPage.getByText('登录', { exact: true }).click();

    await expect.poll(() => routes(page)).toEqual(['/home/main']);
    // The whole text of the card, name and number run together, has to match, so leftovers of the
    // signed-out wording would fail it.
    await expect(loginCard(page)).toHaveText('林小满13800000001');
    // Two levels: the outer element carries the img role and its label, the inner one is the real
    // <img> whose loading state can be read.
    const avatar = loginCard(page).getByRole('img', { name: '头像' }).locator('img');
    await expect(avatar).toHaveJSProperty('complete', true);
    // A picture that failed to load also reports complete as true, but its natural width is 0.
    // Both checks together show that it was decoded.
    expect(await avatar.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
    expect(app.requests('/media/images/avatar-1.png').length).toBeGreaterThan(0);

    // Signed in, the card leads to the personal information page.
    await loginCard(page).click();
    await expect.poll(() => routes(page)).toEqual(['/home/main', '/account/info/edit']);
  });

  test.describe('an avatar picture that answers 404', () => {
    // Browsers report the failed load on the console with this wording. The setting covers this
    // describe block alone, so the other tests do not tolerate it.
    test.use({ allowedErrors: [/status of 404/] });

    test('shows the default avatar, on the card and on the account page', async ({ app, page, backend }) => {
      // Registered before the app opens and the student signs in, so the first request for the
      // avatar already gets the 404.
      await page.route('**/media/images/avatar-1.png', (request) => request.fulfill({ status: 404 }));
      await openMineTab(app, page);
      // Taken from the signed-out card, which shows the default picture, so the test needs no
      // fixed file name or data URL.
      const defaultAvatar = await loginCard(page).locator('img').first().getAttribute('src');
      // Stops the test on a missing src. The empty-string fallbacks further down then merely
      // satisfy the type.
      expect(defaultAvatar).toBeTruthy();

      await signIn({ backend }, page);
      await expect(loginCard(page)).toHaveText('林小满13800000001');
      const cardAvatar = loginCard(page).getByRole('img', { name: '头像' }).locator('img');
      await expect(cardAvatar).toHaveAttribute('src', defaultAvatar ?? '');

      await loginCard(page).click();
      const infoPage = page.locator('[data-route="/account/info/edit"]');
      const pageAvatar = infoPage.getByRole('img', { name: '头像' }).locator('img');
      await expect(pageAvatar).toHaveAttribute('src', defaultAvatar ?? '');
      await expect(pageAvatar).toHaveJSProperty('complete', true);
      expect(await pageAvatar.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
    });
  });

  test('the about page shows the installed version and leads to the report page', async ({ app, page }) => {
    await openMineTab(app, page);
    await expect(mineTab(page).getByRole('button', { name: /版本更新/ })).toHaveText(
      '版本更新当前版本 V1.0.0',
    );

    await mineTab(page).getByRole('button', { name: '关于Zorvane' }).click();
    const about = page.locator('[data-route="/setting/about"]');
    await expect(about.getByText('· 当前版本 V1.0.0 ·')).toBeVisible();
    // The local build's settings.
    await expect(about.getByText('service@zorvane.example')).toBeVisible();
    await expect(about.getByText('ICP备案号：京ICP备00000000号-1')).toBeVisible();
    await about.getByRole('button', { name: '举报信息' }).click();
    const report = page.locator('[data-route="/setting/report"]');
    await expect(report.getByRole('heading', { name: '举报信息' })).toBeVisible();
    await expect(report.getByText('report@zorvane.example')).toBeVisible();

    await page.goBack();
    // Waits for the report page to go before the second back press, so that each press closes one
    // page: first the report, then the about page.
    await expect(report).toHaveCount(0);
    await expect(about.getByRole('button', { name: '举报信息' })).toBeVisible();
    await page.goBack();
    await expect(loginCard(page)).toBeVisible();
    expect(await routes(page)).toEqual(['/home/main']);
  });

  test.describe('agreements', () => {
    // Pairs the row's label with the heading expected inside the agreement, because the two can
    // differ: the row 用户协议 opens a document headed 用户服务协议.
    for (const [row, heading] of [
      ['隐私政策', '隐私政策'],
      ['用户协议', '用户服务协议'],
    ] as const) {
      test(`"${row}" opens the agreement in the web page`, async ({ app, page }) => {
        await openMineTab(app, page);
        await mineTab(page).getByRole('button', { name: row }).click();
        await expect(
          page.frameLocator('[data-route="/webview/webview"] iframe').getByRole('heading', { name: heading }),
        ).toBeVisible();
      });
    }
  });
});
