import type { Locator, Page } from '@playwright/test';
import type { Backend } from 'dev-backend';
import {
  INPUT_PHONE_ROUTE,
  PASSWORD_LOGIN_ROUTE,
  VERIFY_CODE_ROUTE,
} from '../src/module/account/account-route-names';
import { MAIN_ROUTE } from '../src/module/home/home-route-names';
import { type AppUnderTest, test as appTest, expect, hook } from './fixtures';

export const PHONE_PAGE = INPUT_PHONE_ROUTE;
export const CODE_PAGE = VERIFY_CODE_ROUTE;
export const PASSWORD_PAGE = PASSWORD_LOGIN_ROUTE;
export const LOGIN_PATH = '/fed/api/user/auth/clientUserLogin';
export const SEND_CODE_PATH = '/fed/api/user/userInfo/sendSmsCode';

export const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
// By CSS, so the tab can be read while a login page covers the main page (covered pages are aria-hidden).
export const learningTab = (page: Page) => page.locator('[role="tab"]').filter({ hasText: '学习' });
// The main page's third tab and the login card at its top.
export const mineTab = (page: Page) => route(page, MAIN_ROUTE).locator('[data-tab="2"]');
export const loginCard = (page: Page) => mineTab(page).getByRole('button').first();
export const isSignedIn = (page: Page) => hook<boolean>(page, 'user.isSignedIn');

/**
 * Starts the app as a student who agreed to the privacy terms earlier, with the native side scripted
 * by `nativeScript` ([hook name, ...arguments], replayed when the app loads).
 */
export async function openMainPage(
  open: () => Promise<void>,
  page: Page,
  nativeScript: unknown[][] = [],
): Promise<void> {
  await page.addInitScript((script) => {
    localStorage.setItem('CapacitorStorage.homePrivacyAgreed', 'true');
    (window as unknown as { __appNativeScript: unknown[][] }).__appNativeScript = script;
  }, nativeScript);
  await open();
  await expect(route(page, MAIN_ROUTE)).toBeVisible();
}

/** The code the stand-in sent to the number, as its control API reveals it. */
export async function sentSmsCode(backend: Backend, mobile: string): Promise<string> {
  const response = await fetch(`${backend.url}/__control/sms-code?mobile=${mobile}`);
  const body = (await response.json()) as { data: { code: string } | null };
  if (!body.data) throw new Error(`no code was sent to ${mobile}`);
  return body.data.code;
}

/** A token the stand-in issued for the student, as a login would get it. */
export async function tokenFor(backend: Backend, mobile = '13800000001'): Promise<string> {
  const response = await fetch(`${backend.url}/__control/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile }),
  });
  return ((await response.json()) as { data: { token: string } }).data.token;
}

/**
 * Signs the seeded student in as a login page would, with a token the stand-in issued. With
 * `homeReloaded` it returns once the home tab has reloaded its feed for the login. Gives the token.
 */
export async function signIn(
  app: Pick<AppUnderTest, 'backend'>,
  page: Page,
  mobile = '13800000001',
  { homeReloaded = false } = {},
): Promise<string> {
  const token = await tokenFor(app.backend, mobile);
  if (!homeReloaded) {
    expect(await hook(page, 'user.signIn', token)).toBe(true);
    return token;
  }
  // A login reloads the home tab's feed, whose new banners replace the old; a page opened while that lands
  // would be drawn twice, so the helper waits for it.
  const banner = page.locator(`[data-route="${MAIN_ROUTE}"] [data-banner]`).first();
  await expect(banner).toBeAttached();
  await banner.evaluate((element) => element.setAttribute('data-before-login', ''));
  expect(await hook(page, 'user.signIn', token)).toBe(true);
  await expect(banner).not.toHaveAttribute('data-before-login');
  return token;
}

/**
 * The main page with the student signed in; `nativeScript` scripts the device as the app loads, and
 * `homeReloaded` waits for the home tab to reload its feed for the login.
 */
export async function openSignedIn(
  app: { open(): Promise<void>; backend: Backend },
  page: Page,
  nativeScript: unknown[][] = [],
  { mobile = '13800000001', homeReloaded = false } = {},
): Promise<string> {
  await openMainPage(() => app.open(), page, nativeScript);
  return signIn(app, page, mobile, { homeReloaded });
}

/**
 * The login tests' openings: `phonePage` is the SMS login page that a tap on the learning tab opens for a
 * student who is not signed in; `passwordPage` is the password page switched to from it.
 */
export const test = appTest.extend<{ phonePage: Locator; passwordPage: Locator }>({
  phonePage: async ({ app, page }, use) => {
    await openMainPage(() => app.open(), page);
    await learningTab(page).tap();
    await use(route(page, PHONE_PAGE));
  },
  passwordPage: async ({ page, phonePage }, use) => {
    await phonePage.getByRole('button', { name: '账号密码登录' }).tap();
    await use(route(page, PASSWORD_PAGE));
  },
});
