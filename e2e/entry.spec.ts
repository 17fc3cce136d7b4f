/*
 * Walks through the first start of the app, where a privacy dialog must be answered before the
 * main page opens. Agreeing stores the consent, makes the native calls that wait for it and
 * replaces the entry page; refusing or going back leaves the app with nothing stored. Unlike specs
 * that preset the consent, these tests open the app with empty storage. A reload stands for the
 * next start, because localStorage outlives it.
 */
import type { Page } from '@playwright/test';
import { MAIN_ROUTE } from '../src/module/home/home-route-names';
import { WEB_VIEW_ROUTE } from '../src/module/webview/webview-route-names';
import { expect, hook, test } from './fixtures';

const consentDialog = (page: Page) => page.getByRole('alertdialog', { name: '欢迎使用Zorvane' });
const mainPage = (page: Page) => page.locator(`[data-route="${MAIN_ROUTE}"]`);
const webPage = (page: Page) => page.locator(`[data-route="${WEB_VIEW_ROUTE}"]`);
/**
 * Gives null until the student has agreed, and the text 'true' afterwards.
 */
const consentStored = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.homePrivacyAgreed'));

test.describe('first start and privacy consent', () => {
  test('the consent dialog shows over the blank entry page, and agreeing opens the main page', async ({
    app,
    page,
  }) => {
    await app.open();
    await expect(consentDialog(page)).toBeVisible();
    // Counted and not checked for visibility, since a blank page may have no area that Playwright
    // would call visible.
    await expect(page.locator('[data-route="/home/entry"]')).toHaveCount(1);
    await expect(consentDialog(page)).toContainText('Zorvane非常重视您的隐私和个人信息保护');
    // A tap outside the card does not answer.
    await page.mouse.click(10, 10);
    await expect(consentDialog(page)).toBeVisible();

    await consentDialog(page).getByRole('button', { name: '同意并继续' }).click();
    await expect(mainPage(page)).toBeVisible();
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
    expect(await hook<string[]>(page, 'nav.routes')).toEqual(['/home/main']);
    expect(await consentStored(page)).toBe('true');

    const calls = await hook<{ method: string }[]>(page, 'native.calls');
    // The order of the calls and any further ones do not matter here, only that both were made.
    expect(calls.map((call) => call.method)).toEqual(
      expect.arrayContaining(['privacyPolicyAgreed', 'wechatRegister']),
    );
    const permissions = await hook<{ op: string; permission?: string }[]>(page, 'permission.calls');
    expect(permissions).toContainEqual({ op: 'request', permission: 'notification' });

    // The entry page was replaced: back stays on the main page.
    await page.goBack();
    await expect(page.getByText('再按一次退出应用')).toBeVisible();
    await expect(mainPage(page)).toBeVisible();
    expect(await hook<string[]>(page, 'nav.routes')).toEqual(['/home/main']);

    await page.reload();
    await expect(mainPage(page)).toBeVisible();
    await expect(consentDialog(page)).toHaveCount(0);
    // Relies on the log of native calls starting anew with the reload; otherwise the agreement
    // from the first start would still be in it.
    expect(await hook<string[]>(page, 'native.calls')).not.toContainEqual(
      expect.objectContaining({ method: 'privacyPolicyAgreed' }),
    );
  });

  for (const [agreement, path] of [
    ['《用户服务协议》', '/kuv/#/userAgreement'],
    ['《隐私政策》', '/kuv/#/privacyAgreement'],
  ] as const) {
    test(`${agreement} opens in the web page and back returns to the waiting dialog`, async ({
      app,
      page,
    }) => {
      await app.open();
      await consentDialog(page).getByRole('button', { name: agreement }).click();
      await expect(webPage(page)).toBeVisible();
      await expect(webPage(page).locator('iframe')).toHaveAttribute('src', `${app.backend.url}${path}`);

      await webPage(page).getByRole('button', { name: '返回' }).click();
      await expect(webPage(page)).toHaveCount(0);
      await expect(consentDialog(page)).toBeVisible();
      // Reading an agreement is not agreeing: the stored value must still be missing when the
      // dialog comes back.
      expect(await consentStored(page)).toBeNull();

      await consentDialog(page).getByRole('button', { name: '同意并继续' }).click();
      await expect(mainPage(page)).toBeVisible();
    });
  }

  // Each answer is a function of the page, because the page exists only once the test runs.
  for (const [how, answer] of [
    ['refusing', (page: Page) => consentDialog(page).getByRole('button', { name: '不同意' }).click()],
    ['pressing back', (page: Page) => page.goBack()],
  ] as const) {
    test(`${how} closes the app, and the next start asks again`, async ({ app, page }) => {
      await app.open();
      await expect(consentDialog(page)).toBeVisible();
      await answer(page);
      await expect(page.getByText('应用已退出')).toBeVisible();
      // Exactly one exit: a single answer must not close the app twice.
      expect(await hook<number>(page, 'appExit.count')).toBe(1);
      // With nothing stored, the reload below meets the same state as a first start, so the dialog
      // has to return.
      expect(await consentStored(page)).toBeNull();
      expect(await hook<string[]>(page, 'native.calls')).not.toContainEqual(
        expect.objectContaining({ method: 'privacyPolicyAgreed' }),
      );

      await page.reload();
      await expect(consentDialog(page)).toBeVisible();
    });
  }
});
