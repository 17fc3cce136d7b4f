/*
 * Sends app links into the running app through the native.emitAppLink hook and checks which page,
 * login or toast each one leads to. The shared beforeEach leaves each test on the main page,
 * signed out and with the home feed already asked for. The nav.routes hook then gives the page
 * stack from the bottom up, so a refused link shows as a stack holding the main page alone. A
 * refusal leaves nothing to wait for, so those tests send a marker link last and read the stack
 * once its toast shows.
 */
import type { Page } from '@playwright/test';
import { DEV_GATED_ROUTE } from '../src/common/router/dev-gated-route';
import { INPUT_PHONE_ROUTE, VERIFY_CODE_ROUTE } from '../src/module/account/account-route-names';
import { DELETE_ACCOUNT_ROUTE } from '../src/module/account/info/account-info-route-names';
import { ENTRY_ROUTE, MAIN_ROUTE } from '../src/module/home/home-route-names';
import { expect, hook, test } from './fixtures';
import { signIn } from './login-helpers';

const STUDENT = '13800000001';
const APP_LINK_HOST = 'learning.zorvane.example';
/** The app link a share would carry on Android (the web build's branch). */
const appLink = (link: string) => `vizadediza://${APP_LINK_HOST}/learning?link=${encodeURIComponent(link)}`;
const routes = (page: Page) => hook<string[]>(page, 'nav.routes');
const gatedPage = (page: Page) => page.locator(`[data-route="${DEV_GATED_ROUTE}"]`);

/** A link sent after others arrives in order, so once its toast shows, the others were handled. */
async function sendMarkerLink(page: Page) {
  await hook(page, 'native.emitAppLink', appLink('/future/marker'));
  await expect(page.getByText('不支持的链接(/future/marker)，请升级到最新版本')).toBeVisible();
}

test.beforeEach(async ({ app, page }) => {
  // Init scripts run before the app's own on each load, so the consent is already stored when the
  // app starts and no dialog covers the main page.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.homePrivacyAgreed', 'true'));
  await app.open();
  await expect(page.locator(`[data-route="${MAIN_ROUTE}"]`)).toBeVisible();
  // The home tab listens for app links before it asks for its feed.
  await expect.poll(() => app.requests('/fed/api/media/getHomeInfo').length).toBeGreaterThan(0);
});

/**
 * Completes the login that the app has already put on screen; it opens nothing itself, so the
 * caller must first do something that needs a login. It returns as soon as the code is filled in,
 * so the caller has to wait for the page that follows.
 */
async function signInBySms(page: Page, backendUrl: string) {
  const phonePage = page.locator(`[data-route="${INPUT_PHONE_ROUTE}"]`);
  await expect(phonePage).toBeVisible();
  await phonePage.getByLabel('手机号').fill(STUDENT);
  await phonePage.getByLabel('同意用户协议和隐私政策').click();
  await phonePage.getByRole('button', { name: '获取验证码' }).click();
  const codePage = page.locator(`[data-route="${VERIFY_CODE_ROUTE}"]`);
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
    // The inner "&" travels as %26, so from=share stays part of the carried link. Left bare, it
    // would read as a second parameter of the outer one.
    await hook(page, 'native.emitAppLink', appLink('/dev/gated?id=42&from=share'));
    await signInBySms(page, app.backend.url);
    await expect(gatedPage(page)).toBeVisible();
    await expect(gatedPage(page).getByTestId('dev-gated-args')).toHaveText('id=42from=share');
    // The phone and code pages must have left the stack, so that back leads to the main page and
    // not into a finished login.
    expect(await routes(page)).toEqual([MAIN_ROUTE, DEV_GATED_ROUTE]);
    expect(await hook<boolean>(page, 'user.isSignedIn')).toBe(true);
  });

  test('a link opens exactly the page it was built from, "%" included', async ({ app, page }) => {
    await signIn(app, page, STUDENT);
    // Both values break if the link is decoded twice: the lone "%" in 100% is no valid escape, and
    // a%2Fb would become a/b. Encoded once, they travel as 100%25 and a%252Fb.
    await hook(page, 'native.emitAppLink', appLink('/dev/gated?note=100%&q=a%2Fb'));
    await expect(gatedPage(page).getByTestId('dev-gated-args')).toHaveText('note=100%q=a%2Fb');
  });

  for (const link of [
    DELETE_ACCOUNT_ROUTE,
    INPUT_PHONE_ROUTE,
    ENTRY_ROUTE,
    'http://127.0.0.1/kuv/',
    // A scheme in capitals is still a web address, under the same host rule.
    'HTTPS://evil.test/phish',
    // Text that is no route name never reaches a toast.
    '/中奖了请拨打4000000000领取',
    'evil.test/phish',
  ]) {
    test(`a link to ${link} opens nothing and shows nothing of it`, async ({ page }) => {
      await hook(page, 'native.emitAppLink', appLink(link));
      await sendMarkerLink(page);
      expect(await routes(page)).toEqual([MAIN_ROUTE]);
      // A count of zero is met at once, so this check means something only after the marker was
      // handled. The marker's own toast does not contain the link and is not counted.
      await expect(page.getByRole('status').filter({ hasText: link })).toHaveCount(0);
    });
  }

  test("only an app link of the app's own scheme, host and path opens its page", async ({ page }) => {
    const carried = `link=${encodeURIComponent(DEV_GATED_ROUTE)}`;
    // After the first, which is foreign throughout, each address has one part wrong: scheme, host,
    // host again, path. The fourth host merely begins with the right one, so comparing prefixes
    // would let it through.
    for (const event of [
      `evil://anything.test/whatever?link=${DEV_GATED_ROUTE}`,
      `evil://${APP_LINK_HOST}/learning?${carried}`,
      `vizadediza://anything.test/learning?${carried}`,
      `https://${APP_LINK_HOST}.evil.test/learning?${carried}`,
      `vizadediza://${APP_LINK_HOST}/whatever?${carried}`,
    ]) {
      await hook(page, 'native.emitAppLink', event);
    }
    await sendMarkerLink(page);
    // The gated page would have asked for a login first.
    expect(await routes(page)).toEqual([MAIN_ROUTE]);

    // Scheme and host ignore case, so this is the app's own address in its https form. Signed out,
    // the gated page shows up as the phone page on the stack.
    await hook(page, 'native.emitAppLink', `HTTPS://${APP_LINK_HOST.toUpperCase()}/learning?${carried}`);
    await expect.poll(() => routes(page)).toEqual([MAIN_ROUTE, INPUT_PHONE_ROUTE]);
  });

  test('a link to a page this version lacks asks for an update', async ({ page }) => {
    // The toast names the route without its query: ?id=1 is left out.
    await hook(page, 'native.emitAppLink', appLink('/live/unknown?id=1'));
    await expect(page.getByText('不支持的链接(/live/unknown)，请升级到最新版本')).toBeVisible();
    expect(await routes(page)).toEqual([MAIN_ROUTE]);
  });
});
