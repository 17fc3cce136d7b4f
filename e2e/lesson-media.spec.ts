/*
 * Checks the page that plays a course's video and audio lessons by using it as a student would. A
 * test signs in, reaches a lesson through the course page or by pushing the route through a hook,
 * then compares three views of the same playback: the list row, the video element and the player's
 * own event list. The continue-learning record in localStorage links one visit to the next, so
 * tests that need an earlier record plant it before sign-in loads the app. Playback runs in real
 * time on short clips, so times are polled and compared with ranges instead of exact values.
 */
import type { Page } from '@playwright/test';
import { COURSE_DETAIL_ROUTE, MEDIA_PLAY_ROUTE } from '../src/module/learning/learning-route-names';
import { expect, hook, test } from './fixtures';
import {
  LESSON_COURSE,
  lessonArgs,
  lessonId,
  lessonPlayer,
  lessonRow,
  lessonVideo,
  mediaPage,
  STUDENT_MOBILE,
  storedRecord,
  storeRecordBeforeLoad,
  TREE_PATH,
} from './lesson-helpers';
import { learningTab, openSignedIn, route } from './login-helpers';

/**
 * Written as rgb() because toHaveCSS compares with the computed colour, which the browser reports
 * in that form.
 */
const ACCENT = 'rgb(63, 160, 173)';
const detailPage = (page: Page) => route(page, COURSE_DETAIL_ROUTE);
/**
 * Pages stack, so more than one may hold a button of this name; the last in document order is
 * taken as the top page's.
 */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last();
const indicator = (page: Page, title: string) => lessonRow(page, title).locator('[data-animating]');

/** An earlier record of the student's, of another course. */
const earlierRecord = {
  courseCode: 'KC1007',
  image: '/media/images/course-1.jpg',
  name: '01.茶艺概说',
  type: '1',
  nodeId: '1800000000007001001',
  progress: 42.0,
  duration: 600.0,
};

/**
 * Returns once the page is visible, which says nothing about playback. Callers poll for the state
 * they need. `args` carries the course code and, where a test needs them, a lesson id and a start
 * position in seconds.
 */
async function openLesson(page: Page, args: Record<string, unknown>) {
  await hook(page, 'nav.push', MEDIA_PLAY_ROUTE, args);
  await expect(mediaPage(page)).toBeVisible();
}

/**
 * Both values come from one evaluate call, so they describe the same instant. It needs a video
 * element on the page: during an audio lesson there is none, and the call would wait until it
 * times out.
 */
const videoState = (page: Page) =>
  lessonVideo(page).evaluate((video: HTMLVideoElement) => ({
    paused: video.paused,
    currentTime: video.currentTime,
  }));

test('a lesson from the course page plays under its list; taps pause, resume and switch; the learning tab resumes it', async ({
  app,
  page,
}) => {
  await openSignedIn(app, page);
  await learningTab(page).click();
  await page.locator('[data-course-code="KC1001"]').click();
  await detailPage(page).getByRole('tab', { name: '目录' }).click();
  await detailPage(page).getByRole('button').filter({ hasText: '01.认识毛笔与握笔' }).click();

  await expect(mediaPage(page).getByRole('heading', { name: '课程播放' })).toBeVisible();
  await expect(mediaPage(page).getByText('书法训练营：楷书二十一天')).toBeVisible();
  await expect(mediaPage(page).getByText('主讲老师： 沈墨言')).toBeVisible();
  const first = '01.认识毛笔与握笔';
  await expect(lessonRow(page, first)).toHaveAttribute('aria-current', 'true');
  await expect(lessonRow(page, first).getByText(first)).toHaveCSS('color', ACCENT);
  await expect(indicator(page, first)).toHaveAttribute('data-animating', 'true');
  // A position past 0.3 s shows that the clip really advances. The longer timeout leaves room for
  // loading it.
  await expect
    .poll(async () => (await videoState(page)).currentTime, { timeout: 10_000 })
    .toBeGreaterThan(0.3);
  expect((await videoState(page)).paused).toBe(false);

  // A tap on the row of the current lesson toggles pause, while a tap on another row switches to
  // that lesson. The indicator has to follow the element both ways.
  await lessonRow(page, first).click();
  await expect.poll(async () => (await videoState(page)).paused).toBe(true);
  await expect(indicator(page, first)).toHaveAttribute('data-animating', 'false');
  await lessonRow(page, first).click();
  await expect.poll(async () => (await videoState(page)).paused).toBe(false);
  await expect(indicator(page, first)).toHaveAttribute('data-animating', 'true');

  const other = '04.竖画的悬针与垂露';
  await lessonRow(page, other).click();
  await expect(lessonRow(page, other)).toHaveAttribute('aria-current', 'true');
  await expect(lessonRow(page, first)).not.toHaveAttribute('aria-current', 'true');
  // Playing beyond 3 s before closing leaves a margin for the check below, which accepts a
  // recorded progress from 2 s up, as the stored position may trail the element's.
  await expect.poll(async () => (await videoState(page)).currentTime, { timeout: 10_000 }).toBeGreaterThan(3);

  // Closed while it plays: the lesson and its position become the continue-learning record.
  await back(page).click();
  await expect(detailPage(page)).toBeVisible();
  // The record is polled because it may be written after the page has gone. Only once it names the
  // new lesson is it read again for its progress, so an older record cannot supply the number.
  await expect.poll(() => storedRecord(page)).toMatchObject({ courseCode: 'KC1001', name: other, type: '1' });
  const record = await storedRecord(page);
  const progress = record?.progress as number;
  expect(progress).toBeGreaterThanOrEqual(2);
  expect(record?.duration).toBe(6);
  await back(page).click();
  const card = page.getByTestId('learning-history-card');
  await expect(card).toContainText(other);
  await expect(card).toContainText('视频');

  await card.getByRole('button', { name: `继续学习 ${other}` }).click();
  await expect(mediaPage(page)).toBeVisible();
  await expect(lessonRow(page, other)).toHaveAttribute('aria-current', 'true');
  // The position is compared only after the newest player has listed event 2003; before that the
  // element's time may not yet reflect the resume.
  await expect
    .poll(async () => (await lessonPlayer(page)).events.map((event) => event.event), { timeout: 10_000 })
    .toContain(2003);
  // The resumed position must fall in a window above the recorded one: with a progress of 3.2,
  // from 3.2 up to but not including 4.7.
  await expect.poll(async () => (await videoState(page)).currentTime).toBeGreaterThanOrEqual(progress);
  expect((await videoState(page)).currentTime).toBeLessThan(progress + 1.5);
});

test('"立即学习" resumes the recorded lesson at 3.5 s; the next lesson starts from its beginning', async ({
  app,
  page,
  backend,
}) => {
  // The lookup takes the bare chapter name, whereas the list rows show it with a number in front,
  // as in "01.握笔示范".
  const nodeId = await lessonId(backend, LESSON_COURSE, '握笔示范');
  // The spread keeps the image, name and type of the other course's record. Course code and node
  // id are what point at this lesson, so the test does not depend on the stored name.
  await storeRecordBeforeLoad(page, {
    ...earlierRecord,
    courseCode: LESSON_COURSE,
    nodeId,
    progress: 3.5,
    duration: 6.0,
  });
  await openSignedIn(app, page);
  await hook(page, 'nav.push', COURSE_DETAIL_ROUTE, { id: LESSON_COURSE });
  await detailPage(page).getByRole('button', { name: '立即学习' }).click();
  await expect(mediaPage(page)).toBeVisible();

  // Resuming at 3.5 s of a 6 s clip leaves about 2.5 s to play, so the next row becomes current by
  // itself well within its 10 s timeout.
  await expect
    .poll(async () => (await videoState(page)).currentTime, { timeout: 10_000 })
    .toBeGreaterThanOrEqual(3.5);
  expect((await videoState(page)).currentTime).toBeLessThan(5);
  await expect(lessonRow(page, '02.运笔示范（横屏）')).toHaveAttribute('aria-current', 'true', {
    timeout: 10_000,
  });
  // The file name is checked before the time. Otherwise the finished clip's position, close to 6,
  // could satisfy "above 0" and then break the limit of 2. That limit also rules out carrying the
  // 3.5 s start over to the next lesson.
  await expect.poll(async () => (await lessonPlayer(page)).url).toMatch(/clip-wide\.mp4$/);
  await expect.poll(async () => (await videoState(page)).currentTime, { timeout: 10_000 }).toBeGreaterThan(0);
  expect((await videoState(page)).currentTime).toBeLessThan(2);
});

test('audio lessons follow each other over the blurred backdrop; the last ends paused, and closing keeps the record', async ({
  app,
  page,
  backend,
}) => {
  await storeRecordBeforeLoad(page, earlierRecord);
  await openSignedIn(app, page);
  await openLesson(page, await lessonArgs(backend, '声律启蒙（一）'));
  const backdrop = mediaPage(page).getByTestId('audio-backdrop');
  await expect(backdrop).toBeVisible();
  await expect(backdrop.getByTestId('audio-disk')).toBeVisible();
  // An audio lesson puts no video element in the page, so this test follows playback through the
  // rows and their indicators.
  await expect(lessonVideo(page)).toHaveCount(0);

  const last = '02.声律启蒙（二）';
  await expect(lessonRow(page, last)).toHaveAttribute('aria-current', 'true', { timeout: 10_000 });
  // The indicator must be seen running before it is expected to stop. Without this step, a "false"
  // from before playback began would pass for the end of the lesson.
  await expect(indicator(page, last)).toHaveAttribute('data-animating', 'true');
  await expect(indicator(page, last)).toHaveAttribute('data-animating', 'false', { timeout: 10_000 });
  await expect(lessonRow(page, last)).toHaveAttribute('aria-current', 'true');
  await expect(lessonRow(page, last).getByText(last)).toHaveCSS('color', ACCENT);

  await back(page).click();
  await expect(mediaPage(page)).toHaveCount(0);
  // Nothing signals that a write did not happen, so the test gives a late one 300 ms to land
  // before comparing the whole record.
  await page.waitForTimeout(300);
  expect(await storedRecord(page)).toEqual(earlierRecord);
});

test.describe('a lesson that cannot play', () => {
  // Set inside the describe block, so these statuses are tolerated for this group alone. The 502
  // is one that a test below orders from the backend.
  test.use({ allowedErrors: [/status of (404|502)/] });

  test('a missing file shows "视频加载失败" and another lesson can still be tapped', async ({
    app,
    page,
    backend,
  }) => {
    await openSignedIn(app, page);
    await openLesson(page, await lessonArgs(backend, '丢失的视频'));
    await expect(mediaPage(page).getByRole('alert')).toHaveText('视频加载失败', { timeout: 10_000 });
    // It shows stopped, and a tap on its row asks for its file again.
    const failed = '04.丢失的视频';
    await expect(indicator(page, failed)).toHaveAttribute('data-animating', 'false');
    // The tap lands near the top of the player; without a position Playwright would click its
    // centre.
    await mediaPage(page)
      .getByTestId('media-player')
      .click({ position: { x: 195, y: 60 } });
    await expect(mediaPage(page).getByRole('button', { name: '播放' })).toBeVisible();
    // The wait is created before the tap and awaited after it, because a request sent at once
    // would be missed by a listener added later.
    const again = page.waitForRequest((request) => request.url().includes('/media/video/missing.mp4'));
    await lessonRow(page, failed).click();
    await again;
    await expect(mediaPage(page).getByRole('alert')).toHaveText('视频加载失败', { timeout: 10_000 });
    await expect(indicator(page, failed)).toHaveAttribute('data-animating', 'false');
    // A failed lesson must not block the list: the alert goes away and the new clip's time moves.
    await lessonRow(page, '01.握笔示范').click();
    await expect(mediaPage(page).getByRole('alert')).toHaveCount(0);
    await expect
      .poll(async () => (await videoState(page)).currentTime, { timeout: 10_000 })
      .toBeGreaterThan(0);
  });

  test('a lesson left for one that cannot play is recorded where it was left', async ({
    app,
    page,
    backend,
  }) => {
    const left = '01.握笔示范';
    const leftId = await lessonId(backend, LESSON_COURSE, '握笔示范');
    // The planted progress of 1 lies far below the 4 expected at the end, so an untouched record
    // cannot pass the last check.
    await storeRecordBeforeLoad(page, {
      courseCode: LESSON_COURSE,
      image: '',
      name: left,
      type: '1',
      nodeId: leftId,
      progress: 1.0,
      duration: 6.0,
    });
    await openSignedIn(app, page);
    await openLesson(page, { courseCode: LESSON_COURSE, id: leftId, progress: 1 });
    // The lesson starts at 1 s and is left after 4.2 s, so a record of at least 4 allows 0.2 s of
    // lag.
    await expect
      .poll(async () => (await videoState(page)).currentTime, { timeout: 10_000 })
      .toBeGreaterThan(4.2);
    await lessonRow(page, '04.丢失的视频').click();
    await expect(mediaPage(page).getByRole('alert')).toHaveText('视频加载失败', { timeout: 10_000 });
    await back(page).click();
    await expect(mediaPage(page)).toHaveCount(0);
    // The page closes while the failed lesson is current, yet the record must still name the
    // lesson that was left and keep its duration of 6.
    await expect.poll(() => storedRecord(page)).toMatchObject({ nodeId: leftId, name: left, duration: 6 });
    expect((await storedRecord(page))?.progress).toBeGreaterThanOrEqual(4);
  });

  test('closing right after a failed load keeps the previous record', async ({ app, page, backend }) => {
    await storeRecordBeforeLoad(page, earlierRecord);
    await openSignedIn(app, page);
    // Ordered after sign-in and just before the page opens, so that the page's own request for the
    // chapter tree is the one that fails.
    backend.control.failNext({ path: TREE_PATH, status: 502 });
    await openLesson(page, { courseCode: LESSON_COURSE });
    await expect(mediaPage(page).getByRole('button', { name: '重试' })).toBeVisible();
    await back(page).click();
    await expect(mediaPage(page)).toHaveCount(0);
    await page.waitForTimeout(300);
    expect(await storedRecord(page)).toEqual(earlierRecord);
  });
});

test('the watermark shows the nickname and the last four digits of the mobile number', async ({
  app,
  page,
}) => {
  await openSignedIn(app, page);
  await openLesson(page, { courseCode: LESSON_COURSE });
  const marks = mediaPage(page).locator('[data-testid="media-player"] svg text');
  // For the number 13800000001 the slice gives "0001", so the text is the nickname, a space and
  // those four digits.
  await expect(marks.first()).toHaveText(`林小满 ${STUDENT_MOBILE.slice(-4)}`);
  // The mark is repeated over the player; at least four copies are required, not an exact number
  // that would depend on the layout.
  expect(await marks.count()).toBeGreaterThan(3);
});

test('opened on a lesson far down a long course, the list shows it with two rows below it', async ({
  app,
  page,
  backend,
}) => {
  await openSignedIn(app, page);
  await openLesson(page, await lessonArgs(backend, '印稿与刻制 20-5', 'KC1006'));
  await expect(lessonRow(page, '05.印稿与刻制 20-5')).toHaveAttribute('aria-current', 'true');
  // toBeInViewport is content with any visible part of a row. Row 07 stands two below the current
  // one, and the tab above the list must stay on screen too, so the list has to scroll without
  // carrying the tab away.
  await expect(lessonRow(page, '05.印稿与刻制 20-5')).toBeInViewport();
  await expect(lessonRow(page, '07.印稿与刻制 20-7')).toBeInViewport();
  await expect(mediaPage(page).getByRole('tab', { name: '目录' })).toBeInViewport();
});
