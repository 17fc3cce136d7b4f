/*
 * Checks that a page covered by another one stops its videos and animations, and takes them up
 * again once it is uncovered. Three kinds of cover are tried: a replay or a second feed over a
 * playing feed, a live room over the home tab, and a web page over a live room. Each test first
 * makes sure that the page underneath really plays or moves, since stillness would prove nothing
 * otherwise. It then goes through covering and return twice on the same pages, so a pause or
 * resume that works only once fails.
 */
import type { Page } from '@playwright/test';
import { MAIN_ROUTE } from '../src/module/home/home-route-names';
import { LIVE_REPLAY_DETAIL_ROUTE, LIVE_ROOM_ROUTE } from '../src/module/live/live-route-names';
import { VIDEO_PLAY_ROUTE } from '../src/module/video/video-route-names';
import { WEB_VIEW_ROUTE } from '../src/module/webview/webview-route-names';
import { expect, hook, test } from './fixtures';
import { cardOf, openAppSignedIn, pushPage } from './live-helpers';
import { backButton, enterRoom, roomPage } from './live-room-helpers';
import { route } from './login-helpers';
import { Replays, replayPage, untilPlaying } from './replay-helpers';
import {
  bigId,
  feedPage,
  openPlayingFeed,
  playingNow,
  videoElements,
  videoPage,
} from './short-video-helpers';

/** The feed's current video when it opens. */
const FEED_VIDEO = 425;
/** Outside the recommendations: a feed opened on it holds this one video. */
const LONE_VIDEO = 499;

/**
 * The carried link is encoded whole, so its own "?" and "=" do not mix with those of the outer
 * address.
 */
const appLink = (link: string) =>
  `vizadediza://learning.zorvane.example/learning?link=${encodeURIComponent(link)}`;
const routes = (page: Page) => hook<string[]>(page, 'nav.routes');

/** Whether the route's topmost page holds a `<video>` that plays. */
const playsIn = (page: Page, routeName: string) =>
  route(page, routeName)
    .last()
    .evaluate((element) => [...element.querySelectorAll('video')].some((video) => !video.paused));

/**
 * Counts, from now until `stop` is called, the most `<video>` elements of the document that played at
 * once: sampled on every frame and on every play, so a start that overlaps another's pause is seen.
 */
async function watchConcurrentPlayback(page: Page): Promise<{ stop: () => Promise<number> }> {
  // This call returns as soon as the sampling is set up, and the sampling goes on in the page. The
  // state therefore lives in the page too, and a second call fetches the result.
  await page.evaluate(() => {
    const state = { most: 0, running: true };
    const sample = () => {
      // A video stops being paused as soon as play() is called, so one that is still loading
      // counts as playing, and so does a muted one.
      const playing = [...document.querySelectorAll('video')].filter((video) => !video.paused).length;
      state.most = Math.max(state.most, playing);
    };
    // Asks for the next frame only while running, so the loop ends by itself after stop.
    const onFrame = () => {
      sample();
      if (state.running) requestAnimationFrame(onFrame);
    };
    // Media events do not bubble. Listening in the capture phase lets the document see them from
    // whichever video they come.
    document.addEventListener('play', sample, true);
    document.addEventListener('playing', sample, true);
    requestAnimationFrame(onFrame);
    // A function cannot be handed back out of the page, so the closing step is left on window for
    // stop to call. A later watch replaces it, so one watch must be stopped before the next
    // begins.
    (window as unknown as { __concurrentPlayback: () => number }).__concurrentPlayback = () => {
      state.running = false;
      document.removeEventListener('play', sample, true);
      document.removeEventListener('playing', sample, true);
      // One last look, for a video that started after the latest frame.
      sample();
      return state.most;
    };
  });
  return {
    stop: () =>
      page.evaluate(() =>
        (window as unknown as { __concurrentPlayback: () => number }).__concurrentPlayback(),
      ),
  };
}

/** The positions of the feed pages' videos, then again `ms` later. */
async function feedTimesOver(page: Page, ms: number) {
  const before = (await videoElements(page)).times;
  // A fixed wait, because a video that stands still gives no event to wait for.
  await page.waitForTimeout(ms);
  return { before, after: (await videoElements(page)).times };
}

test.describe('a feed covered by another page', () => {
  test.beforeEach(async ({ page }) => {
    // The guide's nudges would move the pager under the page that covers it.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.videoGuideAnim', 'true'));
  });

  test('a replay opened by a link silences the feed under it, plays on top, and gives the feed back when closed', async ({
    app,
    page,
  }) => {
    await openPlayingFeed(app, page, FEED_VIDEO);

    for (const visit of [1, 2]) {
      await hook(
        page,
        'native.emitAppLink',
        appLink(`${LIVE_REPLAY_DETAIL_ROUTE}?id=${Replays.portrait.id}`),
      );
      await expect(replayPage(page)).toBeVisible();
      expect(await routes(page)).toEqual([MAIN_ROUTE, VIDEO_PLAY_ROUTE, LIVE_REPLAY_DETAIL_ROUTE]);
      await untilPlaying(page);

      // The only video that plays is the replay's; the feed's stand still, so none of them is heard.
      await expect.poll(() => playingNow(page), { message: `visit ${visit}` }).toEqual(['elsewhere']);
      // 'elsewhere' does not say which page the playing video is on, so both pages are asked.
      expect(await playsIn(page, LIVE_REPLAY_DETAIL_ROUTE)).toBe(true);
      expect(await playsIn(page, VIDEO_PLAY_ROUTE)).toBe(false);
      const { before, after } = await feedTimesOver(page, 600);
      // Positions must match exactly: a video that ran for even a moment in those 600 ms would
      // differ.
      expect(after, `visit ${visit}: the feed's videos kept their place`).toEqual(before);
      const replayTime = await replayPage(page)
        .locator('video')
        .evaluate((video: HTMLVideoElement) => video.currentTime);
      // A video can be unpaused and still be stuck, so its position has to move on as well.
      await expect
        .poll(() =>
          replayPage(page)
            .locator('video')
            .evaluate((video: HTMLVideoElement) => video.currentTime),
        )
        .toBeGreaterThan(replayTime);

      await replayPage(page).getByRole('button', { name: '返回' }).click();
      await expect(route(page, LIVE_REPLAY_DETAIL_ROUTE)).toHaveCount(0);
      // The feed's current video plays on, alone, from where it stood.
      await expect.poll(() => playingNow(page), { message: `visit ${visit}` }).toEqual([FEED_VIDEO]);
      const resumedAt = (await videoElements(page)).times[FEED_VIDEO] ?? 0;
      // A feed that started its video afresh would fail here: covered at 3.2 s, it would come back
      // near 0.
      expect(resumedAt).toBeGreaterThanOrEqual(before[FEED_VIDEO] ?? 0);
      await expect
        .poll(async () => (await videoElements(page)).times[FEED_VIDEO] ?? 0)
        .toBeGreaterThan(resumedAt);
    }
  });

  test('a link to another video opens a feed over the playing one, and only one video ever plays', async ({
    app,
    page,
  }) => {
    await openPlayingFeed(app, page, FEED_VIDEO);

    for (const visit of [1, 2]) {
      // Starts before the link is sent and stops after the return, so both handovers between the
      // two feeds are counted.
      const watch = await watchConcurrentPlayback(page);
      await hook(page, 'native.emitAppLink', appLink(`${VIDEO_PLAY_ROUTE}?id=${bigId(LONE_VIDEO)}`));
      await expect(videoPage(page, LONE_VIDEO)).toBeVisible();
      // The second feed is a page of its own with the same route name, which is why playsIn and
      // the back button below take the last match.
      expect(await routes(page)).toEqual([MAIN_ROUTE, VIDEO_PLAY_ROUTE, VIDEO_PLAY_ROUTE]);
      await expect.poll(() => playingNow(page), { message: `visit ${visit}` }).toEqual([LONE_VIDEO]);
      expect(await playsIn(page, VIDEO_PLAY_ROUTE)).toBe(true);
      const { before, after } = await feedTimesOver(page, 600);
      // Only the covered video is compared; the one on top moves on in the same set of times.
      expect(after[FEED_VIDEO], `visit ${visit}: the covered feed's video kept its place`).toBe(
        before[FEED_VIDEO],
      );
      expect(await playingNow(page)).toEqual([LONE_VIDEO]);

      await feedPage(page).last().getByRole('button', { name: '返回' }).click();
      await expect(videoPage(page, LONE_VIDEO)).toHaveCount(0);
      expect(await routes(page)).toEqual([MAIN_ROUTE, VIDEO_PLAY_ROUTE]);
      await expect.poll(() => playingNow(page), { message: `visit ${visit}` }).toEqual([FEED_VIDEO]);
      // Let the uncovered feed settle before the count ends.
      await page.waitForTimeout(300);
      // Two would mean that one video started before the other had paused, and zero that none was
      // seen playing.
      expect(await watch.stop(), `visit ${visit}: videos playing at once`).toBe(1);
    }
  });
});

/** The seeded live in progress, listed on the home tab. */
const RUNNING_TITLE = '书法入门：握笔与基本笔画';

/** SVG attribute writes within the main page's subtree during `ms`. */
function svgWritesOnMainPage(page: Page, ms: number): Promise<number> {
  return route(page, MAIN_ROUTE).evaluate(
    (main, duration) =>
      new Promise<number>((resolve) => {
        let writes = 0;
        const observer = new MutationObserver((records) => {
          writes += records.filter((record) => record.target instanceof SVGElement).length;
        });
        // Only attribute writes are observed. An animation run by CSS alone makes none and would
        // count as zero here.
        observer.observe(main, { attributes: true, subtree: true });
        setTimeout(() => {
          // Records not yet delivered to the callback are lost on disconnect, so they are taken
          // and counted first.
          writes += observer.takeRecords().filter((record) => record.target instanceof SVGElement).length;
          observer.disconnect();
          resolve(writes);
        }, duration);
      }),
    ms,
  );
}

test("the home tab's live equalizers stand still under a live room and move again once it is left", async ({
  app,
  page,
}) => {
  await openAppSignedIn(app, page);
  const card = cardOf(page, MAIN_ROUTE, RUNNING_TITLE);
  const equalizers = card.locator('svg rect');
  await expect(equalizers.first()).toBeVisible();
  // Shows that the measure does pick up the animation; without this, the zero under the room could
  // come from a blind observer.
  await expect
    .poll(() => svgWritesOnMainPage(page, 500), { message: 'the home tab animates' })
    .toBeGreaterThan(0);

  for (const visit of [1, 2]) {
    await card.getByRole('button', { name: RUNNING_TITLE, exact: true }).click();
    await expect(roomPage(page)).toBeVisible();
    expect(await routes(page)).toEqual([MAIN_ROUTE, LIVE_ROOM_ROUTE]);
    // The page under the room is hidden, not gone: its equalizers are still in the document.
    await expect(route(page, MAIN_ROUTE)).toBeHidden();
    expect(await equalizers.count()).toBeGreaterThan(0);
    // Measured once over a full second and not polled, as a poll would retry until it met a quiet
    // moment.
    expect(await svgWritesOnMainPage(page, 1000), `visit ${visit}: writes under the room`).toBe(0);

    await backButton(page).click();
    await expect(roomPage(page)).toHaveCount(0);
    await expect(route(page, MAIN_ROUTE)).toBeVisible();
    await expect
      .poll(() => svgWritesOnMainPage(page, 500), { message: `visit ${visit}: the home tab animates again` })
      .toBeGreaterThan(0);
  }
});

test('a page opened over a live room silences its stream, and the stream plays again once the room is on top', async ({
  app,
  page,
}) => {
  await enterRoom(app, page);
  await expect.poll(() => playsIn(page, LIVE_ROOM_ROUTE), { timeout: 10_000 }).toBe(true);
  for (let round = 0; round < 2; round++) {
    await pushPage(page, WEB_VIEW_ROUTE, `${app.backend.url}/kuv/#/userAgreement`);
    // The room stays in the document under the web page, so its videos can still be asked whether
    // they play.
    await expect.poll(() => playsIn(page, LIVE_ROOM_ROUTE)).toBe(false);
    await page.goBack();
    await expect(route(page, WEB_VIEW_ROUTE)).toHaveCount(0);
    await expect.poll(() => playsIn(page, LIVE_ROOM_ROUTE)).toBe(true);
  }
});
