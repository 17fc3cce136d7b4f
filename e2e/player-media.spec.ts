/*
 * Runs the players against real media in the browser and checks the event codes they report, the
 * state of the video element and their cleanup. Tests call openApp first, start a player through a
 * hook and keep the id it returns. That id goes into later calls and into snapshot, which reads
 * the player's current state and its events so far. Playback advances in real time, so most states
 * are polled, while plain checks follow once a state has been reached.
 */
import type { Page } from '@playwright/test';
import { agreeToPrivacyTermsBeforeLoad, expect, hook, test } from './fixtures';

/**
 * The parameters lie flat beside the code, under their own names, and differ from one code to the
 * next.
 */
interface Event {
  event: number;
  [param: string]: number | string;
}

/**
 * A player's state at the moment of asking. The events pile up from the start of the play, so a
 * test can count how often a code came; currentTime is in seconds.
 */
interface Snapshot {
  id: number;
  url: string | null;
  rate: number;
  loop: boolean;
  paused: boolean;
  currentTime: number;
  events: Event[];
}

const CLIP = '/media/video/clip.mp4';
const STREAM = '/media/hls/live.m3u8';

async function openApp(app: { open(): Promise<void> }, page: Page) {
  await agreeToPrivacyTermsBeforeLoad(page);
  await app.open();
  // The hooks may not be there yet when open returns. The empty object stands in until then,
  // because the in operator throws on undefined.
  await expect
    .poll(() =>
      page.evaluate(() => 'player.play' in ((window as { __appTestHooks?: object }).__appTestHooks ?? {})),
    )
    .toBe(true);
}

async function snapshot(page: Page, id: number): Promise<Snapshot> {
  // Asks for the list anew on each call, so an earlier snapshot does not follow the player. An id
  // that is not listed throws, which keeps a mistaken id from looking like a player without
  // events.
  const found = (await hook<Snapshot[]>(page, 'player.list')).find((player) => player.id === id);
  if (!found) throw new Error(`no player ${id}`);
  return found;
}

async function codesOf(page: Page, id: number): Promise<number[]> {
  return (await snapshot(page, id)).events.map((event) => event.event);
}

/**
 * Looks through the browser's record of fetched resources for a script such as /assets/hls-abc.js.
 * The stream's own files under /media/hls/ do not match.
 */
const streamingEngineLoaded = (page: Page) =>
  page.evaluate(() =>
    performance.getEntriesByType('resource').some((entry) => /\/assets\/hls[^/]*\.js$/.test(entry.name)),
  );

test.describe('the players in the browser', () => {
  test('an on-demand MP4 plays: size, readiness, first frame, progress; rate and seeking reach the video', async ({
    app,
    page,
  }) => {
    await openApp(app, page);
    const id = await hook<number>(page, 'player.play', 'vod', CLIP, { loop: true, rate: 2 });
    // Requires that all five codes have come, in whatever order and among others.
    await expect
      .poll(() => codesOf(page, id), { timeout: 10_000 })
      .toEqual(expect.arrayContaining([2009, 2017, 2004, 2003, 2005]));
    const { events, rate, loop } = await snapshot(page, id);
    // EVT_PARAM1 is the width and EVT_PARAM2 the height: the clip is 360 by 640.
    expect(events.find((event) => event.event === 2009)).toEqual({
      event: 2009,
      EVT_PARAM1: 360,
      EVT_PARAM2: 640,
    });
    expect(events.filter((event) => event.event === 2017)).toHaveLength(1);
    const video = page.locator('[data-test-player] video');
    // Compares the rate the player reports with the one on the video element, so a rate that was
    // stored but not applied would show.
    expect([rate, loop, await video.evaluate((element: HTMLVideoElement) => element.playbackRate)]).toEqual([
      2,
      true,
      2,
    ]);
    const progress = events.find((event) => event.event === 2005);
    // With 0 digits the tolerance is half a unit, so a duration between 5.5 and 6.5 seconds
    // passes.
    expect(progress?.EVT_PLAY_DURATION).toBeCloseTo(6, 0);

    // Paused before seeking, so the position stays where the seek puts it. One digit allows 0.05
    // either way, from 3.95 to 4.05.
    await hook(page, 'player.call', id, 'pause');
    await hook(page, 'player.call', id, 'seek', 4);
    await expect.poll(async () => (await snapshot(page, id)).currentTime).toBeCloseTo(4, 1);
    expect((await snapshot(page, id)).paused).toBe(true);

    // Looping at twice the speed, the 6 s clip starts over without a second readiness event.
    await hook(page, 'player.call', id, 'resume');
    // From 4 s, the remaining 2 s take about one second at double speed. A position below 2 can
    // then only come from starting over.
    await expect.poll(async () => (await snapshot(page, id)).currentTime, { timeout: 5_000 }).toBeLessThan(2);
    expect((await codesOf(page, id)).filter((code) => code === 2017)).toHaveLength(1);

    // Without a view (its page closed) the video plays on, as a picture-in-picture window needs.
    await hook(page, 'player.call', id, 'unview');
    const before = (await snapshot(page, id)).currentTime;
    await page.waitForTimeout(400);
    const after = await snapshot(page, id);
    // Tests for a different position, not a later one: the clip loops, so the time may have jumped
    // back to the start in between.
    expect([after.paused, after.currentTime !== before]).toEqual([false, true]);
    await expect(page.locator('[data-test-player]')).toHaveCount(0);

    await hook(page, 'player.call', id, 'dispose');
    await expect(page.locator('video')).toHaveCount(0);
    // Both counts at one show that the single player made here was also released.
    expect(await hook(page, 'player.counts')).toEqual({ created: 1, disposed: 1 });
  });

  test('a live HLS stream plays through the streaming engine, which loads only with the first stream', async ({
    app,
    page,
  }) => {
    await openApp(app, page);
    // Checked before the stream starts; without it, the same check below could pass for an engine
    // loaded along with the app.
    expect(await streamingEngineLoaded(page)).toBe(false);
    const id = await hook<number>(page, 'player.play', 'live', STREAM);
    await expect
      .poll(() => codesOf(page, id), { timeout: 10_000 })
      .toEqual(expect.arrayContaining([2009, 2003]));
    expect(await streamingEngineLoaded(page)).toBe(true);
    expect(app.requests('/media/hls/live-000.m4s').length).toBeGreaterThan(0);
    const codes = await codesOf(page, id);
    // A live stream reports neither the readiness nor the progress that the on-demand clip does.
    expect(codes).not.toContain(2017);
    expect(codes).not.toContain(2005);
    await expect
      .poll(() =>
        page.locator('[data-test-player] video').evaluate((video: HTMLVideoElement) => video.videoHeight),
      )
      .toBeGreaterThan(0);
  });

  test.describe('failures', () => {
    test.use({ allowedErrors: [/status of 404/] });

    const cases: [string, 'live' | 'vod', string, number][] = [
      ['a stream that is not there', 'live', '/media/hls/missing.m3u8', -2301],
      ['a file that is not there', 'vod', '/media/video/missing.mp4', -2303],
      ['a file that is not a video', 'vod', '/media/images/avatar-1.png', -2303],
    ];
    for (const [name, kind, url, code] of cases) {
      test(`${name} ends the play with ${code}, once`, async ({ app, page }) => {
        await openApp(app, page);
        const id = await hook<number>(page, 'player.play', kind, url);
        await expect.poll(() => codesOf(page, id), { timeout: 15_000 }).toContain(code);
        // Leaves half a second for a second failure to arrive. Failure codes are the negative
        // ones, so the filtered list must hold exactly one.
        await page.waitForTimeout(500);
        expect((await codesOf(page, id)).filter((seen) => seen < 0)).toEqual([code]);
      });
    }
  });

  test('picture-in-picture opens on the browser window, is closed by the app without a leaving event, and tells of a window the user left while it played', async ({
    app,
    page,
  }) => {
    await openApp(app, page);
    const id = await hook<number>(page, 'player.play', 'vod', CLIP, { loop: true });
    await expect.poll(() => codesOf(page, id), { timeout: 10_000 }).toContain(2003);

    expect(await hook(page, 'player.call', id, 'enterPip')).toBe(0);
    await expect.poll(() => page.evaluate(() => document.pictureInPictureElement?.tagName)).toBe('VIDEO');
    await hook(page, 'player.call', id, 'exitPip');
    await expect.poll(() => page.evaluate(() => document.pictureInPictureElement)).toBeNull();

    expect(await hook(page, 'player.call', id, 'enterPip')).toBe(0);
    await expect.poll(() => page.evaluate(() => document.pictureInPictureElement?.tagName)).toBe('VIDEO');
    // The browser's own way back to the page, which keeps the video playing.
    await page.evaluate(() => document.exitPictureInPicture());
    // Two openings and one return make three. Had the app's own exitPip been reported, there would
    // be a fourth.
    await expect.poll(() => hook<Event[]>(page, 'player.pip.events')).toHaveLength(3);
    const [opened, reopened, restored] = await hook<Event[]>(page, 'player.pip.events');
    expect([opened, reopened]).toEqual([{ event: 1 }, { event: 1 }]);
    expect(restored?.event).toBe(5);
    expect(restored?.playTime).toEqual(expect.any(Number));

    // With this answer set, the request returns the code and no window opens.
    await hook(page, 'player.pip.answer', -208);
    expect(await hook(page, 'player.call', id, 'enterPip')).toBe(-208);
    expect(await page.evaluate(() => document.pictureInPictureElement)).toBeNull();
  });
});
