/*
 * Checks how the main page guards its tabs and the way out of the app. Each test starts signed
 * out, with the privacy terms agreed to and a controllable clock, on the visible main page.
 * Signing in happens inside the one test that needs it.
 */
import type { Page } from '@playwright/test';
import { expect, hook, test } from './fixtures';
import { signIn } from './login-helpers';

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
/**
 * Assertions on this locator need a single match, so they also fail if two tab pages are shown at
 * once.
 */
const shownTabPage = (page: Page) => page.locator('[data-route="/home/main"] [data-tab]:not([hidden])');

test.beforeEach(async ({ app, page }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.homePrivacyAgreed', 'true'));
  // Installed before the app opens so that its timers run on the controlled clock.
  await page.clock.install();
  await app.open();
  await expect(page.locator('[data-route="/home/main"]')).toBeVisible();
});

test('signed out, the learning tab starts the login and stays closed; signed in, it opens', async ({
  app,
  page,
}) => {
  await tab(page, '学习').click();
  const loginPage = page.locator('[data-route="/account/login_input_phone_number"]');
  await expect(loginPage).toBeVisible();
  await loginPage.getByRole('button', { name: '返回' }).click();
  await expect(loginPage).toHaveCount(0);
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  await expect(shownTabPage(page)).toHaveAttribute('data-tab', '0');

  await signIn(app, page);
  await tab(page, '学习').click();
  await expect(tab(page, '学习')).toHaveAttribute('aria-selected', 'true');
  await expect(shownTabPage(page)).toHaveAttribute('data-tab', '1');
  expect(await hook<string[]>(page, 'nav.routes')).toEqual(['/home/main']);
});

test('a back press warns before leaving, and warns again once two seconds have passed', async ({ page }) => {
  const warning = page.getByText('再按一次退出应用');
  await page.goBack();
  await expect(warning).toBeVisible();
  // Jumps 2.5 s, past the two-second limit, so the next press counts as a first one again.
  await page.clock.fastForward(2500);
  await expect(warning).toHaveCount(0);
  await page.goBack();
  await expect(warning).toBeVisible();
  expect(await hook<string[]>(page, 'nav.routes')).toEqual(['/home/main']);
  expect(await hook<number>(page, 'appExit.count')).toBe(0);
});
