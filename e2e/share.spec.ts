/*
 * Opens a share page for a chosen cover, taps a share target and inspects the call that reached
 * the native WeChat bridge. The calls are read from the app's test hooks, with the thumbnail
 * turned into base64 so that it can leave the browser and be compared or decoded again. The covers
 * lie on both sides of the 65,536 byte limit, which decides between passing the file on and
 * re-encoding it. The remaining tests check that a failed share hands nothing over.
 */
import type { Page } from '@playwright/test';
import { expect, hook, test } from './fixtures';
import { openMainPage, route } from './login-helpers';

const SHARE_ROUTE = '/dev/share';
const LINK = '/live/detail?id=1800000000000000202';

interface SharedPage {
  imageBase64: string;
  title: string;
  webPageUrl: string;
  toMoments: boolean;
}

/** The WeChat share calls so far, with the thumbnail as base64 (the form it crosses the bridge in). */
function sharedPages(page: Page): Promise<SharedPage[]> {
  // This function runs in the browser, so the type and the converter it needs are declared inside
  // it, and only plain data goes back to the test.
  return page.evaluate(() => {
    type Call = { method: string; arguments: Record<string, unknown> };
    const hooks = (window as unknown as { __appTestHooks: Record<string, () => Call[]> }).__appTestHooks;
    const toBase64 = (bytes: unknown) => {
      // A thumbnail that is already a string is passed through. Raw bytes first become a string of
      // one character per byte, the form `btoa` takes.
      if (typeof bytes === 'string') return bytes;
      let binary = '';
      for (const byte of bytes as Uint8Array) binary += String.fromCharCode(byte);
      return btoa(binary);
    };
    // Without the hook the list is empty, so a test expecting a share fails on the count instead
    // of on an exception.
    return (hooks['native.calls']?.() ?? [])
      .filter((call) => call.method === 'wechatWebPage')
      .map(({ arguments: args }) => ({
        imageBase64: toBase64(args.imageBytes),
        title: args.title as string,
        webPageUrl: args.webPageUrl as string,
        toMoments: args.toMoments as boolean,
      }));
  });
}

/** Width and height of the JPEG as the browser decodes it. */
function decodedSize(page: Page, base64: string): Promise<number[]> {
  // The browser itself decodes the picture, so bytes that are no valid image reject here and fail
  // the test.
  return page.evaluate(async (data) => {
    const bytes = Uint8Array.from(atob(data), (char) => char.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
    return [bitmap.width, bitmap.height];
  }, base64);
}

/** The share page for `cover`, with WeChat installed or not. */
async function openSharePage(app: { open: () => Promise<void> }, page: Page, cover: string, wechat = true) {
  // Whether WeChat is installed is scripted while the main page opens, so it is settled before the
  // share page is pushed.
  await openMainPage(app.open, page, [['native.setWechatInstalled', wechat]]);
  await hook(page, 'nav.push', SHARE_ROUTE, { title: '书法入门：握笔与基本笔画', cover, link: LINK });
  await expect(route(page, SHARE_ROUTE)).toBeVisible();
}

const loading = (page: Page) => page.getByText('加载中...');

test.describe('sharing to WeChat', () => {
  test('a cover of exactly 65,536 bytes is shared unchanged, to the download page with the app link', async ({
    app,
    page,
    backend,
  }) => {
    await openSharePage(app, page, '/media/covers/cover-65536.jpg');
    await page.getByRole('button', { name: '微信好友' }).click();
    // The tap returns before the cover is downloaded and handed over, so the number of calls is
    // polled.
    await expect.poll(() => sharedPages(page).then((pages) => pages.length)).toBe(1);

    const [shared] = await sharedPages(page);
    const cover = Buffer.from(
      await (await fetch(`${backend.url}/media/covers/cover-65536.jpg`)).arrayBuffer(),
    );
    // Guards the premise: the test says something about the limit only while the served file is
    // exactly that long.
    expect(cover.length).toBe(65_536);
    // Equal base64 means equal bytes, so the cover was not encoded again.
    expect(shared?.imageBase64).toBe(cover.toString('base64'));
    // The link is encoded into the app link, and the app link again into the page address. The `?`
    // in the link becomes `%3F` and then `%253F`, so neither query cuts the other short.
    const appLink = `vizadediza://learning.zorvane.example/learning?link=${encodeURIComponent(LINK)}`;
    expect(shared).toMatchObject({
      title: '书法入门：握笔与基本笔画',
      webPageUrl: `${backend.url}/kuv/#/download?link=${encodeURIComponent(appLink)}`,
      toMoments: false,
    });
    await expect(loading(page)).toHaveCount(0);
  });

  test('a cover of 65,537 bytes is shared as a JPEG 80 px high on its short side', async ({ app, page }) => {
    // One byte over the limit is enough to have the cover encoded again. The ratio is kept: 750 ×
    // 80 / 420 is 142.9, which gives the width of 143 checked below.
    await openSharePage(app, page, '/media/covers/cover-65537.jpg');
    await page.getByRole('button', { name: '朋友圈' }).click();
    await expect.poll(() => sharedPages(page).then((pages) => pages.length)).toBe(1);

    const [shared] = await sharedPages(page);
    const bytes = Buffer.from(shared?.imageBase64 ?? '', 'base64');
    // These three bytes open a JPEG file.
    expect(bytes.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    expect(bytes.length).toBeLessThanOrEqual(65_536);
    expect(shared?.toMoments).toBe(true);
    // The 750 × 420 cover, its short side brought down to the 80 px bound.
    expect(await decodedSize(page, shared?.imageBase64 ?? '')).toEqual([143, 80]);
    await expect(loading(page)).toHaveCount(0);
  });

  test('a noisy 6000 × 120 cover is brought within 65,536 bytes, lower in quality and then in size', async ({
    app,
    page,
  }) => {
    // The picture is 50 times as wide as it is high, so the 56 px height checked below goes with
    // 56 × 50 = 2800 px of width.
    await openSharePage(app, page, '/media/covers/cover-noise-6000x120.png');
    await page.getByRole('button', { name: '微信好友' }).click();
    await expect.poll(() => sharedPages(page).then((pages) => pages.length)).toBe(1);

    const [shared] = await sharedPages(page);
    const bytes = Buffer.from(shared?.imageBase64 ?? '', 'base64');
    expect(bytes.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    expect(bytes.length).toBeLessThanOrEqual(65_536);
    // At 80 px high no quality down to 40 fits; 56 px high does.
    expect(await decodedSize(page, shared?.imageBase64 ?? '')).toEqual([2800, 56]);
    await expect(loading(page)).toHaveCount(0);
    // No status message is left either: the reduced cover counts as an ordinary success.
    await expect(page.getByRole('status')).toHaveCount(0);
  });

  test('without WeChat, says "微信未安装" and downloads no cover', async ({ app, page }) => {
    await openSharePage(app, page, '/media/covers/cover-65536.jpg', false);
    await page.getByRole('button', { name: '微信好友' }).click();
    // The message is awaited first. Checked right after the tap, the empty lists below would prove
    // nothing.
    await expect(page.getByText('微信未安装')).toBeVisible();
    expect(app.requests('/media/covers/cover-65536.jpg')).toEqual([]);
    expect(await sharedPages(page)).toEqual([]);
  });

  test.describe('covers that cannot be shared', () => {
    // The missing cover makes the browser report a 404, which is expected in this group and not
    // elsewhere in the file.
    test.use({ allowedErrors: [/status of 404/] });

    // Each pair becomes a test of its own. One cover arrives but cannot be decoded, the other
    // never arrives, and both must end in the same message.
    for (const [what, cover] of [
      ['a cover that is not a picture', '/media/covers/cover-not-picture.jpg'],
      ['a cover answering 404', '/media/covers/no-such-cover.jpg'],
    ] as const) {
      test(`${what} ends in "分享图加载失败，请稍候重试" with no overlay left`, async ({ app, page }) => {
        await openSharePage(app, page, cover);
        await page.getByRole('button', { name: '微信好友' }).click();
        await expect(page.getByText('分享图加载失败，请稍候重试')).toBeVisible();
        await expect(loading(page)).toHaveCount(0);
        expect(await sharedPages(page)).toEqual([]);
      });
    }
  });
});
