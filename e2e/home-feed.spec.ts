/*
 * Drives the home tab end to end: the banner carousel, the coming lives, the paged video feed, and
 * what a tap on a card or its like button does. Tests open the main page signed out, and those
 * that need a student sign in afterwards, which loads the feed again. Faults and delays are queued
 * on the back end just before the request they are meant for, so their order relative to opening,
 * scrolling and signing in matters. Carousel tests run on a paused page clock; the others use real
 * time and poll.
 */
import type { Page } from '@playwright/test';
import { INPUT_PHONE_ROUTE } from '../src/module/account/account-route-names';
import { MAIN_ROUTE } from '../src/module/home/home-route-names';
import { LIVE_LIST_ROUTE } from '../src/module/live/live-route-names';
import { SEARCH_INPUT_ROUTE } from '../src/module/search/search-route-names';
import { VIDEO_PLAY_ROUTE } from '../src/module/video/video-route-names';
import { WEB_VIEW_ROUTE } from '../src/module/webview/webview-route-names';
import { fingerOf } from './finger';
import { type AppUnderTest, expect, hook, test } from './fixtures';
import {
  bigId,
  cardIds,
  HOME_INFO_PATH,
  scrollToEnd,
  scrollToTop,
  sentCursors,
  signIn,
  VIDEO_LIST_PATH,
  videoCards,
} from './home-feed-helpers';
import { openMainPage, route } from './login-helpers';

const homeTab = (page: Page) => route(page, MAIN_ROUTE).locator('[data-tab="0"]');
const cards = (page: Page) => videoCards(page, MAIN_ROUTE);
/**
 * Climbs from the first slide past its parent to the grandparent, the same box `shownBanner`
 * measures the slides against.
 */
const banner = (page: Page) => homeTab(page).locator('[data-banner]').first().locator('..').locator('..');
const dots = (page: Page) => homeTab(page).locator('[data-selected]');
const routes = (page: Page) => hook<string[]>(page, 'nav.routes');
const topArgs = (page: Page) => hook<unknown>(page, 'nav.topArgs');
/**
 * Both ends are included: `ids(401, 420)` gives 420 - 401 + 1 = 20 ids, one full first page.
 */
const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => bigId(from + i));

/** The banner whose slide fills the carousel now. */
function shownBanner(page: Page): Promise<number | undefined> {
  // Measures where the slides really are, while `dots` tells which one the carousel says is
  // selected. A slide counts as shown when its left edge is within 2 px of the box's. In the
  // middle of a move none may match, and the result is then undefined, so callers let the
  // animation finish first.
  return homeTab(page)
    .locator('[data-banner]')
    .evaluateAll((slides) => {
      const view = slides[0]?.parentElement?.parentElement?.getBoundingClientRect();
      const shown = slides.find(
        (slide) => Math.abs(slide.getBoundingClientRect().left - (view?.left ?? 0)) < 2,
      );
      return shown ? Number(shown.getAttribute('data-banner')) : undefined;
    });
}

async function openHome(app: AppUnderTest, page: Page) {
  // Waiting for the full first page keeps later steps from scrolling or queueing a fault while the
  // first load is still running.
  await openMainPage(() => app.open(), page);
  await expect(cards(page)).toHaveCount(20);
}

/** The home tab with the page clock installed and paused a second on: the banners move only with the clock. */
async function openHomeOnPausedClock(app: AppUnderTest, page: Page) {
  // Installed before the app opens, so that the timers the page sets go through the controlled
  // clock.
  await page.clock.install();
  await openHome(app, page);
  // The carousel's code comes after the feed's requests, and it starts once its frame is laid out: its timer
  // must be set before the clock stops.
  await expect(homeTab(page).locator('[data-started]')).toHaveCount(1);
  // The target is read from the page's own clock. The extra second keeps it ahead of the time that
  // passes between this read and the pause.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
}

test.describe('home feed', () => {
  test('shows three banners, the coming lives with more, and twenty videos under their heading', async ({
    app,
    page,
  }) => {
    await openHome(app, page);
    await expect(homeTab(page).locator('[data-banner]')).toHaveCount(3);
    expect(await dots(page).locator('span').count()).toBe(3);
    const lives = homeTab(page).locator('[data-live-id]');
    await expect(lives).toHaveCount(3);
    await expect(homeTab(page).getByRole('button', { name: '近期直播 更多' })).toBeVisible();
    await expect(homeTab(page).getByText('热门视频')).toHaveCount(1);
    expect(await cardIds(cards(page))).toEqual(ids(401, 420));
    expect(sentCursors(app)).toEqual(['']);

    await homeTab(page).getByRole('button', { name: '近期直播 更多' }).click();
    await expect(route(page, LIVE_LIST_ROUTE)).toBeVisible();
  });

  test('slides the banners every 3.5 s, holds them under a resting finger, and swipes round both ways', async ({
    app,
    page,
  }) => {
    await openHomeOnPausedClock(app, page);
    // Read and not assumed to be 0, since time has already run before the pause. The expected
    // index wraps: with `first` = 2 the next is (2 + 1) % 3 = 0.
    const first = Number(await dots(page).getAttribute('data-selected'));
    await page.clock.runFor(3_500);
    await expect(dots(page)).toHaveAttribute('data-selected', String((first + 1) % 3));
    // Gives the slide animation its time, since the clock moves no further by itself and
    // `shownBanner` needs the slide at rest.
    await page.clock.runFor(1_000);
    expect(await shownBanner(page)).toBe((first + 1) % 3);

    const box = await banner(page).boundingBox();
    if (!box) throw new Error('no banner on screen');
    const finger = await fingerOf(page);
    const y = box.y + box.height / 2;
    await finger.down(box.x + box.width / 2, y);
    await page.clock.runFor(10_000);
    await expect(dots(page)).toHaveAttribute('data-selected', String((first + 1) % 3));
    await finger.up();
    // Dragged to the right: the banner before, round the end of the list when there is none.
    await finger.down(box.x + 20, y);
    await finger.moveTo(box.x + box.width - 20, y);
    await finger.up();
    await page.clock.runFor(1_000);
    await expect(dots(page)).toHaveAttribute('data-selected', String(first));
    await finger.down(box.x + 20, y);
    await finger.moveTo(box.x + box.width - 20, y);
    await finger.up();
    await page.clock.runFor(1_000);
    await expect(dots(page)).toHaveAttribute('data-selected', String((first + 2) % 3));
    expect(await shownBanner(page)).toBe((first + 2) % 3);
    // Sliding by itself must resume after a swipe. Since the last lift 1 + 3.5 = 4.5 s have
    // passed, which covers one interval but not two, and (`first` + 2 + 1) % 3 is `first` again.
    await page.clock.runFor(3_500);
    await expect(dots(page)).toHaveAttribute('data-selected', String(first));
  });

  test('a finger that drifts up and down on the banners holds them until it lifts', async ({ app, page }) => {
    await openHomeOnPausedClock(app, page);
    const first = Number(await dots(page).getAttribute('data-selected'));
    const box = await banner(page).boundingBox();
    if (!box) throw new Error('no banner on screen');
    const finger = await fingerOf(page);
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;

    // Up, then down by less, so the list never reaches its pull-down refresh.
    for (const drift of [-40, 30]) {
      await finger.down(x, y);
      // The small sideways step of 4 px goes with a much larger vertical one, so the gesture is no
      // swipe between banners.
      await finger.moveTo(x + 4, y + drift);
      await page.clock.runFor(10_000);
      await expect(dots(page)).toHaveAttribute('data-selected', String(first));
      await finger.up();
    }
    // The interval starts afresh at the lift: nothing may move after 3,499 ms, and the one
    // millisecond more that completes 3.5 s must bring the next banner.
    await page.clock.runFor(3_499);
    await expect(dots(page)).toHaveAttribute('data-selected', String(first));
    await page.clock.runFor(1);
    await expect(dots(page)).toHaveAttribute('data-selected', String((first + 1) % 3));
  });

  test('a banner without a link type opens nothing; one with a site page opens it in the web page', async ({
    app,
    page,
  }) => {
    await openHomeOnPausedClock(app, page);
    // Steps the clock by whole intervals until the wanted banner is selected, then runs one second
    // more so that the slide stands still under the click.
    const tapShown = async (index: number) => {
      while ((await dots(page).getAttribute('data-selected')) !== String(index)) {
        await page.clock.runFor(3_500);
      }
      await page.clock.runFor(1_000);
      await homeTab(page).locator(`[data-banner="${index}"]`).first().getByRole('button').click();
    };
    await tapShown(1);
    // The clock is paused, so a navigation waiting on a timer would not show yet. Running it on
    // makes the check that nothing opened meaningful.
    await page.clock.runFor(500);
    expect(await routes(page)).toEqual([MAIN_ROUTE]);
    await tapShown(2);
    await expect(route(page, WEB_VIEW_ROUTE)).toBeVisible();
    expect(await topArgs(page)).toBe(`${app.backend.url}/kuv/#/userAgreement`);
  });

  test('pages in videos by the last id when pulled up, to the end of the list', async ({ app, page }) => {
    await openHome(app, page);
    // The last id of a page gives the number of cards: 440 - 400 = 40, then 460 - 400 = 60.
    // Waiting for each count before the next scroll keeps one pull-up to one page.
    for (const last of [440, 460]) {
      await scrollToEnd(cards(page));
      await expect(cards(page)).toHaveCount(last - 400);
    }
    await scrollToEnd(cards(page));
    await expect(homeTab(page).getByText('没有更多内容啦')).toBeVisible();
    // The third pull-up does send a request after id 460. It adds no cards, and that is how the
    // feed learns that it has ended.
    expect(sentCursors(app)).toEqual(['', bigId(420), bigId(440), bigId(460)]);
    expect(new Set(await cardIds(cards(page))).size).toBe(60);
  });

  test('a failed first load offers a retry, which loads the feed', async ({ app, page }) => {
    // Queued before the app opens, because the first load starts with the page. `openHome` would
    // not do here, as it waits for cards that a failed load does not bring.
    app.backend.control.failNext({ path: HOME_INFO_PATH, code: '50000001', message: '服务繁忙' });
    await openMainPage(() => app.open(), page);
    await homeTab(page).getByRole('button', { name: '重试' }).click();
    await expect(cards(page)).toHaveCount(20);
  });

  test('a pull-down with a slow first page keeps the feed, and with a login overtaking it shows each card once', async ({
    app,
    page,
  }) => {
    await openHome(app, page);
    // Queued after the first load so that it slows the refresh. The 2.5 s leave room to sign in
    // while that answer is still outstanding.
    app.backend.control.delayNext({ path: VIDEO_LIST_PATH, ms: 2_500 });
    const finger = await fingerOf(page);
    await finger.down(195, 300);
    await finger.moveTo(195, 600);
    await finger.up();
    // Two requests, the first load and the refresh, show that the pull-down has really started a
    // load before the login overtakes it.
    await expect.poll(() => app.requests(VIDEO_LIST_PATH).length).toBe(2);
    // The feed on screen stays while the new one is on its way.
    await expect(cards(page)).toHaveCount(20);
    await signIn(app, page);
    // Waits until all three requests have been answered. Checked earlier, the cards could look
    // right while the slow refresh had yet to arrive and add its rows a second time.
    await expect
      .poll(() => app.requests(VIDEO_LIST_PATH).filter((r) => r.status !== undefined).length, {
        timeout: 6_000,
      })
      .toBe(3);
    await expect(homeTab(page).getByText('热门视频')).toHaveCount(1);
    expect(await cardIds(cards(page))).toEqual(ids(401, 420));
  });

  test('a failed page shows "加载失败", and the next pull-up asks for the same page', async ({
    app,
    page,
  }) => {
    await openHome(app, page);
    app.backend.control.failNext({ path: VIDEO_LIST_PATH, code: '50000001', message: '服务繁忙' });
    await scrollToEnd(cards(page));
    await expect(homeTab(page).getByText('加载失败')).toBeVisible();
    // The list already stands at its end, so it must leave it before another scroll there counts
    // as a new pull-up.
    await scrollToTop(cards(page));
    await scrollToEnd(cards(page));
    await expect(cards(page)).toHaveCount(40);
    // Cursor 420 appears twice: once for the failed page and once for its repeat. Later requests
    // are cut off, since reaching 40 cards may already have led to another.
    expect(sentCursors(app).slice(0, 3)).toEqual(['', bigId(420), bigId(420)]);
  });

  test('a malformed video is left out and the rest shows; a payload of the wrong shape fails the page', async ({
    app,
    page,
  }) => {
    // The index counts from 0, so the fifth row is spoilt: 401 + 4 = 405. One bad row costs one
    // card, which leaves 19.
    app.backend.control.malformNext({ path: VIDEO_LIST_PATH, fault: 'row', index: 4 });
    await openMainPage(() => app.open(), page);
    await expect(cards(page)).toHaveCount(19);
    expect(await cardIds(cards(page))).not.toContain(bigId(405));

    app.backend.control.malformNext({ path: VIDEO_LIST_PATH, fault: 'shape' });
    await scrollToEnd(cards(page));
    await expect(homeTab(page).getByText('加载失败')).toBeVisible();
    // The page that failed asked after id 420, the last good card, so the dropped row did not
    // disturb the cursor.
    expect(sentCursors(app).at(-1)).toBe(bigId(420));
  });

  test('a cover without a known size shows square first, then in its own proportions', async ({
    app,
    page,
  }) => {
    // Every sixth video has the portrait cover whose size the back end does not send.
    app.backend.control.delayNext({ path: '/media/images/video-cover-3.jpg', ms: 1_500, times: 5 });
    await openMainPage(() => app.open(), page);
    const cover = cards(page).nth(3).locator(':scope > div').first();
    // Gives height over width, or 0 while there is no box, which keeps the poll going. One digit
    // of precision allows a difference below 0.05, so 16 / 9 accepts roughly 1.73 to 1.83.
    const ratio = async () => {
      const box = await cover.boundingBox();
      return box ? box.height / box.width : 0;
    };
    await expect.poll(ratio).toBeCloseTo(1, 1);
    await expect.poll(ratio, { timeout: 5_000 }).toBeCloseTo(16 / 9, 1);
  });

  test('the search icon opens the search', async ({ app, page }) => {
    await openHome(app, page);
    await homeTab(page).getByRole('button', { name: '搜索' }).click();
    await expect(route(page, SEARCH_INPUT_ROUTE)).toBeVisible();
  });
});

test.describe('a video card', () => {
  test('asks for the login when nobody is signed in, and opens no video', async ({ app, page }) => {
    await openHome(app, page);
    await cards(page).first().getByRole('button').first().click();
    await expect(route(page, INPUT_PHONE_ROUTE)).toBeVisible();
    expect(await routes(page)).not.toContain(VIDEO_PLAY_ROUTE);
  });

  test('opens the short-video feed on its video for a signed-in student', async ({ app, page }) => {
    await openHome(app, page);
    await signIn(app, page);
    // The login reloads the feed.
    await expect.poll(() => app.requests(HOME_INFO_PATH).length).toBe(2);
    await expect(cards(page)).toHaveCount(20);
    // Without the wait for the reload, the click could land on a card that is about to be
    // replaced. `nth(2)` is the third card, 401 + 2 = 403.
    await cards(page).nth(2).getByRole('button').first().click();
    await expect(route(page, VIDEO_PLAY_ROUTE)).toBeVisible();
    expect(await topArgs(page)).toEqual({ id: bigId(403), videoSource: 'recommend' });
  });
});

test.describe("a video card's hand", () => {
  test('likes the video at once, sends one like after the debounce and opens nothing; signed out it asks for the login', async ({
    app,
    page,
  }) => {
    await openHome(app, page);
    await cards(page).first().getByRole('button', { name: '点赞' }).click();
    await expect(route(page, INPUT_PHONE_ROUTE)).toBeVisible();
    await page.goBack();
    await signIn(app, page);
    await expect.poll(() => app.requests(HOME_INFO_PATH).length).toBe(2);
    await expect(cards(page)).toHaveCount(20);
    const hand = cards(page).first().getByRole('button', { name: '点赞' });
    // A video without likes shows the word in place of a number. Replacing it with 0 lets the
    // count be computed: "赞" becomes 0, and after the tap "1" is expected.
    const before = Number((await hand.textContent())?.replace('赞', '0'));
    await hand.click();
    await expect(hand).toHaveAttribute('data-liked', 'true');
    await expect(hand).toHaveText(String(before + 1));
    // Polled, because the request leaves only after the debounce, while the heart and the count
    // above have already changed.
    await expect.poll(() => app.requests('/fed/api/media/video/like').length).toBe(1);
    expect(app.requests('/fed/api/media/video/like')[0]?.body).toMatchObject({ id: bigId(401) });
    expect(await routes(page)).not.toContain(VIDEO_PLAY_ROUTE);
  });
});
