import type { Page } from '@playwright/test';
import { expect, hook, test } from './fixtures';

const STUDENT = '13800000001';
const APP_LINK_HOST = 'learning.zorvane.example';
/** The app link a share would carry on Android (the web build's branch). */
const appLink = (link: string) => `vizadediza://${APP_LINK_HOST}/learning?link=${encodeURIComponent(link)}`;
const routes = (page: Page) => hook<string[]>(page, 'nav.routes');
const gatedPage = (page: Page) => page.locator('[data-route="/dev/gated"]');

test.beforeEach(async ({ app, page }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.homePrivacyAgreed', 'true'));
  await app.open();
  await expect(page.locator('[data-route="/home/main"]')).toBeVisible();
  await hook(page, 'appLinks.init');
});

async function signInBySms(page: Page, backendUrl: string) {
  const phonePage = page.locator('[data-route="/account/login_input_phone_number"]');
  await expect(phonePage).toBeVisible();
  await phonePage.getByLabel('手机号').fill(STUDENT);
  await phonePage.getByLabel('同意用户协议和隐私政策').click();
  await phonePage.getByRole('button', { name: '获取验证码' }).click();
  const codePage = page.locator('[data-route="/account/login_input_verify_code"]');
  await expect(codePage).toBeVisible();
  const answer = await page.request.get(`${backendUrl}/__control/sms-code?mobile=${STUDENT}`);
  const { data } = (await answer.json()) as { data: { code: string } };
  await codePage.getByLabel('验证码').fill(data.code);
}

test.describe('app links', () => {
  test('signed out, a link to a page that needs a login asks for it first and then opens it', async ({
    app,
    page,
  }) => {
    await hook(page, 'native.emitAppLink', appLink('/dev/gated?id=42&from=share'));
    await signInBySms(page, app.backend.url);
    await expect(gatedPage(page)).toBeVisible();
    await expect(gatedPage(page).getByTestId('dev-gated-args')).toHaveText('id=42from=share');
    expect(await routes(page)).toEqual(['/home/main', '/dev/gated']);
    expect(await hook<boolean>(page, 'user.isSignedIn')).toBe(true);
  });

  test('a link opens exactly the page it was built from, "%" included', async ({ app, page }) => {
    const answer = await page.request.post(`${app.backend.url}/__control/sign-in`, {
      data: { mobile: STUDENT },
    });
    const { data } = (await answer.json()) as { data: { token: string } };
    await hook(page, 'user.signIn', data.token);
    await hook(page, 'native.emitAppLink', appLink('/dev/gated?note=100%&q=a%2Fb'));
    await expect(gatedPage(page).getByTestId('dev-gated-args')).toHaveText('note=100%q=a%2Fb');
  });

  for (const link of [
    '/account/info/delete_account',
    '/account/login_input_phone_number',
    '/home/entry',
    'http://127.0.0.1/kuv/',
  ]) {
    test(`a link to ${link} opens nothing`, async ({ page }) => {
      await hook(page, 'native.emitAppLink', appLink(link));
      // A link sent after it arrives in order, so once that one shows, the first was handled.
      await hook(page, 'native.emitAppLink', appLink('/future/marker'));
      await expect(page.getByText('不支持的链接(/future/marker)，请升级到最新版本')).toBeVisible();
      expect(await routes(page)).toEqual(['/home/main']);
      await expect(page.getByRole('status').filter({ hasText: link })).toHaveCount(0);
    });
  }

  test('a link to a page this version lacks asks for an update', async ({ page }) => {
    await hook(page, 'native.emitAppLink', appLink('/live/unknown?id=1'));
    await expect(page.getByText('不支持的链接(/live/unknown)，请升级到最新版本')).toBeVisible();
    expect(await routes(page)).toEqual(['/home/main']);
  });
});
