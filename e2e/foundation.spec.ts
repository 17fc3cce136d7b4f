/*
 * Checks, in the running app, how the toast and loading overlay sit over the routes and what the
 * HTTP facade hands back for good and failed requests. A test opens the app, makes something
 * happen through `hook`, then reads the page, the route list or the returned result object. The
 * agreement to the terms has to be set up ahead of `app.open()`, because it must be in place when
 * the page loads.
 */
import { agreeToPrivacyTermsBeforeLoad, expect, hook, test } from './fixtures';

// A student who agreed to the privacy terms earlier lands on the main page.
test.beforeEach(async ({ page }) => {
  await agreeToPrivacyTermsBeforeLoad(page);
});

test.describe('overlay above the routes', () => {
  test('a toast and the loading overlay draw above a page and a dialog', async ({ app, page }) => {
    await app.open();
    await expect(page.locator('[data-route="/home/main"]')).toBeVisible();
    await hook(page, 'nav.dialog', '对话框内容');
    await expect(page.getByTestId('test-dialog')).toBeVisible();

    await hook(page, 'kit.toast', '提示文字');
    await hook(page, 'kit.loadingShow', '正在加载');
    const toast = page.getByText('提示文字');
    const loading = page.getByText('正在加载');
    await expect(toast).toBeVisible();
    await expect(loading).toBeVisible();

    // The element hit at the dialog's centre belongs to the overlay, not to the dialog below it.
    const box = await page.getByTestId('test-dialog').boundingBox();
    if (!box) throw new Error('the dialog has no box');
    // Hit-tests the page at the dialog's centre. If no element is found there, the optional chain
    // gives undefined and not null, so an empty spot fails the check.
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x as number, y as number)?.closest('[data-route]') === null,
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(hit).toBe(true);
  });

  test('the back button only takes the loading overlay away while it shows, and pops after it', async ({
    app,
    page,
  }) => {
    await app.open();
    await expect(page.locator('[data-route="/home/main"]')).toBeVisible();
    await hook(page, 'nav.dialog', '对话框内容');
    await expect(page.getByTestId('test-dialog')).toBeVisible();
    await hook(page, 'kit.loadingShow');
    await expect(page.getByText('加载中...')).toBeVisible();

    // This back press is spent on the overlay, so the dialog must still be both on the page and in
    // the route list.
    await page.goBack();
    await expect(page.getByTestId('test-dialog')).toBeVisible();
    expect(await hook<string[]>(page, 'nav.routes')).toEqual(['/home/main', 'test-dialog']);
    await expect(page.getByText('加载中...')).toHaveCount(0);
    expect(await hook(page, 'kit.loadingIsShowing')).toBe(false);

    // Dismissing an overlay that is already gone must leave nothing behind that would swallow the
    // next back press, which has to reach the dialog.
    await hook(page, 'kit.loadingDismiss');
    await expect(page.getByText('加载中...')).toHaveCount(0);
    await page.goBack();
    await expect(page.getByTestId('test-dialog')).toHaveCount(0);
    expect(await hook<string[]>(page, 'nav.routes')).toEqual(['/home/main']);
  });
});

test.describe('requests through the HTTP facade', () => {
  test('a list body reads as a list, and as a map without data', async ({ app, page, backend }) => {
    await app.open();
    const list = await hook(page, 'http.getList', `${backend.url}/fed/api/test/list`);
    expect(list).toMatchObject({ success: true, code: '0', data: [1, 2] });
    const map = await hook(page, 'http.getMap', `${backend.url}/fed/api/test/object`);
    expect(map).toMatchObject({ success: true, code: '0', data: { idText: '1234567890123456789' } });
    // The id lies above 2^53, where a JavaScript number would round it to 1234567890123456800.
    // Comparing with a string demands both the type and the exact digits.
    expect((map as { data: { id: unknown } }).data.id).toBe('1234567890123456789');
    const listAsMap = await hook(page, 'http.getMap', `${backend.url}/fed/api/test/list`);
    expect(listAsMap).toMatchObject({ success: true, data: null });
  });

  // Holds for both tests of this group, although it stands between them.
  test.use({ allowedErrors: [/500|ERR_CONNECTION_REFUSED|Failed to load resource/] });

  test('transport failures carry their exact messages', async ({ app, page, backend }) => {
    await app.open();
    expect(await hook(page, 'http.getMap', `${backend.url}/fed/api/test/error?status=500`)).toEqual({
      success: false,
      code: null,
      message: '请求出错，请稍候重试',
      httpCode: 500,
      data: null,
    });
    // Port 9 (discard) is closed on the loopback interface.
    expect(await hook(page, 'http.getMap', 'http://127.0.0.1:9/fed/api/test/object')).toMatchObject({
      success: false,
      code: null,
      message: '网络异常，请检查后重试',
    });
    // A 200 ms limit against a 2000 ms answer forces the timeout. It is set after the other two
    // requests so they do not run under it.
    await hook(page, 'http.timeouts', 200);
    expect(await hook(page, 'http.getMap', `${backend.url}/fed/api/test/delay?ms=2000`)).toMatchObject({
      success: false,
      code: null,
      message: '请求超时，请稍候重试',
      httpCode: null,
    });
  });
});
