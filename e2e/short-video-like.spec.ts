/*
 * Drives likes and sharing in the video feed and checks both what the screen shows and what leaves
 * the page. The like tests work with an installed page clock: they tap, then move time across the
 * 800 ms wait and count the requests the back end has logged by then. An attribute set on the
 * `<video>` element links a position read before the taps to one read after them, which shows that
 * playback went on in the same element. The sharing tests look at recorded native calls instead of
 * requests.
 */
import type { Page } from '@playwright/test';
import { MAIN_ROUTE } from '../src/module/home/home-route-names';
import { expect, nativeCalls, test } from './fixtures';
import { openSignedIn } from './login-helpers';
import {
  bigId,
  CANCEL_LIKE,
  LIKE,
  openFeed,
  openPlayingFeed,
  playingNow,
  videoPage,
} from './short-video-helpers';

/**
 * Looks inside the page of one video, since the pager can hold neighbouring videos with a like
 * button of the same name.
 */
const likeButton = (page: Page, n: number) => videoPage(page, n).getByRole('button', { name: '点赞' });

/** Two quick taps at the middle of the screen. */
async function doubleTap(page: Page) {
  await page.touchscreen.tap(195, 400);
  await page.touchscreen.tap(195, 400);
}

/** Marks the video's element, so a test can tell it was not replaced. */
const markVideo = (page: Page, n: number) =>
  videoPage(page, n)
    .locator('video')
    .evaluate((video: HTMLVideoElement) => {
      // The mark lives on the DOM node alone, so an element created later for the same video does
      // not have it.
      video.dataset.mark = 'kept';
      return video.currentTime;
    });
/**
 * Matches the marked element alone: had the page put a new `<video>` in its place, this would wait
 * until it times out rather than return the new element's position.
 */
const markedTime = (page: Page, n: number) =>
  videoPage(page, n)
    .locator('video[data-mark="kept"]')
    .evaluate((video: HTMLVideoElement) => video.currentTime);

test.beforeEach(async ({ page }) => {
  // Stored before the page's own scripts run, so the guide counts as already seen and stays out of
  // these tests.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.videoGuideAnim', 'true'));
  // Has to come before the page is opened, so that the page sets its timers on this clock. Time
  // still flows by itself until `pauseAt`.
  await page.clock.install();
});

test('a like by the button shows at once, goes out once 800 ms later, and stays after a reload', async ({
  app,
  page,
}) => {
  await openPlayingFeed(app, page, 425);
  const like = likeButton(page, 425);
  await expect(like).toHaveText('赞');
  const startedAt = await markVideo(page, 425);

  // `pauseAt` refuses a time already past, so the target is the page's own present plus 1000 ms,
  // which leaves room for the round trip. From here page time moves only by `runFor`.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await like.tap();
  await expect(like).toHaveText('1');
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  // The two steps bound the wait from both sides: nothing at 799 ms, the request at 799 + 1 = 800
  // ms.
  await page.clock.runFor(799);
  expect(app.requests(LIKE)).toEqual([]);
  await page.clock.runFor(1);
  // Polled, because the request still needs real time to reach the back end after its timer has
  // fired. The body carries two ids, and for this seeded video the second is 1000 higher: 425 and
  // 1425.
  await expect
    .poll(() => app.requests(LIKE).map((request) => request.body))
    .toEqual([{ id: bigId(425), videoId: bigId(1425) }]);
  // Timers set from here on fire without `runFor`, as the steps below expect.
  await page.clock.resume();

  // A double tap on a liked video draws a heart and sends nothing.
  await doubleTap(page);
  await expect(videoPage(page, 425).getByTestId('like-heart')).toHaveCount(1);
  await expect(videoPage(page, 425).getByTestId('like-heart')).toHaveCount(0);
  await expect(like).toHaveText('1');
  expect(app.requests(LIKE)).toHaveLength(1);
  expect(await markedTime(page, 425)).toBeGreaterThan(startedAt);
  expect(await playingNow(page)).toEqual([425]);

  // A reload drops whatever the page held in memory, so the liked state has to come from somewhere
  // that outlasts it.
  await page.reload();
  await openFeed(app, page, 425);
  await expect(likeButton(page, 425)).toHaveText('1');
  await expect(likeButton(page, 425)).toHaveAttribute('aria-pressed', 'true');
});

test('a double tap likes the video with a heart; two button taps within 800 ms send the final state once', async ({
  app,
  page,
}) => {
  await openPlayingFeed(app, page, 426);
  const like = likeButton(page, 426);
  // The video needs a seeded count above zero: a button showing the word 赞 in place of a number
  // would give NaN here, and the comparisons below would fail.
  const count = Number(await like.textContent());
  const startedAt = await markVideo(page, 426);

  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await doubleTap(page);
  await expect(videoPage(page, 426).getByTestId('like-heart')).toHaveCount(1);
  await expect(like).toHaveText(String(count + 1));
  await page.clock.runFor(800);
  await expect.poll(() => app.requests(LIKE).length).toBe(1);
  // An equal position passes too; what matters is that the same element did not go back to its
  // start.
  expect(await markedTime(page, 426)).toBeGreaterThanOrEqual(startedAt);

  // Unlike and like again within the wait: the count goes down and up, and only the final state is sent,
  // 800 ms after the last tap; the back end already holds it and says so, which counts as done.
  await like.tap();
  await expect(like).toHaveText(String(count));
  // The second tap comes at 400 ms, and 799 ms more makes 1199 ms since the first. A wait counted
  // from the first tap would have run out at 800 ms, so a request count still at one shows that
  // each tap starts the wait anew.
  await page.clock.runFor(400);
  await like.tap();
  await expect(like).toHaveText(String(count + 1));
  await page.clock.runFor(799);
  expect(app.requests(LIKE)).toHaveLength(1);
  await page.clock.runFor(1);
  await expect.poll(() => app.requests(LIKE).length).toBe(2);
  expect(app.requests(CANCEL_LIKE)).toHaveLength(0);
  await page.clock.resume();
  await expect(like).toHaveText(String(count + 1));
  // The answer to the repeated like must neither appear as an error nor undo the count.
  await expect(page.getByText('未知异常')).toHaveCount(0);
  expect(await playingNow(page)).toEqual([426]);
});

test('a like in the feed opened from a home card shows on that card, also after a reload', async ({
  app,
  page,
}) => {
  await openSignedIn(app, page);
  // Limited to the main page's route, because the feed's page of this video carries the same
  // `data-video-id`.
  const card = page.locator(`[data-route="${MAIN_ROUTE}"] [data-video-id="${bigId(405)}"]`);
  // Selecting by `data-liked` checks the state and the number on the same element.
  await expect(card.locator('[data-liked="false"]')).toHaveText('176');
  await card.getByRole('button').first().tap();
  await expect.poll(() => playingNow(page)).toEqual([405]);
  await likeButton(page, 405).tap();
  await expect(likeButton(page, 405)).toHaveText('177');
  // The clock was not paused in this test, so this merely skips the wait; the exact delay is not
  // measured here.
  await page.clock.runFor(800);
  await expect.poll(() => app.requests(LIKE).length).toBe(1);
  await page.goBack();
  await expect(card.locator('[data-liked="true"]')).toHaveText('177');
  await page.reload();
  await expect(card.locator('[data-liked="true"]')).toHaveText('177');
});

test.describe('sharing', () => {
  interface Shared {
    title: string;
    webPageUrl: string;
    toMoments: boolean;
  }

  // Keeps three fields of each recorded call, so the comparisons do not depend on its other
  // arguments.
  const sharedPages = async (page: Page) =>
    (await nativeCalls(page, 'wechatWebPage')).map(({ arguments: args }) => ({
      title: args.title,
      webPageUrl: args.webPageUrl,
      toMoments: args.toMoments,
    })) as Shared[];

  test('to Moments sends the download page with the encoded app link of the video', async ({ app, page }) => {
    await openFeed(app, page, 425, 'recommend', [['native.setWechatInstalled', true]]);
    await videoPage(page, 425).getByRole('button', { name: '分享到朋友圈' }).tap();
    await expect.poll(() => sharedPages(page)).toHaveLength(1);
    const [shared] = await sharedPages(page);
    // The path is encoded here and the whole link again below, as each is a parameter value in
    // another link: its `?` becomes `%3F` and then `%253F`.
    const appLink = `vizadediza://learning.zorvane.example/learning?link=${encodeURIComponent(`/video/play?id=${bigId(425)}`)}`;
    expect(shared).toEqual({
      title: '书法小课｜篆书：临帖的要领',
      webPageUrl: `${app.backend.url}/kuv/#/download?link=${encodeURIComponent(appLink)}`,
      toMoments: true,
    });
    await videoPage(page, 425).getByRole('button', { name: '分享给微信好友' }).tap();
    // The first share stays in the record, so the newest call is the one to look at.
    await expect.poll(async () => (await sharedPages(page)).at(-1)?.toMoments).toBe(false);
  });

  test('is not offered for a video for specific students', async ({ app, page }) => {
    await openFeed(app, page, 408);
    // Waits until the video's controls are drawn; a count of zero would also hold on a page still
    // empty.
    await expect(likeButton(page, 408)).toBeVisible();
    await expect(videoPage(page, 408).getByRole('button', { name: '分享到朋友圈' })).toHaveCount(0);
    await expect(videoPage(page, 408).getByRole('button', { name: '分享给微信好友' })).toHaveCount(0);
  });
});
