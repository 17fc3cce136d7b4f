/*
 * Checks the page that shows a lesson as HTML inside an iframe, and the warning that covers lesson
 * pages during a screen capture. Lessons are opened either from the course's contents, which
 * supplies their text, or by pushing the route with HTML given directly. The tests then look both
 * at the frame from outside and at the document within it. Failures and the iOS platform have to
 * be set up before the step that meets them.
 */
import type { Page } from '@playwright/test';
import { LESSON_SCRIPT_MARK, LESSON_SCRIPT_MARK_PATH } from '../dev-backend/src/lesson-seed';
import {
  COURSE_DETAIL_ROUTE,
  MEDIA_PLAY_ROUTE,
  WEB_PLAY_ROUTE,
} from '../src/module/learning/learning-route-names';
import { expect, hook, test } from './fixtures';
import { DETAIL_PATH, LESSON_COURSE, lessonArgs, mediaPage, webPage } from './lesson-helpers';
import { openSignedIn, route } from './login-helpers';

const detailPage = (page: Page) => route(page, COURSE_DETAIL_ROUTE);
/**
 * The iframe element itself, for its box, attributes and presence; what is inside is reached
 * through a frame locator.
 */
const frame = (page: Page) => webPage(page).locator('iframe');

/**
 * Goes through the course page, so the lesson's HTML arrives the way the app passes it on, not
 * from the test.
 */
async function openFromContents(page: Page, title: string) {
  await hook(page, 'nav.push', COURSE_DETAIL_ROUTE, { id: LESSON_COURSE });
  await detailPage(page).getByRole('tab', { name: '目录' }).click();
  await detailPage(page).getByRole('button').filter({ hasText: title }).click();
  await expect(webPage(page)).toBeVisible();
}

test.describe('a lesson', () => {
  // Its broken picture, whose error handler would be a script, is asked for and missing.
  test.use({ allowedErrors: [/status of 404/] });

  test('a picture-and-text lesson shows its text and picture 16 px in, in a frame that runs none of its scripts', async ({
    app,
    page,
  }) => {
    await openSignedIn(app, page);
    await openFromContents(page, '03.图文：文房四宝');
    await expect(webPage(page).getByRole('heading', { name: '图文课程' })).toBeVisible();
    const lesson = page.frameLocator(`[data-route="${WEB_PLAY_ROUTE}"] iframe`);
    await expect(lesson.getByText('来信请寄 a@b。')).toBeVisible();
    const picture = lesson.getByRole('img', { name: '文房四宝' });
    // naturalWidth stays 0 until the image has loaded, so this both waits for the picture and
    // shows that it was not broken.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const frameBox = await frame(page).boundingBox();
    const pictureBox = await picture.boundingBox();
    // Both boxes are measured from the main window, even for an element inside a frame, so they
    // can be subtracted. With a frame at 0 and 390 wide, a picture at 16 and 358 wide gives 16 on
    // either side. A missing box yields null and fails the check.
    expect(pictureBox && frameBox && pictureBox.x - frameBox.x).toBeCloseTo(16, 1);
    expect(
      pictureBox && frameBox && frameBox.x + frameBox.width - (pictureBox.x + pictureBox.width),
    ).toBeCloseTo(16, 1);

    expect(await frame(page).getAttribute('sandbox')).not.toContain('allow-scripts');
    // The two checks below expect nothing to have happened, so a script that did run is given 300
    // ms to leave its mark on the outer page or send its request.
    await page.waitForTimeout(300);
    expect(await page.evaluate((mark) => document.body.dataset[mark], LESSON_SCRIPT_MARK)).toBeUndefined();
    expect(app.requests(LESSON_SCRIPT_MARK_PATH)).toHaveLength(0);
  });
});

test.describe('no lesson to show', () => {
  test('an empty lesson shows the empty state and no frame', async ({ app, page }) => {
    await openSignedIn(app, page);
    await openFromContents(page, '06.图文：空白页');
    await expect(webPage(page).getByText('课程不存在或无权限查看该课程')).toBeVisible();
    await expect(frame(page)).toHaveCount(0);
  });

  test('a refused course shows the empty state and never loads the lesson', async ({
    app,
    page,
    backend,
  }) => {
    await openSignedIn(app, page);
    // Ordered after sign-in and before the push, so the lesson page's own course query meets the
    // refusal. HTML is passed in all the same, to show that having the text is not enough to get a
    // frame.
    backend.control.failNext({ path: DETAIL_PATH, code: '40400', message: '课程不存在或无权限查看该课程' });
    await hook(page, 'nav.push', WEB_PLAY_ROUTE, { courseCode: LESSON_COURSE, html: '<p>a@b</p>' });
    await expect(webPage(page).getByText('课程不存在或无权限查看该课程')).toBeVisible();
    await expect(frame(page)).toHaveCount(0);
  });
});

test.describe('on the iOS branch', () => {
  // Searched in the whole page, not within one lesson page, as the cover need not belong to
  // either.
  const warning = (page: Page) => page.getByText('重要提醒：');

  test('a screen capture covers both lesson pages', async ({ app, page, backend }) => {
    // What the "platform.set" hook stores, set before the app starts so it starts as iOS.
    await page.addInitScript(() => localStorage.setItem('__appTestPlatform', 'ios'));
    await openSignedIn(app, page);

    await hook(page, 'nav.push', MEDIA_PLAY_ROUTE, await lessonArgs(backend, '声律启蒙（一）'));
    await expect(mediaPage(page)).toBeVisible();
    await hook(page, 'native.setCaptured', true);
    await expect(warning(page)).toBeVisible();
    // Ending the capture must remove the warning, and it also gives the second page a clean start:
    // the warning seen there comes from a new capture.
    await hook(page, 'native.setCaptured', false);
    await expect(warning(page)).toHaveCount(0);

    await hook(page, 'nav.push', WEB_PLAY_ROUTE, { courseCode: LESSON_COURSE, html: '<p>a@b</p>' });
    await expect(webPage(page)).toBeVisible();
    await hook(page, 'native.setCaptured', true);
    await expect(warning(page)).toBeVisible();
  });
});
