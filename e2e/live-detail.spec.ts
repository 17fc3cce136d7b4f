import type { Page } from '@playwright/test';
import { bigId } from 'dev-backend';
import { type AppUnderTest, expect, setPageHidden, test } from './fixtures';
import {
  controlLive,
  DETAIL,
  DETAIL_PATH,
  LIST,
  openApp,
  openAppSignedIn,
  pushPage,
  RECENT_PATH,
  REPLAY,
  routes,
  topArgs,
} from './live-helpers';
import { route } from './login-helpers';

const MINUTE = 60_000;

const detailPage = (page: Page) => route(page, DETAIL);
const actionButton = (page: Page) =>
  detailPage(page).getByRole('button', {
    name: /^(立即预约|已预约|直播未开始|进入直播间|直播中|直播已结束|立即观看)$/,
  });
const countdown = (page: Page) => detailPage(page).getByRole('timer');

/** "HH:MM:SS" of a countdown, as the pill shows it. */
function clockText(ms: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const seconds = Math.floor(ms / 1000);
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

/** How far the start is from the stand-in's clock in the detail answer the page receives next. */
async function nextAnswerLead(page: Page): Promise<number> {
  const response = await page.waitForResponse((r) => r.url().endsWith(DETAIL_PATH));
  const { data } = (await response.json()) as { data: { beginTimestamp: number; systemTimestamp: number } };
  return data.beginTimestamp - data.systemTimestamp;
}

/**
 * The main page with the page clock installed and then held still: from here timers run only when the test
 * moves the clock. The live pages' code is fetched first, since a page whose code is on its way waits on a timer.
 */
async function openWithClockHeld(app: AppUnderTest, page: Page): Promise<void> {
  await page.clock.install();
  await openApp(app, page);
  await pushPage(page, LIST);
  await expect(route(page, LIST).locator('[data-live-id]').first()).toBeVisible();
  await page.goBack();
  await expect(route(page, LIST)).toHaveCount(0);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

test.describe('live detail', () => {
  test('16 minutes before the start it counts down, and 60 s later offers entering the room', async ({
    app,
    page,
  }) => {
    await openWithClockHeld(app, page);
    await controlLive(app, { id: bigId(207), startOffsetMs: 16 * MINUTE });
    const lead = nextAnswerLead(page);
    await pushPage(page, DETAIL, { id: bigId(207) });
    const ms = await lead;
    // The stand-in's own clock runs on a little between the two: the answer is at most a second short.
    expect(ms).toBeGreaterThan(16 * MINUTE - 1000);
    await expect(countdown(page)).toHaveAccessibleName(`距直播开始还有${clockText(ms)}`);
    await expect(actionButton(page)).toHaveText('立即预约');
    await page.clock.runFor(59_000);
    await expect(countdown(page)).toHaveAccessibleName(`距直播开始还有${clockText(ms - 59_000)}`);
    await expect(actionButton(page)).toHaveText('立即预约');
    await page.clock.runFor(1_000);
    await expect(actionButton(page)).toHaveText('进入直播间');
  });

  test('back from ten minutes in the background, it reloads and counts from the new answer', async ({
    app,
    page,
  }) => {
    await openWithClockHeld(app, page);
    await controlLive(app, { id: bigId(207), startOffsetMs: 16 * MINUTE });
    await pushPage(page, DETAIL, { id: bigId(207) });
    await expect(countdown(page)).toBeVisible();
    await page.clock.runFor(5_000);

    await setPageHidden(page, true);
    await expect(countdown(page)).toHaveCount(0);
    // Ten minutes pass for the stand-in: the live is now six minutes away.
    await controlLive(app, { id: bigId(207), startOffsetMs: 6 * MINUTE });
    const lead = nextAnswerLead(page);
    await setPageHidden(page, false);
    const ms = await lead;
    expect(app.requests(DETAIL_PATH)).toHaveLength(2);
    await expect(countdown(page)).toHaveAccessibleName(`距直播开始还有${clockText(ms)}`);
    await expect(actionButton(page)).toHaveText('进入直播间');
  });

  test.describe('an ended live', () => {
    test('without its replay tells so, and its button only says that it has ended', async ({ app, page }) => {
      await openAppSignedIn(app, page);
      await pushPage(page, DETAIL, { id: bigId(205) });
      await expect(detailPage(page).getByText('直播已结束，稍后可到【直播回放】中观看')).toBeVisible();
      await actionButton(page).click();
      await expect(page.getByRole('status').filter({ hasText: '直播已结束' })).toBeVisible();
      expect(await routes(page)).toEqual(['/home/main', DETAIL]);
    });

    test('with its replay opens the replay video', async ({ app, page }) => {
      await openAppSignedIn(app, page);
      await pushPage(page, DETAIL, { id: bigId(204) });
      await expect(detailPage(page).getByText(/稍后可到/)).toHaveCount(0);
      await actionButton(page).click();
      await expect(route(page, REPLAY)).toBeVisible();
      // The replay opens with the answer its entry already had, so it asks nothing again.
      expect(await topArgs(page)).toMatchObject({ id: bigId(304), info: { id: bigId(304) } });
    });
  });

  test.describe('the description', () => {
    // The remark's picture points nowhere.
    test.use({ allowedErrors: [/status of 404/] });

    test('runs neither its handlers nor its scripts, and its frame is as high as its content', async ({
      app,
      page,
    }) => {
      await openApp(app, page);
      await pushPage(page, DETAIL, { id: bigId(213) });
      const frame = detailPage(page).locator('iframe');
      await expect(
        page
          .frameLocator(`[data-route="${DETAIL}"] iframe`)
          .getByText('第三步：合上字帖默写一遍', { exact: false }),
      ).toBeAttached();
      const heights = () =>
        frame.evaluate((element: HTMLIFrameElement): [number, number] => [
          Math.round(element.getBoundingClientRect().height),
          element.contentDocument?.body.scrollHeight ?? 0,
        ]);
      // The frame starts 100 high, below its content, and grows to it once measured.
      await expect
        .poll(async () => {
          const [shown, content] = await heights();
          return shown === content && shown > 100;
        })
        .toBe(true);
      await expect(detailPage(page).getByText('加载中...')).toHaveCount(0);
      expect(await page.evaluate(() => (window as { __remarkRan?: string }).__remarkRan ?? null)).toBeNull();
    });
  });

  test('leaving while the detail is on its way leaves no timer and asks for nothing more', async ({
    app,
    page,
    backend,
  }) => {
    await openWithClockHeld(app, page);
    await controlLive(app, { id: bigId(207), startOffsetMs: 16 * MINUTE });
    backend.control.delayNext({ path: DETAIL_PATH, ms: 1500 });
    const answered = page.waitForResponse((r) => r.url().endsWith(DETAIL_PATH));
    // The home tab has asked for its coming lives already.
    const recentBefore = app.requests(RECENT_PATH).length;
    await pushPage(page, DETAIL, { id: bigId(207) });
    await expect.poll(() => app.requests(DETAIL_PATH).length).toBe(1);
    await page.goBack();
    await expect(detailPage(page)).toHaveCount(0);
    await answered;
    // Past the start: a countdown left running would have reloaded the detail by now.
    await page.clock.runFor(17 * MINUTE);
    expect(app.requests(DETAIL_PATH).length).toBe(1);
    expect(app.requests(RECENT_PATH).length).toBe(recentBefore);
  });
});
