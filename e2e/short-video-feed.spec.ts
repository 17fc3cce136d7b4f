import type { Page } from '@playwright/test';
import { MAIN_ROUTE } from '../src/module/home/home-route-names';
import { VIDEO_PLAY_ROUTE } from '../src/module/video/video-route-names';
import { expect, hook, test } from './fixtures';
import {
  bigId,
  feedPage,
  INFO_LIST,
  openFeed,
  openPlayingFeed,
  playingNow,
  swipe,
  touchDrag,
  videoElements,
  videoPage,
} from './short-video-helpers';

const shownIds = (page: Page) =>
  feedPage(page)
    .locator('[data-video-id]')
    .evaluateAll((pages) => pages.map((element) => element.getAttribute('data-video-id')));
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => bigId(from + i));

/** Swipes and waits until the video `n` is the one playing, on screen. */
async function swipeTo(page: Page, direction: 1 | -1, n: number) {
  await swipe(page, direction);
  await expect(videoPage(page, n)).toBeInViewport({ ratio: 0.99 });
  // The list must hold this number alone, so the video left behind has to be paused too.
  await expect.poll(() => playingNow(page)).toEqual([n]);
}

test.beforeEach(async ({ page }) => {
  // These students have seen the swipe guide before.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.videoGuideAnim', 'true'));
});

/** The feed opened on video 425 and swiped back to 420, one video at a time. */
async function openFeedSwipedBackTo420(app: Parameters<typeof openFeed>[0], page: Page) {
  await openFeed(app, page, 425);
  for (let n = 424; n >= 420; n--) await swipeTo(page, -1, n);
}

test('opens on the video, plays only it, and swiping plays the next and pauses the last', async ({
  app,
  page,
}) => {
  await openPlayingFeed(app, page, 425);
  expect(await shownIds(page)).toEqual(range(415, 435));
  // Only the video on screen and its neighbours hold a player.
  expect((await videoElements(page)).held.sort()).toEqual([424, 425, 426]);
  await expect(videoPage(page, 425).getByText('书法小课｜篆书：临帖的要领')).toBeVisible();

  await swipeTo(page, 1, 426);
  // Once the pager is at rest, the players move along with it.
  await expect.poll(async () => (await videoElements(page)).held.sort()).toEqual([425, 426, 427]);
  const afterUp = await videoElements(page);
  const pausedAt = afterUp.times[425] ?? 0;
  expect(pausedAt).toBeGreaterThan(0);
  await swipeTo(page, -1, 425);
  // Back on it, the last video goes on from where it paused.
  expect((await videoElements(page)).times[425]).toBeGreaterThanOrEqual(pausedAt);
  expect(app.requests(INFO_LIST)).toHaveLength(2);
});

test('at the 80 % point it asks once for the page after the last video and lists no video twice', async ({
  app,
  page,
}) => {
  // The list runs from 431 to 451, so 447 is at index 16, still before the point, and 448 at index
  // 17 reaches it.
  await openFeed(app, page, 441);
  for (let n = 442; n <= 447; n++) await swipeTo(page, 1, n);
  expect(app.requests(INFO_LIST)).toHaveLength(2);
  // 17 of 21 is the nearest to 16.8.
  await swipeTo(page, 1, 448);
  await expect.poll(() => shownIds(page)).toEqual(range(431, 460));
  // Skips the two requests already counted above.
  const later = app.requests(INFO_LIST).slice(2);
  expect(later.map((request) => request.body)).toEqual([
    { videoType: 4, id: bigId(451), previousFlag: false },
  ]);
  // On into the pages it brought.
  for (let n = 449; n <= 452; n++) await swipeTo(page, 1, n);
  // 452 is at index 21 of the 30 videos now listed, short of 0.8 × 30 = 24, so nothing more is
  // asked for.
  expect(app.requests(INFO_LIST)).toHaveLength(3);
});

test('back past the 20 % point it puts the page before in front, and the video on screen plays on', async ({
  app,
  page,
  backend,
}) => {
  await openFeedSwipedBackTo420(app, page);
  backend.control.delayNext({ path: INFO_LIST, ms: 1000 });
  // 4 of 21 is the nearest to 4.2.
  await swipeTo(page, -1, 419);
  const before = (await videoElements(page)).times[419] ?? 0;
  await expect.poll(() => shownIds(page)).toEqual(range(405, 435));
  expect(app.requests(INFO_LIST).at(-1)?.body).toEqual({ videoType: 4, id: bigId(415), previousFlag: true });
  await expect(videoPage(page, 419)).toBeInViewport({ ratio: 0.99 });
  expect(await playingNow(page)).toEqual([419]);
  expect((await videoElements(page)).times[419]).toBeGreaterThanOrEqual(before);
  // The pager counts from the new first video: one more swipe down shows the one before.
  await swipeTo(page, -1, 418);
});

test('a page put in front while a finger is on the pager waits, and that swipe goes on to its end', async ({
  app,
  page,
  backend,
}) => {
  await openFeedSwipedBackTo420(app, page);
  backend.control.delayNext({ path: INFO_LIST, ms: 2000 });
  await swipeTo(page, -1, 419);
  // A slow swipe down that the page before arrives in the middle of.
  await touchDrag(page, 195, 150, 500, 40, 60);
  await expect.poll(() => shownIds(page)).toEqual(range(405, 435));
  await expect(videoPage(page, 418)).toBeInViewport({ ratio: 0.99 });
  await expect.poll(() => playingNow(page)).toEqual([418]);
  await swipeTo(page, -1, 417);
  await swipeTo(page, 1, 418);
});

test('a swipe that starts on the progress bar turns the page and seeks nowhere', async ({ app, page }) => {
  await openPlayingFeed(app, page, 425);
  const video = videoPage(page, 425).locator('video');
  await video.evaluate((element: HTMLVideoElement) => {
    const seeks: number[] = [];
    Object.assign(window, { seeks });
    element.addEventListener('seeking', () => seeks.push(element.currentTime));
  });
  // The bar knows the clip's length.
  await expect(videoPage(page, 425).getByText('00:06')).toBeVisible();
  const bar = await videoPage(page, 425).getByRole('slider', { name: '播放进度' }).boundingBox();
  if (!bar) throw new Error('no progress bar');

  await touchDrag(page, bar.x + bar.width * 0.9, bar.y + bar.height / 2, -500);
  await expect(videoPage(page, 426)).toBeInViewport({ ratio: 0.99 });
  await expect.poll(() => playingNow(page)).toEqual([426]);
  // A seek would come with the lift, to 90 % of the 6 s clip; a loop back to the start is no seek of the bar's.
  await page.waitForTimeout(500);
  const seeks = await page.evaluate(() => (window as unknown as { seeks: number[] }).seeks);
  expect(seeks.filter((at) => at > 1)).toEqual([]);

  // Sideways, the same bar still seeks.
  await swipeTo(page, -1, 425);
  await expect(videoPage(page, 425).getByRole('slider', { name: '播放进度' })).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: bar.y + bar.height / 2 }],
    });
  await touch('touchStart', bar.x + bar.width * 0.2);
  for (let step = 1; step <= 8; step++) await touch('touchMove', bar.x + bar.width * (0.2 + step * 0.08));
  await touch('touchEnd', 0);
  await cdp.detach();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { seeks: number[] }).seeks.some((at) => at > 4)))
    .toBe(true);
  await expect(videoPage(page, 425)).toBeInViewport({ ratio: 0.99 });
});

test('opened from search results, the feed does not swipe and shows no guide', async ({ app, page }) => {
  // Drops the mark set before each test; with it, a missing guide would say nothing about the
  // search source.
  await page.addInitScript(() => localStorage.removeItem('CapacitorStorage.videoGuideAnim'));
  await openFeed(app, page, 425, 'search');
  await expect.poll(() => playingNow(page)).toEqual([425]);
  await swipe(page, 1);
  // A swipe without effect gives nothing to wait for, so a fixed time passes before the checks.
  await page.waitForTimeout(600);
  await expect(videoPage(page, 425)).toBeInViewport({ ratio: 0.99 });
  expect(await playingNow(page)).toEqual([425]);
  await expect(page.getByTestId('video-guide')).toHaveCount(0);
});

test('a tap pauses and resumes; back closes the feed and its players', async ({ app, page }) => {
  await openPlayingFeed(app, page, 425);
  await expect(videoPage(page, 425).getByRole('slider', { name: '播放进度' })).toBeVisible();
  await page.touchscreen.tap(195, 400);
  await expect.poll(() => playingNow(page)).toEqual([]);
  await expect(videoPage(page, 425).getByRole('button', { name: '播放' })).toBeVisible();
  await page.touchscreen.tap(195, 400);
  await expect.poll(() => playingNow(page)).toEqual([425]);
  await page.goBack();
  await expect(feedPage(page)).toHaveCount(0);
  expect((await videoElements(page)).playing).toEqual([]);
  expect(await hook(page, 'wakeLock.held')).toBe(false);
});

test('a feed covered by another feed goes quiet, hears nothing of the other, and plays on when uncovered', async ({
  app,
  page,
}) => {
  await openPlayingFeed(app, page, 425);

  // A second feed on the same video, as a shared link opens it over the first.
  await hook(page, 'nav.push', VIDEO_PLAY_ROUTE, { id: bigId(425), videoSource: 'recommend' });
  await expect.poll(() => hook(page, 'nav.routes')).toEqual([MAIN_ROUTE, VIDEO_PLAY_ROUTE, VIDEO_PLAY_ROUTE]);
  await expect.poll(() => playingNow(page)).toEqual([425]);
  await swipe(page, 1);
  await expect.poll(() => playingNow(page)).toEqual([426]);
  await page.waitForTimeout(500);
  expect(await playingNow(page)).toEqual([426]);

  await page.getByRole('button', { name: '返回' }).last().click();
  await expect.poll(() => hook(page, 'nav.routes')).toEqual([MAIN_ROUTE, VIDEO_PLAY_ROUTE]);
  await expect.poll(() => playingNow(page)).toEqual([425]);
});
