/*
 * Covers the feed's less common openings: from an app link handed over by the native side, on a
 * wide video and on one whose file is missing. The app link test starts without the guide's stored
 * flag, lets the first opening write it, and opens the same link again to see the guide stay away.
 * The guide's movement is measured by sampling the page's style on animation frames while the test
 * goes on. The other tests store the flag first.
 */
import type { Page } from '@playwright/test';
import { VIDEO_PLAY_ROUTE } from '../src/module/video/video-route-names';
import { expect, hook, test } from './fixtures';
import { openSignedIn } from './login-helpers';
import {
  bigId,
  feedPage,
  INFO_LIST,
  openFeed,
  playingNow,
  touchDrag,
  videoPage,
} from './short-video-helpers';

/** Seeded: outside the recommendations, so it has no video before or after it. */
const LONE = 499;
/**
 * The full-screen test also looks at the next number, 407, as this video's portrait neighbour.
 */
const LANDSCAPE = 406;
const MISSING_FILE = 410;

/**
 * The inner link is encoded whole, so its own `?` and `=` stay within the one `link` parameter.
 */
const appLink = (link: string) =>
  `vizadediza://learning.zorvane.example/learning?link=${encodeURIComponent(link)}`;

/**
 * How many times the pager is nudged within `ms`: each nudge moves the pages away from their place
 * and back.
 */
function countNudges(page: Page, ms: number): Promise<number> {
  // The function runs in the browser and cannot see this module's constants, so the route and the
  // duration are passed in.
  return page.evaluate(
    ({ duration, route }) =>
      new Promise<number>((resolve) => {
        let nudges = 0;
        let away = false;
        const end = performance.now() + duration;
        const sample = () => {
          // Looked up again on each frame, because counting may start before the feed is open;
          // until then there is no container and the frame counts as at rest.
          const container = document.querySelector(`[data-route="${route}"] [data-video-id]`)?.parentElement;
          const moved =
            container !== null && container !== undefined && getComputedStyle(container).translate !== 'none';
          // Counts only the change from rest to moved: frames at rest, moved, moved, rest, moved
          // give 2. It relies on the style being exactly `none` at rest, since a translate of
          // `0px` would count as moved.
          if (moved && !away) nudges += 1;
          away = moved;
          if (performance.now() < end) requestAnimationFrame(sample);
          else resolve(nudges);
        };
        requestAnimationFrame(sample);
      }),
    { duration: ms, route: VIDEO_PLAY_ROUTE },
  );
}

test.describe('the lone video opened from an app link', () => {
  test.beforeEach(async ({ app, page }) => {
    // The home tab listens for app links from its start.
    await openSignedIn(app, page);
  });

  test('opens as a recommendation, shows the guide with three nudges once, and tells its ends', async ({
    app,
    page,
  }) => {
    // Not awaited, so that sampling is under way before the link arrives and no early nudge is
    // missed. The 4000 ms have to cover the opening of the page and all three nudges.
    const nudges = countNudges(page, 4000);
    await hook(page, 'native.emitAppLink', appLink(`${VIDEO_PLAY_ROUTE}?id=${bigId(LONE)}`));
    await expect(videoPage(page, LONE)).toBeVisible();
    await expect(page.getByTestId('video-guide')).toBeVisible();
    await expect(page.getByText('上滑查看更多')).toBeVisible();
    await expect.poll(() => playingNow(page)).toEqual([LONE]);
    expect(await nudges).toBe(3);
    await expect(page.getByTestId('video-guide')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.videoGuideAnim'))).toBe('true');
    // Exact equality also fixes the order, the videos before this one asked for first, and rules
    // out a third request.
    expect(app.requests(INFO_LIST).map((request) => request.body)).toEqual([
      { videoType: 4, id: bigId(LONE), previousFlag: true },
      { videoType: 4, id: bigId(LONE), previousFlag: false },
    ]);

    // Pulled beyond either end, the page springs back and says there is nothing more.
    await touchDrag(page, 195, 200, 220, 10, 30);
    await expect(page.getByText('当前为第一条视频～')).toBeVisible();
    // At rest again before the next pull, which counts from there.
    await expect
      .poll(() => videoPage(page, LONE).evaluate((element) => Math.abs(element.getBoundingClientRect().top)))
      .toBeLessThan(0.5);
    // The finger goes up from 650 to 430 in ten moves of 22 px, 30 ms apart.
    await touchDrag(page, 195, 650, -220, 10, 30);
    await expect(page.getByText('无更多视频～')).toBeVisible();
    // The ratio leaves room for a sliver lost to rounding at the edge.
    await expect(videoPage(page, LONE)).toBeInViewport({ ratio: 0.99 });

    // The feed has to be closed first, so that the same link opens it anew rather than finding it
    // there.
    await page.goBack();
    await expect(feedPage(page)).toHaveCount(0);
    const again = countNudges(page, 3000);
    await hook(page, 'native.emitAppLink', appLink(`${VIDEO_PLAY_ROUTE}?id=${bigId(LONE)}`));
    await expect(videoPage(page, LONE)).toBeVisible();
    await expect(page.getByTestId('video-guide')).toHaveCount(0);
    // Waiting out the whole 3000 ms makes this cover the time after opening, when a guide would
    // have moved the page, and not just one moment.
    expect(await again).toBe(0);
  });
});

test.describe('videos that are not the rule', () => {
  test.beforeEach(async ({ page }) => {
    // With the guide marked as seen, neither it nor its nudges get in the way of the taps.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.videoGuideAnim', 'true'));
  });

  test('a wide video goes full screen and back, its controls shown and hidden by taps', async ({
    app,
    page,
  }) => {
    await openFeed(app, page, LANDSCAPE);
    const item = videoPage(page, LANDSCAPE);
    const fullScreen = item.getByRole('button', { name: '全屏观看' });
    // The back button is sought in the feed page, the other controls in the video's own page.
    // Locators are resolved at each use, so the same ones serve for both the shown and the hidden
    // state.
    const back = feedPage(page).getByRole('button', { name: '返回' });
    const slider = item.getByRole('slider', { name: '播放进度' });
    const like = item.getByRole('button', { name: '点赞' });
    await fullScreen.tap();
    expect(await hook(page, 'orientation.requested')).toBe('landscape');
    await expect(feedPage(page).locator('[data-landscape="true"]')).toHaveCount(1);
    // The full-screen button goes as well, so leaving this state is up to the back button or the
    // system's back.
    for (const control of [back, slider, like, fullScreen]) await expect(control).toHaveCount(0);
    // Above the video, clear of its play button.
    await page.touchscreen.tap(100, 200);
    await expect(back).toBeVisible();
    await expect(slider).toBeVisible();
    await expect(like).toBeVisible();
    await page.touchscreen.tap(100, 200);
    await expect(back).toHaveCount(0);
    await expect(slider).toHaveCount(0);

    // Back leaves full screen and keeps the page.
    await page.goBack();
    expect(await hook(page, 'orientation.requested')).toBe('portrait');
    await expect(back).toBeVisible();
    await expect(fullScreen).toBeVisible();
    await expect(slider).toBeVisible();
    await expect(feedPage(page)).toHaveCount(1);
    // Turning the screen both ways must leave this video playing, and no other.
    expect(await playingNow(page)).toEqual([LANDSCAPE]);
    // The portrait video next to it has no full-screen button.
    await expect(videoPage(page, LANDSCAPE + 1).getByRole('button', { name: '全屏观看' })).toHaveCount(0);
  });

  test.describe('a missing file', () => {
    // The load error is expected here; a `describe` of its own keeps the allowance from reaching
    // the other tests.
    test.use({ allowedErrors: [/not-uploaded\.mp4/] });

    test('shows that the video failed to load, not endless loading dots', async ({ app, page }) => {
      await openFeed(app, page, MISSING_FILE);
      await expect(videoPage(page, MISSING_FILE).getByRole('alert')).toHaveText('视频加载失败');
      await expect(videoPage(page, MISSING_FILE).getByText('加载中')).toHaveCount(0);
    });
  });
});
