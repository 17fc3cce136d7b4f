/*
 * Checks the player inside the media lesson page: its controls, speed, full screen and behaviour
 * in the background. The tests open a lesson through a navigation hook and wait until it is
 * moving, then act on the player and read the result from the element, the player's own snapshot
 * or the recorded native calls. Where a delay matters, the browser clock is replaced before the
 * app loads, so that seconds can be run through at once. Background and orientation changes are
 * simulated through hooks, as a desktop browser has neither.
 */
import type { Page } from '@playwright/test';
import { MAIN_ROUTE } from '../src/module/home/home-route-names';
import { MEDIA_PLAY_ROUTE } from '../src/module/learning/learning-route-names';
import { type AppUnderTest, expect, hook, nativeCalls, setPageHidden, test } from './fixtures';
import {
  LESSON_COURSE,
  lessonArgs,
  lessonPlayer,
  lessonRow,
  mediaPage,
  STUDENT_MOBILE,
  storedRecord,
} from './lesson-helpers';
import { openSignedIn, route } from './login-helpers';

/**
 * Requested once, after the token has expired, to make the app find out that its login is gone.
 */
const PROFILE_PATH = '/fed/api/user/userInfo/queryCurrentUserDetail';
const player = (page: Page) => mediaPage(page).getByTestId('media-player');
/**
 * This button serves as the sign that the controls are up, and it is also the one that opens the
 * speed picker.
 */
const controlsShown = (page: Page) => player(page).getByRole('button', { name: '倍数' });
// An audio lesson's media element is never drawn, so the player's own account is read.
const playerState = (page: Page) => lessonPlayer(page);
/**
 * The speed is read from the element itself, so this works for video lessons only.
 */
const playbackRate = (page: Page) =>
  player(page)
    .locator('video')
    .evaluate((element: HTMLVideoElement) => element.playbackRate);

/**
 * Waits until the position passes 0.2 s, so callers start from a lesson that is really playing.
 * The time comes from the player's snapshot, which lets audio lessons through as well.
 */
async function openLesson(page: Page, args: Record<string, unknown>) {
  await hook(page, 'nav.push', MEDIA_PLAY_ROUTE, args);
  await expect(mediaPage(page)).toBeVisible();
  await expect
    .poll(async () => (await playerState(page)).currentTime, { timeout: 10_000 })
    .toBeGreaterThan(0.2);
}

/** The lesson course's media page, playing, for the signed-in student. */
async function openSignedInOnLesson(app: AppUnderTest, page: Page) {
  await openSignedIn(app, page);
  await openLesson(page, { courseCode: LESSON_COURSE });
}

/** Taps the player unless its controls show already. */
async function showControls(page: Page) {
  // isVisible answers at once without waiting, so the tap is decided by the state at this moment;
  // the expectation below then does the waiting.
  if (!(await controlsShown(page).isVisible())) await player(page).click({ position: { x: 195, y: 60 } });
  await expect(controlsShown(page)).toBeVisible();
}

/**
 * Gives the actions in the order of the calls, for example "start" then "stop", so a test can
 * check both their number and their sequence.
 */
const backgroundSwitches = async (page: Page) =>
  (await nativeCalls(page, 'playerBackgroundPlay')).map((call) => call.arguments?.action);

test('a tap shows the controls and 5 s later they are gone; forward near the end lands on the end', async ({
  app,
  page,
}) => {
  // The clock must be replaced before the app loads, or the app could keep hold of the real timers
  // and running the clock would not reach them.
  await page.clock.install();
  await openSignedInOnLesson(app, page);

  // pauseAt can only move forward, so the target is the page's present time plus 1 s. With the
  // clock stopped before the tap, no time passes between the tap and the first runFor.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await player(page).click({ position: { x: 195, y: 60 } });
  await expect(controlsShown(page)).toBeVisible();
  // The two runs bracket the 5 s limit: at 4.9 s the controls must still be there, and at 5.1 s
  // they must be gone.
  await page.clock.runFor(4900);
  await expect(controlsShown(page)).toBeVisible();
  await page.clock.runFor(200);
  await expect(controlsShown(page)).toHaveCount(0);
  // Timers run again from here, as the steps below depend on the page moving on by itself.
  await page.clock.resume();

  // Paused, so the jump is all that moves it.
  await lessonRow(page, '01.握笔示范').click();
  await expect.poll(async () => (await playerState(page)).paused).toBe(true);
  await expect
    .poll(async () => (await lessonPlayer(page)).events.some((event) => event.event === 2005))
    .toBe(true);
  await showControls(page);
  // From 1 s, say, the jump would aim at 16 s, far beyond this 6 s clip. A reported progress of at
  // least 5.99 shows it stopped at the end. An event without that field becomes NaN, which fails
  // the comparison and is passed over.
  await player(page).getByRole('button', { name: '前进15秒' }).click();
  await expect
    .poll(async () =>
      (await lessonPlayer(page)).events.some(
        (event) =>
          event.event === 2005 && Number((event as { EVT_PLAY_PROGRESS?: number }).EVT_PLAY_PROGRESS) >= 5.99,
      ),
    )
    .toBe(true);
});

test('"倍数" opens the picker with the controls held; 2X plays at twice the speed, and so does the next lesson', async ({
  app,
  page,
}) => {
  await page.clock.install();
  await openSignedInOnLesson(app, page);
  await showControls(page);
  await controlsShown(page).click();
  await expect(page.getByText('倍速播放')).toBeVisible();
  // Eight seconds exceed the 5 s after which idle controls vanish, so their staying shows that the
  // open picker holds them.
  await page.clock.runFor(8000);
  await expect(controlsShown(page)).toBeVisible();

  await page.getByRole('button', { name: '2X' }).click();
  await expect(page.getByText('倍速播放')).toHaveCount(0);
  await expect.poll(async () => await playbackRate(page)).toBe(2);
  // Once the picker has closed, the hiding delay counts again.
  await page.clock.runFor(5000);
  await expect(controlsShown(page)).toHaveCount(0);

  await lessonRow(page, '02.运笔示范（横屏）').click();
  // Waits for the new file to load and move before reading the speed; the old clip's rate of 2
  // would otherwise prove nothing about the next lesson.
  await expect.poll(async () => (await lessonPlayer(page)).url).toMatch(/clip-wide\.mp4$/);
  await expect
    .poll(async () => (await playerState(page)).currentTime, { timeout: 10_000 })
    .toBeGreaterThan(0.2);
  expect(await playbackRate(page)).toBe(2);
});

test('full screen shows the player alone; back returns to the list; a page closed in full screen leaves the app upright', async ({
  app,
  page,
  backend,
}) => {
  await openSignedInOnLesson(app, page);
  await showControls(page);
  await player(page).getByRole('button', { name: '全屏' }).click();
  await expect.poll(() => hook(page, 'orientation.requested')).toBe('landscape');
  await expect(mediaPage(page).getByRole('heading', { name: '课程播放' })).toHaveCount(0);
  await expect(lessonRow(page, '01.握笔示范')).toHaveCount(0);
  // The browser window does not turn when landscape is requested, so the player fills it at its
  // upright size.
  expect(await player(page).boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
  await expect(player(page).getByText('01.握笔示范')).toBeVisible();

  // The first step back leaves full screen only: the media page must still be open, with its list
  // returned.
  await page.goBack();
  await expect.poll(() => hook(page, 'orientation.requested')).toBe('portrait');
  await expect(lessonRow(page, '01.握笔示范')).toBeVisible();
  await expect(mediaPage(page)).toBeVisible();

  // In full screen again, the login expires and the app goes back to its main page.
  await showControls(page);
  await player(page).getByRole('button', { name: '全屏' }).click();
  await expect.poll(() => hook(page, 'orientation.requested')).toBe('landscape');
  // Expiring the token on the backend changes nothing in the app until its next request is
  // refused, so the hook below sends one.
  await page.request.post(`${backend.url}/__control/expire-token`, { data: { mobile: STUDENT_MOBILE } });
  await hook(page, 'http.getMap', PROFILE_PATH);
  await expect(mediaPage(page)).toHaveCount(0);
  await expect(route(page, MAIN_ROUTE)).toBeVisible();
  // Read once, without polling: by the time the main page shows, the orientation must already be
  // upright.
  expect(await hook(page, 'orientation.requested')).toBe('portrait');
  // The profile was gone when the page closed: no record belongs to nobody.
  expect(await storedRecord(page)).toBeNull();
});

test('leaving full screen finds the lesson list where it was left', async ({ app, page, backend }) => {
  await openSignedIn(app, page);
  await openLesson(page, await lessonArgs(backend, '印稿与刻制 20-5', 'KC1006'));
  const row = lessonRow(page, '05.印稿与刻制 20-5');
  await expect(row).toBeInViewport();
  // The scrolling element is the parent of the section around the row. If it cannot be found the
  // result is -1, which no real scroll position equals.
  const listTop = () => row.evaluate((element) => element.closest('section')?.parentElement?.scrollTop ?? -1);
  // The student scrolls on from where the list opened.
  await row.evaluate((element) => {
    const list = element.closest('section')?.parentElement;
    if (list) list.scrollTop += 700;
  });
  const top = await listTop();
  // The list opened already scrolled, so adding 700 must give more than 700. A list too short to
  // scroll that far would fail here.
  expect(top).toBeGreaterThan(700);
  // A second round starts from a restored list, so a small shift on each return would show up
  // against the same `top`.
  for (let round = 0; round < 2; round += 1) {
    await showControls(page);
    await player(page).getByRole('button', { name: '全屏' }).click();
    await expect(row).toHaveCount(0);
    await page.goBack();
    await expect.poll(() => hook(page, 'orientation.requested')).toBe('portrait');
    await expect(row).toHaveCount(1);
    expect(await listTop()).toBe(top);
  }
});

test('in the background an audio lesson plays on with the switch on; a video pauses and plays again on return', async ({
  app,
  page,
  backend,
}) => {
  await openSignedIn(app, page);
  await openLesson(page, await lessonArgs(backend, '声律启蒙（一）'));
  await setPageHidden(page, true);
  await expect.poll(() => backgroundSwitches(page)).toEqual(['start']);
  // Progress is measured from a position taken while hidden, so playback before the switch does
  // not count.
  const before = (await playerState(page)).currentTime;
  await expect.poll(async () => (await playerState(page)).currentTime).toBeGreaterThan(before + 0.3);
  await setPageHidden(page, false);
  await expect.poll(() => backgroundSwitches(page)).toEqual(['start', 'stop']);

  await lessonRow(page, '01.握笔示范').click();
  // The pattern matches "clip.mp4" but not "clip-wide.mp4", and it makes sure the audio lesson's
  // player is no longer the one being read.
  await expect.poll(async () => (await lessonPlayer(page)).url).toMatch(/clip\.mp4$/);
  await expect.poll(async () => (await playerState(page)).paused).toBe(false);
  await setPageHidden(page, true);
  await expect.poll(async () => (await playerState(page)).paused).toBe(true);
  await setPageHidden(page, false);
  await expect.poll(async () => (await playerState(page)).paused).toBe(false);
  // The video part adds one more "stop" and no "start": the background switch is never turned on
  // for a video.
  expect(await backgroundSwitches(page)).toEqual(['start', 'stop', 'stop']);
});
