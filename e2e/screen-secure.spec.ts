import type { Page } from '@playwright/test';
import { MAIN_ROUTE } from '../src/module/home/home-route-names';
import { type AppUnderTest, agreeToPrivacyTermsBeforeLoad, expect, type Hooks, hook, test } from './fixtures';

const PROTECTED_ROUTE = '/dev/screen-secure';

/** Starts the app as iOS on the main page, whose home tab listens to the capture channel. */
async function openAsIOS(app: AppUnderTest, page: Page) {
  // The consent dialog first: the platform is picked before any page of the app has started.
  await app.open();
  await hook(page, 'platform.set', 'ios');
  await agreeToPrivacyTermsBeforeLoad(page);
  // The home tab listens to the capture channel before it asks for its feed.
  const listening = app.nextRequest('/fed/api/media/getHomeInfo');
  await app.open();
  await expect(page.locator(`[data-route="${MAIN_ROUTE}"]`)).toBeVisible();
  await listening;
}

async function openProtectedPage(page: Page) {
  await hook(page, 'nav.push', PROTECTED_ROUTE);
  await expect(page.locator(`[data-route="${PROTECTED_ROUTE}"]`)).toBeVisible();
}

const warning = (page: Page) => page.getByText('重要提醒：');

test.describe('screen-capture protection on iOS', () => {
  test('covers the app while the screen is recorded and uncovers it when recording stops', async ({
    app,
    page,
  }) => {
    await openAsIOS(app, page);
    await openProtectedPage(page);
    await expect(warning(page)).toHaveCount(0);

    await hook(page, 'native.setCaptured', true);
    await expect(warning(page)).toBeVisible();
    await expect(page.getByText('为了保护Zorvane全体学员的权益，不得录屏或拍摄')).toBeVisible();
    // Nothing of the page shows through: the whole viewport is the black warning.
    const cover = page.getByTestId('screen-secure-overlay');
    await expect(cover).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    expect(await cover.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });

    await hook(page, 'native.setCaptured', true);
    await expect(cover).toHaveCount(1);

    await hook(page, 'native.setCaptured', false);
    await expect(warning(page)).toHaveCount(0);
    await expect(page.locator(`[data-route="${PROTECTED_ROUTE}"]`)).toBeVisible();
  });

  test('the warning stays under the loading overlay and toasts, even when it comes after them', async ({
    app,
    page,
  }) => {
    /** The text drawn on top at the centre of `text`. */
    const topmostAt = async (text: string) => {
      const box = await page.getByText(text).boundingBox();
      if (!box) throw new Error(`"${text}" has no box`);
      return page.evaluate(
        ([x, y]) => document.elementFromPoint(x as number, y as number)?.textContent ?? '',
        [box.x + box.width / 2, box.y + box.height / 2],
      );
    };
    await openAsIOS(app, page);
    await openProtectedPage(page);
    await hook(page, 'kit.loadingShow', '正在加载');
    await hook(page, 'native.setCaptured', true);
    await expect(warning(page)).toBeVisible();
    expect(await topmostAt('正在加载')).toBe('正在加载');

    await hook(page, 'kit.loadingDismiss');
    await hook(page, 'kit.toast', '提示文字');
    expect(await topmostAt('提示文字')).toBe('提示文字');
    await expect(warning(page)).toBeVisible();
  });

  test('the back arrow on the warning leaves the protected page', async ({ app, page }) => {
    await openAsIOS(app, page);
    const below = await hook<string[]>(page, 'nav.routes');
    await openProtectedPage(page);
    await hook(page, 'native.setCaptured', true);

    await page.getByTestId('screen-secure-overlay').getByRole('button', { name: '返回' }).tap();
    await expect(warning(page)).toHaveCount(0);
    await expect.poll(() => hook<string[]>(page, 'nav.routes')).toEqual(below);
  });

  test('a page closed while the capture check is pending leaves no warning behind', async ({ app, page }) => {
    await openAsIOS(app, page);
    // The native side answers "isCaptured" only when the test releases it.
    await page.evaluate(() => {
      const hooks = (window as unknown as { __appTestHooks: Hooks }).__appTestHooks;
      const answer = new Promise((resolve) => {
        (window as unknown as { releaseCaptureCheck: (value: boolean) => void }).releaseCaptureCheck =
          resolve;
      });
      hooks['native.setCaptured']?.(answer);
    });
    await openProtectedPage(page);
    await page.locator(`[data-route="${PROTECTED_ROUTE}"]`).getByRole('button', { name: '返回' }).tap();
    await expect(page.locator(`[data-route="${PROTECTED_ROUTE}"]`)).toHaveCount(0);

    await page.evaluate(() =>
      (window as unknown as { releaseCaptureCheck: (value: boolean) => void }).releaseCaptureCheck(true),
    );
    // Give the answer and the frame after it every chance to draw.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    await expect(page.getByTestId('screen-secure-overlay')).toHaveCount(0);
  });
});
