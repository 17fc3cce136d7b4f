/*
 * Tests the continue-learning card of the learning tab: what it shows from a stored lesson record,
 * where it leads, and when it hides or goes away. The record is put in local storage before the
 * page loads, then the first student signs in and opens the tab. The app asks the back end about
 * the record's course, and that answer decides whether the card may show. Scrolling hides the card
 * for the moment, closing it stores a time that hides it for the day, and an expired course
 * removes the record itself.
 */
import type { Page } from '@playwright/test';
import { MAIN_ROUTE } from '../src/module/home/home-route-names';
import { MEDIA_PLAY_ROUTE } from '../src/module/learning/learning-route-names';
import { columnFingerOf } from './finger';
import { type AppUnderTest, expect, hook, test } from './fixtures';
import {
  control,
  FIRST_STUDENT_ID,
  learningTabPage,
  openLearningTab,
  type StoredRecord,
  storeRecordBeforeLoad,
} from './learning-helpers';
import { lessonRow, lessonVideo, mediaPage } from './lesson-helpers';

const COURSE = '/kuv/api/edu/learn/queryCourseByCourseCode';
/**
 * Unlike the record's key, this one carries no student id.
 */
const HIDE_TIME_KEY = 'CapacitorStorage.learnHistoryHideTime';
const RECORD_KEY = `CapacitorStorage.learnHistory-${FIRST_STUDENT_ID}`;

/**
 * The progress has a fraction on purpose: the card cuts 125.9 s down to 02:05 and shows 600 s as
 * 10:00, while resuming must pass on the exact 125.9.
 */
const record: StoredRecord = {
  courseCode: 'KC1001',
  image: '/media/images/course-1.jpg',
  name: '08.点画的形态',
  type: '1',
  nodeId: '1800000000001001008',
  progress: 125.9,
  duration: 600,
};

const card = (page: Page) => learningTabPage(page).getByTestId('learning-history-card');
/**
 * Goes three levels up from the first course card to reach the box whose `scrollTop` the tests
 * read.
 */
const scroller = (page: Page) =>
  learningTabPage(page).locator('[data-course-code]').first().locator('xpath=../../..');

/** The learning tab of the first student, who has `record` stored from an earlier lesson. */
async function openWithRecord(app: AppUnderTest, page: Page): Promise<void> {
  // Must come before the tab is opened, since it registers a script that runs when the page loads.
  // That script runs again on a reload and writes the record anew.
  await storeRecordBeforeLoad(page, FIRST_STUDENT_ID, record);
  await openLearningTab(app, page);
}

test.describe('the continue-learning card', () => {
  test('shows the stored lesson and resumes it where it was left', async ({ app, page }) => {
    await openWithRecord(app, page);
    await expect(card(page)).toBeVisible();
    await expect(card(page)).toContainText('08.点画的形态');
    await expect(card(page)).toContainText('视频');
    await expect(card(page)).toContainText('02:05/10:00');
    await expect(card(page)).toContainText('继续');
    expect(app.requests(COURSE).at(-1)?.query).toEqual({ courseCode: 'KC1001' });

    await card(page)
      .getByRole('button', { name: /^继续学习/ })
      .click();
    await expect.poll(() => hook(page, 'nav.routes')).toEqual([MAIN_ROUTE, MEDIA_PLAY_ROUTE]);
    expect(await hook(page, 'nav.topArgs')).toEqual({
      courseCode: 'KC1001',
      id: '1800000000001001008',
      progress: 125.9,
    });
  });

  test('shows the lesson just closed, straight back from the lesson it opened', async ({ app, page }) => {
    await openWithRecord(app, page);
    await expect(card(page)).toContainText('08.点画的形态');
    await card(page)
      .getByRole('button', { name: /^继续学习/ })
      .click();
    const other = '09.钩画的出锋';
    await lessonRow(page, other).click();
    await expect(lessonRow(page, other)).toHaveAttribute('aria-current', 'true');
    // Lets the other lesson play past two seconds, so that it has progress of its own to be stored
    // when it is closed.
    await expect
      .poll(() => lessonVideo(page).evaluate((video: HTMLVideoElement) => video.currentTime), {
        timeout: 10_000,
      })
      .toBeGreaterThan(2);

    await mediaPage(page).getByRole('button', { name: '返回' }).click();
    await expect(card(page)).toContainText(other);
    await expect(card(page)).not.toContainText('08.点画的形态');
  });

  test('hides once the list has moved down by more than 20 px, and shows once it has moved back up as far', async ({
    app,
    page,
  }) => {
    await openWithRecord(app, page);
    await expect(card(page)).toBeVisible();
    const finger = await columnFingerOf(page, 200);
    const offset = () => scroller(page).evaluate((box) => box.scrollTop);

    // A first drag leaves the list part way down, and the card hidden.
    await finger.down(600);
    // Moving the finger up by 150 px scrolls the list down, well past the 20 px that hide the
    // card.
    await finger.moveTo(450);
    await finger.up();
    await expect(card(page)).toBeHidden();
    await expect.poll(offset).toBeGreaterThan(100);
    // The fling runs out before the next drag starts.
    await expect
      .poll(async () => {
        const before = await offset();
        await page.waitForTimeout(200);
        return (await offset()) === before;
      })
      .toBe(true);
    const start = await offset();

    // Within one drag: 15 px back up changes nothing, 25 px shows it, then 35 px below the start hides it.
    await finger.down(400);
    // By the figures above, the list trails the finger by 15 px. The finger at 430 gives 430 - 400
    // - 15 = 15 px back up, at 440 it gives 25, and at 380 it gives -35, which is below the start.
    await finger.moveTo(430);
    // First makes sure the drag has reached the list at all. The card is hidden to begin with, so
    // the check that it stays hidden would otherwise prove nothing.
    await expect.poll(async () => start - (await offset())).toBeGreaterThan(0);
    expect(start - (await offset())).toBeLessThanOrEqual(20);
    await expect(card(page)).toBeHidden();
    await finger.moveTo(440);
    await expect(card(page)).toBeVisible();
    await finger.moveTo(380);
    await expect(card(page)).toBeHidden();
    await finger.up();
  });

  test('the close icon hides it for the rest of the day, for good across a restart', async ({
    app,
    page,
  }) => {
    await openWithRecord(app, page);
    await card(page).getByRole('button', { name: '关闭' }).click();
    await expect(card(page)).toBeHidden();
    // The stored value is a time in milliseconds. A missing entry would read as 0 and fail the
    // comparison with the present time.
    const hidden = Number(await page.evaluate((key) => localStorage.getItem(key), HIDE_TIME_KEY));
    expect(Math.abs(hidden - Date.now())).toBeLessThan(60_000);

    // Coming back to the tab and restarting the app the same day keep it hidden.
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('tab', { name: '学习' }).click();
    // The reload also writes the record back, so the card has a lesson to show and it is the
    // stored hide time that keeps it away.
    await page.reload();
    await page.getByRole('tab', { name: '学习' }).click();
    // The three courses show that the tab has loaded. Before that the card would be hidden anyway.
    await expect(learningTabPage(page).locator('[data-course-code]')).toHaveCount(3);
    await expect(card(page)).toBeHidden();

    // Once the date has changed (the dismissal was yesterday), it shows again.
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
      HIDE_TIME_KEY,
      String(hidden - 24 * 3_600_000),
    ] as const);
    await page.reload();
    await page.getByRole('tab', { name: '学习' }).click();
    await expect(card(page)).toBeVisible();
  });

  test('closed while a check of its course is on its way, it does not come back when the check answers', async ({
    app,
    page,
  }) => {
    await openWithRecord(app, page);
    await expect(card(page)).toBeVisible();
    // Coming back to the tab has to add exactly one check to this number, which proves that the
    // delayed request is under way when the card is closed.
    const checks = app.requests(COURSE).length;
    app.backend.control.delayNext({ path: COURSE, ms: 1500 });
    // Coming back to the tab checks the course again.
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('tab', { name: '学习' }).click();
    await expect.poll(() => app.requests(COURSE).length).toBe(checks + 1);
    await card(page).getByRole('button', { name: '关闭' }).click();
    await expect(card(page)).toBeHidden();
    await expect.poll(() => app.requests(COURSE).at(-1)?.status, { timeout: 5000 }).toBe(200);
    // The answer has reached the page, but the app may still be acting on it. A check for a hidden
    // card passes at once, so the pause gives a wrong return time to appear.
    await page.waitForTimeout(300);
    await expect(card(page)).toBeHidden();
  });

  test('a course made expired removes the stored record', async ({ app, page }) => {
    await storeRecordBeforeLoad(page, FIRST_STUDENT_ID, record);
    // The course has to expire on the back end before the tab opens, so that its first check
    // already finds it expired.
    await control(app.backend, 'learning/course', { courseCode: 'KC1001', expired: true });
    await openLearningTab(app, page);
    await expect(learningTabPage(page).locator('[data-course-code]')).toHaveCount(3);
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), RECORD_KEY)).toBeNull();
    await expect(card(page)).toBeHidden();
  });
});
