import type { Page } from '@playwright/test';
import { WEB_VIEW_ROUTE as WEB_PAGE } from '../src/module/webview/webview-route-names';
import { type AppUnderTest, expect, type Hooks, hook, test } from './fixtures';
import { signIn } from './login-helpers';

const STUDENT = '13800000001';
const APP_LINK_HOST = 'learning.zorvane.example';

const routes = (page: Page) => hook<string[]>(page, 'nav.routes');
const webPage = (page: Page) => page.locator(`[data-route="${WEB_PAGE}"]`);
const frame = (page: Page) => page.frameLocator(`[data-route="${WEB_PAGE}"] iframe`);
const appBarTitle = (page: Page) => webPage(page).getByRole('heading', { level: 1 });

/** The first start waits on the consent dialog; the web page opens above it, as the dialog's links open it. */
async function openApp(app: AppUnderTest, page: Page) {
  await app.open();
  await expect(page.getByRole('alertdialog')).toBeVisible();
}

/** Opens the privacy policy as the consent dialog and the mine tab do: the local mobile site is the app's origin. */
async function openPrivacyPolicy(page: Page, origin: string) {
  await hook(page, 'nav.push', WEB_PAGE, `${origin}/kuv/#/privacyAgreement`);
  await expect(frame(page).getByRole('heading', { name: '隐私政策' })).toBeVisible();
}

/** Agrees to the terms, which starts the launch work that signing in needs, and signs the student in. */
async function signInStudent(app: AppUnderTest, page: Page): Promise<string> {
  await app.open();
  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect
    .poll(() =>
      page.evaluate(() => 'user.signIn' in ((window as { __appTestHooks?: Hooks }).__appTestHooks ?? {})),
    )
    .toBe(true);
  return signIn(app, page, STUDENT);
}

/**
 * A document that tries the ways to the storage of the origin it was served from (the sealed token, the
 * database of its key) and to the app's through its parent, and shows what it got: a number of keys, the
 * key database's stores, or the error's name.
 */
const storageProbe = `<!doctype html><title>probe</title><pre id="report"></pre><script>
const attempt = async (read) => { try { return await read(); } catch (error) { return error.name; } };
const keyStores = () => new Promise((resolve, reject) => {
  const request = indexedDB.open('app-secure-storage');
  request.onsuccess = () => resolve([...request.result.objectStoreNames]);
  request.onerror = () => reject(request.error);
});
(async () => {
  const report = {
    origin: self.origin,
    localStorage: await attempt(() => Object.keys(localStorage).length),
    indexedDB: await attempt(keyStores),
    parentStorage: await attempt(() => Object.keys(parent.localStorage).length),
    parentDocument: await attempt(() => parent.document.title),
  };
  document.getElementById('report').textContent = JSON.stringify(report);
})();
</script>`;

test.describe('the in-app web page', () => {
  test('shows an agreement of the local site without scripts, titled by the document', async ({
    app,
    page,
  }) => {
    await openApp(app, page);
    await openPrivacyPolicy(page, app.backend.url);

    await expect(appBarTitle(page)).toHaveText('用户协议与隐私政策');
    await expect(frame(page).getByRole('heading', { name: '用户服务协议' })).toBeHidden();
    // A page of the app's own origin framed with scripts could reach the app's storage.
    await expect(webPage(page).locator('iframe')).toHaveAttribute('sandbox', 'allow-same-origin');
    // http never carries the login token.
    expect(app.requests('/kuv/').map((request) => request.query)).toEqual([{}]);
  });

  for (const [how, back] of [
    ['the app bar arrow', (page: Page) => webPage(page).getByRole('button', { name: '返回' }).click()],
    // The browser's back button: it walks the frame's own history before the app hears a back press.
    ['the system back', (page: Page) => page.evaluate(() => history.back())],
  ] as const) {
    test(`${how} goes back inside the page first, then closes it`, async ({ app, page }) => {
      await openApp(app, page);
      await openPrivacyPolicy(page, app.backend.url);
      await frame(page).getByRole('link', { name: '《用户服务协议》' }).click();
      await expect(frame(page).getByRole('heading', { name: '用户服务协议' })).toBeVisible();

      await back(page);
      await expect(frame(page).getByRole('heading', { name: '隐私政策' })).toBeVisible();
      expect(await routes(page)).toContain(WEB_PAGE);

      await back(page);
      await expect(webPage(page)).toHaveCount(0);
      expect(await routes(page)).not.toContain(WEB_PAGE);
    });
  }

  test('a telephone link leaves for the phone and the page stays where it was', async ({ app, page }) => {
    await openApp(app, page);
    await openPrivacyPolicy(page, app.backend.url);
    await frame(page).getByRole('link', { name: '400-000-0000' }).click();

    await expect.poll(() => hook(page, 'webview.externalOpens')).toEqual(['tel:4000000000']);
    await expect(frame(page).getByRole('heading', { name: '隐私政策' })).toBeVisible();
    expect(await routes(page)).toContain(WEB_PAGE);
  });

  test('opened without an address, it shows that "unknown" cannot be opened', async ({ app, page }) => {
    await openApp(app, page);
    await hook(page, 'nav.push', WEB_PAGE);

    await expect(webPage(page).getByRole('alert')).toHaveText(/网页无法打开\s*unknown/);
    await expect(webPage(page).locator('iframe')).toHaveCount(0);
    await webPage(page).getByRole('button', { name: '返回' }).click();
    await expect(webPage(page)).toHaveCount(0);
  });

  test('an https link on the site domain opens with the token; the other origin runs scripts, its title unread', async ({
    app,
    page,
  }) => {
    const siteOrigin = app.backend.url.replace('http://', 'https://');
    const framed: string[] = [];
    await page.route(`${siteOrigin}/**`, (route) => {
      framed.push(route.request().url());
      return route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<title>活动页</title><p id="out">静态</p><script>out.textContent = "脚本已运行"</script>',
      });
    });
    const token = await signInStudent(app, page);
    // The home tab listens for app links before it asks for its feed.
    await expect.poll(() => app.requests('/fed/api/media/getHomeInfo').length).toBeGreaterThan(0);

    const link = `${siteOrigin}/kuv/#/camp`;
    await hook(
      page,
      'native.emitAppLink',
      `vizadediza://${APP_LINK_HOST}/learning?link=${encodeURIComponent(link)}`,
    );

    await expect(frame(page).getByText('脚本已运行')).toBeVisible();
    // The token rides in the hash route, so the site's server never sees it in its request.
    expect(framed).toEqual([`${siteOrigin}/kuv/`]);
    await expect(webPage(page).locator('iframe')).toHaveAttribute('src', `${link}?token=${token}`);
    // No title to show: the app bar draws no heading at all.
    await expect(appBarTitle(page)).toHaveCount(0);
  });

  test("an outside page that sends its frame to the app's origin reaches none of the app's storage", async ({
    app,
    page,
  }) => {
    const outside = 'https://outside.test';
    const probe = `${app.backend.url}/any-document-of-the-app-origin.html`;
    await page.route(`${outside}/**`, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<title>活动页</title><script>location.href = ${JSON.stringify(probe)}</script>`,
      }),
    );
    await page.route(probe, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: storageProbe }),
    );
    await signInStudent(app, page);
    // There is something to take: the sealed token in localStorage and its key in IndexedDB.
    expect(
      await page.evaluate(async () => ({
        keys: Object.keys(localStorage).length > 0,
        databases: (await indexedDB.databases()).map((database) => database.name),
      })),
    ).toEqual({ keys: true, databases: expect.arrayContaining(['app-secure-storage']) });

    await hook(page, 'nav.push', WEB_PAGE, `${outside}/campaign`);

    await expect(frame(page).locator('#report')).not.toBeEmpty();
    expect(JSON.parse((await frame(page).locator('#report').textContent()) ?? '')).toEqual({
      origin: 'null',
      localStorage: 'SecurityError',
      indexedDB: 'SecurityError',
      parentStorage: 'SecurityError',
      parentDocument: 'SecurityError',
    });
  });

  test('the app refuses to run inside a frame, even served without its header that forbids one', async ({
    app,
    page,
  }) => {
    await openApp(app, page);
    const answer = await page.request.get(`${app.backend.url}/`, { headers: { accept: 'text/html' } });
    expect(answer.headers()['content-security-policy']).toBe("frame-ancestors 'none'");

    const framedApp = `${app.backend.url}/?framed`;
    await page.route(framedApp, async (route) => {
      const response = await route.fetch();
      const {
        'content-security-policy': _policy,
        'x-frame-options': _frameOptions,
        ...headers
      } = response.headers();
      await route.fulfill({ response, headers });
    });
    await page.evaluate(
      (src) =>
        new Promise((loaded) => {
          const frame = document.createElement('iframe');
          frame.addEventListener('load', loaded);
          frame.src = src;
          document.body.append(frame);
        }),
      framedApp,
    );
    const framed = page.frames().find((each) => each.url() === framedApp);
    // Module scripts have run by the frame's load event; a copy that started would have its own hooks.
    expect(
      await framed?.evaluate(() => ({
        hooks: 'nav.push' in ((window as { __appTestHooks?: Hooks }).__appTestHooks ?? {}),
        drawn: document.getElementById('root')?.childElementCount,
      })),
    ).toEqual({ hooks: false, drawn: 0 });
  });
});
