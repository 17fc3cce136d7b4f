/*
 * Checks the app's version check in its two forms: the one a student starts from the mine tab, and
 * the silent one that runs when the main page opens. A control call tells the backend which
 * version to offer; the tests then watch the dialog, the request and what reaches the native side.
 * The moment of that call matters: the mine tab tests make it after the app is open, so the offer
 * is met by the tap, while the silent test makes it before.
 */
import type { Page } from '@playwright/test';
import { agreeToPrivacyTermsBeforeLoad, expect, hook, test } from './fixtures';

const VERSION_PATH = '/fed/api/user/version/getLastVersionByPlatform';

const updateDialog = (page: Page) => page.getByRole('alertdialog', { name: '版本更新' });
/**
 * The dialog bears the same words as this row, so the row is looked up inside the third tab of the
 * main page.
 */
const updateRow = (page: Page) =>
  page.locator('[data-route="/home/main"] [data-tab="2"]').getByRole('button', { name: /版本更新/ });

/** What the stand-in offers from now on, switched through its control API. */
async function offer(baseUrl: string, body: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${baseUrl}/__control/app-version`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Stops the test here if the switch is refused, not later at a dialog that never appears.
  expect(response.status).toBe(200);
}

/** The main page of a phone whose privacy terms were agreed to earlier, switched to the mine tab. */
async function openMineTab(app: { open(): Promise<void> }, page: Page) {
  // Has to come before open, because the agreement must be in place when the page loads.
  await agreeToPrivacyTermsBeforeLoad(page);
  await app.open();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(updateRow(page)).toHaveText('版本更新当前版本 V1.0.0');
}

test.describe('the update check from the mine tab', () => {
  test('with a newer version, the dialog shows its notes; "下载" hands the package to the native side', async ({
    app,
    page,
  }) => {
    await openMineTab(app, page);
    await offer(app.backend.url, { offer: 'update' });
    // Listening starts after the app has opened and before the tap, so the request caught is the
    // one the tap causes.
    const asked = app.nextRequest(VERSION_PATH);
    await updateRow(page).click();

    expect((await asked).query).toEqual({ platform: 'android', version: '1.0.0' });
    await expect(updateDialog(page)).toContainText('1. 新增学习记录，继续上次的课程');
    // Given a list, toHaveText checks number and order as well, so a third button would fail.
    await expect(updateDialog(page).getByRole('button')).toHaveText(['取消', '下载']);

    await updateDialog(page).getByRole('button', { name: '下载' }).click();
    await expect(page.getByText('下载开始，请关注通知栏下载进度')).toBeVisible();
    await expect(updateDialog(page)).toHaveCount(0);
    const calls = await hook<{ method: string; arguments?: { url?: string } }[]>(page, 'native.calls');
    // Other native calls are ignored, but the download must appear exactly once, with the
    // package's full address on the backend.
    expect(calls.filter((call) => call.method === 'downloadAndInstallApk')).toEqual([
      expect.objectContaining({
        arguments: { url: `${app.backend.url}/media/apk/zorvane-learning-1.1.0.apk` },
      }),
    ]);
  });

  test('"取消" closes the dialog and the check can run again', async ({ app, page }) => {
    await openMineTab(app, page);
    await offer(app.backend.url, { offer: 'update' });
    await updateRow(page).click();
    await updateDialog(page).getByRole('button', { name: '取消' }).click();
    await expect(updateDialog(page)).toHaveCount(0);

    // A cancelled dialog does not silence the check from the row, even on the same day; the silent
    // check differs in that.
    await updateRow(page).click();
    await expect(updateDialog(page)).toBeVisible();
    // Two taps make at least two requests, and the main page's own check may add another, so only
    // a lower bound is tested. The filter leaves out requests to this path with other methods.
    expect(app.requests(VERSION_PATH).filter((request) => request.method === 'POST').length).toBeGreaterThan(
      1,
    );
  });

  test('a forced update cannot be closed by the back press, and "前往" opens the store', async ({
    app,
    page,
  }) => {
    await openMineTab(app, page);
    await offer(app.backend.url, { offer: 'forced' });
    await updateRow(page).click();
    await expect(updateDialog(page)).toContainText('本次为重要更新，升级后方可继续使用。');
    // A forced update has no 取消, so the dialog offers no way out but the store.
    await expect(updateDialog(page).getByRole('button')).toHaveText(['前往']);

    // Two ways to dismiss a dialog are tried: the back press, and a click near the corner of the
    // screen, outside the dialog.
    await page.goBack();
    await page.mouse.click(10, 10);
    await expect(updateDialog(page)).toBeVisible();

    await updateDialog(page).getByRole('button', { name: '前往' }).click();
    await expect
      .poll(() => hook<string[]>(page, 'webview.externalOpens'))
      .toEqual(['market://details?id=com.zorvane.learning']);
    // Opening the store is not the same as having updated, so the dialog stays.
    await expect(updateDialog(page)).toBeVisible();
  });

  test('with no newer version, it says the app is up to date', async ({ app, page }) => {
    await openMineTab(app, page);
    // No offer is made here, so the backend gives its default answer.
    await updateRow(page).click();
    await expect(page.getByText('当前已是最新版本～')).toBeVisible();
    await expect(updateDialog(page)).toHaveCount(0);
    // The loading sign must go away as well, or it would stay over the page after the check.
    await expect.poll(() => hook<boolean>(page, 'kit.loadingIsShowing')).toBe(false);
  });
});

test.describe('the silent update check of the main page', () => {
  test('offers a newer version with its pop-up once a day, and stays quiet without the pop-up', async ({
    app,
    page,
  }) => {
    await agreeToPrivacyTermsBeforeLoad(page);
    // Made before the app opens, so the check at start already meets the newer version.
    await offer(app.backend.url, { offer: 'update' });
    await app.open();
    await expect(updateDialog(page)).toContainText('1. 新增学习记录，继续上次的课程');
    await updateDialog(page).getByRole('button', { name: '取消' }).click();

    // Started again the same day: the check runs, the dialog does not come back.
    const asked = app.nextRequest(VERSION_PATH);
    // A reload starts the app anew but keeps the browser's storage, as closing and reopening it on
    // the phone would.
    await page.reload();
    await asked;
    await expect(page.locator('[data-route="/home/main"]')).toBeVisible();
    await expect(updateDialog(page)).toHaveCount(0);

    // Version 1.2.0 is newer than the running 1.0.0, but with popup 0 the silent check must not
    // show it.
    await offer(app.backend.url, { offer: 'update', version: '1.2.0', popup: 0 });
    const askedAgain = app.nextRequest(VERSION_PATH);
    await page.reload();
    await askedAgain;
    await expect(page.locator('[data-route="/home/main"]')).toBeVisible();
    await expect(updateDialog(page)).toHaveCount(0);
  });
});
