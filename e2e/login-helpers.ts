import type { Page } from '@playwright/test';
import type { Backend } from 'dev-backend';
import {
  INPUT_PHONE_ROUTE,
  PASSWORD_LOGIN_ROUTE,
  VERIFY_CODE_ROUTE,
} from '../src/module/account/account-route-names';
import { MAIN_ROUTE } from '../src/module/home/home-route-names';
import { expect, hook } from './fixtures';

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
