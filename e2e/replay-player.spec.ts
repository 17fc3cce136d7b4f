/*
 * Drives the replay page end to end: entry from a card, a push or an app link, then speed,
 * seeking, full screen, sharing, the background, files that fail and closing. Each test signs in
 * first, opens the page, and compares two sides: what the page shows, found by its labels, and
 * what the player reports through the test hooks, such as rate, paused and currentTime. Recorded
 * requests show how often a replay's info was asked for. Player state changes some time after a
 * click, so it is mostly polled; plain reads come where an earlier wait has settled it.
 */
import type { Page } from '@playwright/test';
import { expect, hook, nativeCalls, setPageHidden, test } from './fixtures';
import { LIST, REPLAY, REPLAYS_PATH, routes } from './live-helpers';
import { openSignedIn, route } from './login-helpers';
import {
  openReplay,
  REPLAY_INFO_PATH,
  Replays,
  replayPage,
  TALL_CLIP,
  tapVideo,
  untilPlaying,
  vodPlayer,
  vodPlayers,
  WIDE_CLIP,
} from './replay-helpers';

const APP_LINK_HOST = 'learning.zorvane.example';
/**
 * The inner link has its own "?" and "&", so it is percent-encoded whole. Unencoded,
 * "&seekSeconds=4" would read as a second parameter of the outer link instead of part of "link".
 */
const appLink = (link: string) => `vizadediza://${APP_LINK_HOST}/learning?link=${encodeURIComponent(link)}`;

/**
 * The speed button stands for the whole side bar in these tests: a count of 0 means the bar is
 * hidden. Its text is the current speed, such as "1.5X".
 */
const sideBar = (page: Page) => replayPage(page).getByRole('button', { name: '倍速' });
const slider = (page: Page) => replayPage(page).getByRole('slider', { name: '播放进度' });
/**
 * Waits for the element but not for a certain value, so callers poll it while the page turns.
 */
const orientationOf = (page: Page) =>
  replayPage(page).locator('[data-orientation]').getAttribute('data-orientation');

/** The live channel's replays tab, its first cards shown. */
async function openReplaysTab(page: Page) {
  await hook(page, 'nav.push', LIST);
  await route(page, LIST).getByRole('tab', { name: '直播回放' }).click();
  const replays = route(page, LIST).getByRole('tabpanel', { name: '直播回放' });
  await expect(replays.locator('[data-live-id]').first()).toBeVisible();
  // A locator is looked up anew at each use, so callers can keep this one while replay pages open
  // and close above the list.
  return replays;
}

test.describe('the replay page', () => {
  test('a replay card opens it: loading dots until the video can play, then it plays looped at 1.0X under the watermark', async ({
    app,
    page,
    backend,
  }) => {
    await openSignedIn(app, page, [], { homeReloaded: true });
    await hook(page, 'nav.push', LIST);
    await route(page, LIST).getByRole('tab', { name: '直播回放' }).click();
    const replays = route(page, LIST).getByRole('tabpanel', { name: '直播回放' });
    await expect(replays.locator('[data-live-id]').first()).toBeVisible();
    expect(app.requests(REPLAYS_PATH)).toHaveLength(1);
    // Set before the click, so that the clip's request meets it. The 1.5 s hold keeps the loading
    // dots up long enough to be seen below.
    backend.control.delayNext({ path: WIDE_CLIP, ms: 1500 });
    await replays.getByRole('button', { name: Replays.landscape.title, exact: true }).first().click();
    await expect(replayPage(page)).toBeVisible();
    await expect(replayPage(page).getByRole('progressbar', { name: '加载中' })).toBeVisible();
    await untilPlaying(page);
    const player = await vodPlayer(page);
    // A null url gives undefined here, which fails the comparison with true instead of throwing.
    expect([player.url?.endsWith(WIDE_CLIP), player.loop, player.rate]).toEqual([true, true, 1]);
    await expect(sideBar(page)).toContainText('1.0X');
    await expect(replayPage(page).locator('svg text').first()).toHaveText('林小满 0001');
    // The entry's check only: its answer came with the page.
    expect(app.requests(REPLAY_INFO_PATH).map((r) => r.body)).toEqual([{ id: Replays.landscape.id }]);
  });

  test('entered from a card, left and entered from another, each page plays its check’s answer; a push without one asks itself', async ({
    app,
    page,
  }) => {
    await openSignedIn(app, page, [], { homeReloaded: true });
    const replays = await openReplaysTab(page);
    // The landscape replay comes twice, first by card and last by push, so the third round shows
    // whether a push asks again or reuses the first round's answer.
    const opened = [
      [Replays.landscape, WIDE_CLIP, 'card'],
      [Replays.portrait, TALL_CLIP, 'card'],
      [Replays.landscape, WIDE_CLIP, 'push'],
    ] as const;
    for (const [index, [replay, clip, by]] of opened.entries()) {
      if (by === 'card')
        await replays.getByRole('button', { name: replay.title, exact: true }).first().click();
      else await hook(page, 'nav.push', REPLAY, { id: replay.id });
      await expect(replayPage(page).locator('[data-replay-id]')).toHaveAttribute('data-replay-id', replay.id);
      await untilPlaying(page);
      // One entry that is true says two things: the clip is the right one, and the page left
      // before has no player remaining.
      expect((await vodPlayers(page)).map((player) => player.url?.endsWith(clip))).toEqual([true]);
      // The expected list grows by one id a round: after the third it is landscape, portrait,
      // landscape. An entry that asked twice, or not at all, fails in its own round.
      expect(app.requests(REPLAY_INFO_PATH).map((r) => r.body)).toEqual(
        opened.slice(0, index + 1).map(([asked]) => ({ id: asked.id })),
      );
      await page.goBack();
      // The old page must be gone before the next round, or its locators could still match the
      // replay just left.
      await expect(replayPage(page)).toHaveCount(0);
    }
  });

  test('a replay left while its own answer is on the way changes nothing of the one entered next', async ({
    app,
    page,
    backend,
  }) => {
    await openSignedIn(app, page, [], { homeReloaded: true });
    const replays = await openReplaysTab(page);
    backend.control.delayNext({ path: REPLAY_INFO_PATH, ms: 1500 });
    // Started before the push and awaited only later, so the answer can't slip by unseen. The id
    // in the request body tells it from the portrait's request, which goes to the same path.
    const lateAnswer = page.waitForResponse(
      (answer) =>
        answer.url().includes(REPLAY_INFO_PATH) &&
        answer.request().postDataJSON()?.id === Replays.landscape.id,
    );
    await hook(page, 'nav.push', REPLAY, { id: Replays.landscape.id });
    await expect(replayPage(page).getByRole('progressbar', { name: '加载中' })).toBeVisible();
    // Leaves while the landscape's answer is still held back; the dots seen just before show the
    // page was waiting.
    await page.goBack();
    await expect(replayPage(page)).toHaveCount(0);
    await replays.getByRole('button', { name: Replays.portrait.title, exact: true }).first().click();
    await untilPlaying(page);
    // Its body read, and a turn of the page's tasks for the app to take it.
    await (await lateAnswer).finished();
    await page.evaluate(() => new Promise((frame) => requestAnimationFrame(frame)));
    await expect(replayPage(page).locator('[data-replay-id]')).toHaveAttribute(
      'data-replay-id',
      Replays.portrait.id,
    );
    // Exactly one player, running the portrait clip: a late answer that made a second player, or
    // swapped the url, would show here.
    const players = await vodPlayers(page);
    expect(players.map((player) => [player.url?.endsWith(TALL_CLIP), player.paused])).toEqual([
      [true, false],
    ]);
  });

  test('opened by a link with a position and a speed: 1.5X, one jump to 4 s, then looping from the start', async ({
    app,
    page,
  }) => {
    await openSignedIn(app, page, [], { homeReloaded: true });
    const link = `${REPLAY}?id=${Replays.portrait.id}&seekSeconds=4&speed=x15`;
    await hook(page, 'native.emitAppLink', appLink(link));
    await expect(replayPage(page)).toBeVisible();
    await untilPlaying(page);
    await expect(sideBar(page)).toContainText('1.5X');
    expect((await vodPlayer(page)).rate).toBe(1.5);
    await expect.poll(async () => (await vodPlayer(page)).currentTime).toBeGreaterThanOrEqual(4);
    // At 1.5X the 6 s clip ends 1.3 s later and starts over; nothing moves it to 4 s again. The wide window
    // (below 2.5 s) and short polls keep a busy machine from missing the loop.
    let looped = Number.POSITIVE_INFINITY;
    await expect
      .poll(
        async () => {
          // Kept from inside the poll, so the check after the wait compares with the very reading
          // that passed.
          looped = (await vodPlayer(page)).currentTime;
          return looped;
        },
        { timeout: 6000, intervals: [100] },
      )
      .toBeLessThan(2.5);
    await page.waitForTimeout(1000);
    const later = (await vodPlayer(page)).currentTime;
    expect(later).toBeGreaterThan(looped);
    // One second at 1.5X adds about 1.5 s, so a loop caught at 0.3 s reads about 1.8 s here. A
    // second jump would read 4 or more.
    expect(later).toBeLessThan(4);
  });

  test('the speed picker sets 2X, and closed without a choice leaves it; dragging the bar hides the side bar and seeks on release', async ({
    app,
    page,
  }) => {
    await openSignedIn(app, page, [], { homeReloaded: true });
    await openReplay(page, Replays.portrait.id);
    await sideBar(page).click();
    await page.getByRole('button', { name: '2X', exact: true }).click();
    await expect(sideBar(page)).toContainText('2X');
    expect((await vodPlayer(page)).rate).toBe(2);
    await sideBar(page).click();
    await page.getByRole('button', { name: '关闭', exact: true }).last().click();
    // The picker has to be gone before the rate is read, so that a change made on closing would
    // count.
    await expect(page.getByText('倍速播放')).toHaveCount(0);
    expect((await vodPlayer(page)).rate).toBe(2);

    // Paused first, so that only the seek can move currentTime and the position can be checked
    // closely.
    await tapVideo(page);
    await expect.poll(async () => (await vodPlayer(page)).paused).toBe(true);
    const box = await slider(page).boundingBox();
    if (!box) throw new Error('no progress bar');
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 5, y);
    await page.mouse.down();
    // The button stays down at a quarter of the bar while the side bar is checked, since the
    // release brings it back.
    await page.mouse.move(box.x + box.width / 4, y);
    await expect(sideBar(page)).toHaveCount(0);
    await page.mouse.move(box.x + box.width / 2, y);
    await page.mouse.up();
    await expect(sideBar(page)).toBeVisible();
    // Released at half of the 6 s clip, so 3 s. One decimal in toBeCloseTo allows less than 0.05 s
    // either way, which a running clip would soon leave.
    await expect.poll(async () => (await vodPlayer(page)).currentTime).toBeCloseTo(3, 1);
    // The bar shows where the seek went, with the page's other parts left as they were.
    await expect(replayPage(page).getByText('00:03', { exact: true })).toBeVisible();
    await expect(sideBar(page)).toContainText('2X');
  });
});

test.describe('the replay page, landscape and portrait', () => {
  test('a landscape video turns full screen: a tap shows the bars, a double tap pauses, back turns it upright and keeps the page', async ({
    app,
    page,
  }) => {
    await openSignedIn(app, page, [], { homeReloaded: true });
    await openReplay(page, Replays.landscape.id);
    await replayPage(page).getByRole('button', { name: '全屏' }).click();
    await expect.poll(() => orientationOf(page)).toBe('landscape');
    // The page's own layout and the orientation asked of the device are separate states; both have
    // to turn.
    expect(await hook(page, 'orientation.requested')).toBe('landscape');
    // Full screen starts bare: no back button, side bar or progress bar until a tap brings the
    // bars.
    await expect(replayPage(page).getByRole('button', { name: '返回' })).toHaveCount(0);
    await expect(sideBar(page)).toHaveCount(0);
    await expect(slider(page)).toHaveCount(0);
    await tapVideo(page);
    await expect(sideBar(page)).toBeVisible();
    await expect(slider(page)).toBeVisible();
    await expect(replayPage(page).getByRole('button', { name: '暂停' })).toBeVisible();
    // Two clicks with nothing between them make the double tap. It pauses, where the single tap
    // above only showed the bars.
    await tapVideo(page, 2);
    await expect.poll(async () => (await vodPlayer(page)).paused).toBe(true);
    await expect(replayPage(page).getByRole('button', { name: '播放' })).toBeVisible();
    // The double tap did not toggle the bars.
    await expect(sideBar(page)).toBeVisible();
    // The first back is used up by leaving full screen, so the route is still there; the second
    // one closes the page.
    await page.goBack();
    await expect.poll(() => orientationOf(page)).toBe('portrait');
    expect(await routes(page)).toContain(REPLAY);
    await expect(replayPage(page).getByRole('button', { name: '全屏' })).toBeVisible();
    await page.goBack();
    await expect(replayPage(page)).toHaveCount(0);
  });

  test('a portrait video has no full-screen icon, and taps pause and resume it', async ({ app, page }) => {
    await openSignedIn(app, page, [], { homeReloaded: true });
    await openReplay(page, Replays.portrait.id);
    // An absent icon proves something only once the portrait clip is the one loaded, because a
    // count of 0 passes at once.
    await expect.poll(async () => (await vodPlayers(page)).at(-1)?.url?.endsWith(TALL_CLIP)).toBe(true);
    await expect(replayPage(page).getByRole('button', { name: '全屏' })).toHaveCount(0);
    // Upright, a single tap toggles playback, unlike in full screen, where it shows the bars.
    await tapVideo(page);
    await expect.poll(async () => (await vodPlayer(page)).paused).toBe(true);
    await expect(replayPage(page).getByRole('button', { name: '播放' })).toBeVisible();
    await tapVideo(page);
    await expect.poll(async () => (await vodPlayer(page)).paused).toBe(false);
    await expect(replayPage(page).getByRole('button', { name: '播放' })).toHaveCount(0);
  });
});

test.describe('the replay page, sharing and the background', () => {
  test('a course replay offers only the speed; another shares its page to Moments', async ({ app, page }) => {
    // With WeChat installed, the share buttons missing below are due to the course replay and not
    // to a missing app.
    await openSignedIn(app, page, [['native.setWechatInstalled', true]], { homeReloaded: true });
    await openReplay(page, Replays.course.id);
    // Waits for the side bar, so that the two zero counts aren't taken before it is drawn.
    await expect(sideBar(page)).toBeVisible();
    await expect(replayPage(page).getByRole('button', { name: '朋友圈' })).toHaveCount(0);
    await expect(replayPage(page).getByRole('button', { name: '微信' })).toHaveCount(0);
    await page.goBack();
    await openReplay(page, Replays.portrait.id);
    await replayPage(page).getByRole('button', { name: '朋友圈' }).click();
    const shared = async () =>
      (await nativeCalls(page, 'wechatWebPage')).map(({ arguments: args }) => ({
        title: args.title,
        url: args.webPageUrl,
        toMoments: args.toMoments,
      }));
    await expect.poll(async () => (await shared()).length).toBe(1);
    const [card] = await shared();
    expect(card).toMatchObject({ title: Replays.portrait.title, toMoments: true });
    // The in-app link travels encoded inside the app link, itself encoded in the download page's address.
    expect(decodeURIComponent(decodeURIComponent(String(card?.url)))).toContain(
      `${REPLAY}?id=${Replays.portrait.id}`,
    );
  });

  test('to the background while playing and back: playing; paused by the student: still paused', async ({
    app,
    page,
  }) => {
    await openSignedIn(app, page, [], { homeReloaded: true });
    await openReplay(page, Replays.portrait.id);
    await setPageHidden(page, true);
    await expect.poll(async () => (await vodPlayer(page)).paused).toBe(true);
    await setPageHidden(page, false);
    await expect.poll(async () => (await vodPlayer(page)).paused).toBe(false);
    await tapVideo(page);
    await expect.poll(async () => (await vodPlayer(page)).paused).toBe(true);
    await setPageHidden(page, true);
    await setPageHidden(page, false);
    // The clip is paused already, so a poll for true would pass at once. The wait gives a wrong
    // resume time to show.
    await page.waitForTimeout(400);
    expect((await vodPlayer(page)).paused).toBe(true);
    await expect(replayPage(page).getByRole('button', { name: '播放' })).toBeVisible();
  });
});

test.describe('the replay page, failures and closing', () => {
  // Matches the browser's message for a resource answered with 404, which tests here bring about.
  test.use({ allowedErrors: [/status of 404/] });

  // Makes one test for each pair; both kinds of bad file must end in the same error text.
  for (const [name, replay] of [
    ['a missing file', Replays.missingFile],
    ['a file that is not a video', Replays.notVideo],
  ] as const) {
    test(`${name} shows the network error instead of loading for good`, async ({ app, page }) => {
      await openSignedIn(app, page, [], { homeReloaded: true });
      // Pushed directly, because openReplay waits for a running player and these files never give
      // one.
      await hook(page, 'nav.push', REPLAY, { id: replay.id });
      await expect(replayPage(page).getByText('网络似乎有点问题')).toBeVisible({ timeout: 10_000 });
      await expect(replayPage(page).getByRole('progressbar', { name: '加载中' })).toHaveCount(0);
      // Back still leaves the page.
      await replayPage(page).getByRole('button', { name: '返回' }).click();
      await expect(replayPage(page)).toHaveCount(0);
    });
  }

  test('a missing file shows the network error; once the stand-in serves it, retry plays it; closing leaves no player', async ({
    app,
    page,
    backend,
  }) => {
    await openSignedIn(app, page, [], { homeReloaded: true });
    // The high count keeps the file failing however often it is requested, until the rules are
    // cleared before the retry.
    backend.control.failNext({ path: TALL_CLIP, status: 404, times: 1000 });
    await hook(page, 'nav.push', REPLAY, { id: Replays.portrait.id });
    const retry = replayPage(page).getByRole('button', { name: '重试' });
    await expect(retry).toBeVisible({ timeout: 10_000 });
    backend.control.clearRules();
    await retry.click();
    await untilPlaying(page);
    // One request from the push and one from the retry: retrying asks for the replay's info again,
    // not just for the file.
    expect(app.requests(REPLAY_INFO_PATH)).toHaveLength(2);
    await page.goBack();
    await expect(replayPage(page)).toHaveCount(0);
    expect(await vodPlayers(page)).toEqual([]);
    const counts = await hook<{ created: number; disposed: number }>(page, 'player.counts');
    // Compared with each other and not with a fixed number, so the players of the failed try and
    // of the retry are both covered.
    expect(counts.disposed).toBe(counts.created);
    expect(await hook(page, 'wakeLock.held')).toBe(false);
  });
});
