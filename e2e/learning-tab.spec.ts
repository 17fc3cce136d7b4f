/*
 * Walks the learning tab through login, its camp, live, course and replay sections, course paging,
 * the sheets of expired items, refreshes, failures and a change of student. Most tests open the
 * tab as the first student, act on it, and compare the cards on screen with the requests the back
 * end received. Request counts are taken before an action and compared afterwards, because opening
 * the tab already sends some. Failures, delays and changed data must be queued before the load
 * they are meant to hit. The sheet tests install the page clock first, since a sheet waits before
 * its first request.
 */
import type { Page } from '@playwright/test';
import { EDIT_INFO_ROUTE } from '../src/module/account/info/account-info-route-names';
import { MAIN_ROUTE } from '../src/module/home/home-route-names';
import { COURSE_DETAIL_ROUTE } from '../src/module/learning/learning-route-names';
import { WEB_VIEW_ROUTE } from '../src/module/webview/webview-route-names';
import { pullDown } from './finger';
import { expect, hook, test } from './fixtures';
import { control, FIRST_STUDENT, learningTabPage, openLearningTab, SECOND_STUDENT } from './learning-helpers';
import { loginCard, openMainPage, route } from './login-helpers';

const COURSE_PAGE = '/kuv/api/edu/learn/pageQueryCourse';
const INDEX = '/kuv/api/edu/learn/index';
const CAMP = '/kuv/api/edu/mentee/camp/getCamp';
const EXPIRED_COURSES = '/kuv/api/edu/learn/queryExpiredCourse';
const EXPIRED_REPLAYS = '/kuv/api/edu/learn/QueryExpiredLivePlayBack';

const routes = (page: Page) => hook<string[]>(page, 'nav.routes');
const courseCards = (page: Page) => learningTabPage(page).locator('[data-course-code]');
/**
 * The exact match matters, because by default a name also matches any button whose label merely
 * contains it.
 */
const rowButton = (page: Page, name: string) =>
  learningTabPage(page).getByRole('button', { name, exact: true });
const sheet = (page: Page) => page.locator('[data-route="ExpiredListBottomSheet"]');

test.describe('the learning tab', () => {
  test('opens the login when signed out; signed in, it shows the camp and the three sections', async ({
    app,
    page,
  }) => {
    await openMainPage(() => app.open(), page);
    await page.getByRole('tab', { name: '学习' }).click();
    await expect(route(page, '/account/login_input_phone_number')).toBeVisible();
    // Signed out, the tab must lead to the login without having asked for any learning data.
    expect(app.requests(INDEX)).toHaveLength(0);
    await route(page, '/account/login_input_phone_number').getByRole('button', { name: '返回' }).click();

    // Gets a token straight from the back end and hands it to the app, which avoids walking
    // through the login screens.
    const { token } = (await control(app.backend, 'sign-in', { mobile: FIRST_STUDENT })) as { token: string };
    await hook(page, 'user.signIn', token);
    await page.getByRole('tab', { name: '学习' }).click();
    const tab = learningTabPage(page);
    await expect(tab.getByText('楷书二十一天·第3期')).toBeVisible();
    await expect(tab.getByText(/^开营时间:\d{4}\/\d{2}\/\d{2}-\d{2}\/\d{2}$/)).toBeVisible();
    for (const title of ['我的直播', '我的课程', '直播回放'])
      await expect(tab.getByText(title)).toBeVisible();
    await expect(tab.locator('[data-live-id]')).toHaveCount(4);
    await expect(courseCards(page)).toHaveCount(3);
    await expect(courseCards(page).first()).toContainText('书法训练营：楷书二十一天');
    await expect(courseCards(page).first()).toContainText(/有效期：\d{4}\/\d{2}\/\d{2}-\d{4}\/\d{2}\/\d{2}/);
    await expect(rowButton(page, '展开更多')).toHaveCount(1);
    // The replays are all listed, so their expired row shows at once; the courses' waits for the paging.
    await expect(rowButton(page, '已过期')).toHaveCount(1);
    const index = app.requests(INDEX).at(-1);
    expect(index?.query).toEqual({ qxUserId: '1800000000000000101' });

    // The camp opens its page on the mobile site; closing it loads the tab again.
    const loads = app.requests(INDEX).length;
    await tab.getByText('楷书二十一天·第3期').click();
    await expect.poll(() => routes(page)).toEqual([MAIN_ROUTE, WEB_VIEW_ROUTE]);
    expect(await hook(page, 'nav.topArgs')).toBe(`${app.backend.url}/kuv`);
    await route(page, WEB_VIEW_ROUTE).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => app.requests(INDEX).length).toBe(loads + 1);
  });

  test('pages the courses in, keeping "展开更多" through a failed page, then shows "已过期"', async ({
    app,
    page,
  }) => {
    await openLearningTab(app, page);
    await expect(courseCards(page)).toHaveCount(3);

    await rowButton(page, '展开更多').click();
    // The first page replaces the three cards shown at the start and does not add to them: 10
    // cards, not 13.
    await expect(courseCards(page)).toHaveCount(10);
    expect(app.requests(COURSE_PAGE).at(-1)?.body).toEqual({ page: 1, size: 10 });
    await expect(rowButton(page, '展开更多')).toBeVisible();

    // Hits the request for page 2. The ten cards and the button must survive it, and the loading
    // overlay must be gone, or the student could not try again.
    app.backend.control.failNext({ path: COURSE_PAGE, code: '50010', message: '课程服务繁忙' });
    await rowButton(page, '展开更多').click();
    await expect(page.getByText('课程服务繁忙')).toBeVisible();
    await expect(courseCards(page)).toHaveCount(10);
    await expect(rowButton(page, '展开更多')).toBeVisible();
    expect(await hook(page, 'kit.loadingIsShowing')).toBe(false);

    await rowButton(page, '展开更多').click();
    // The repeated page 2 brings three more courses, 10 + 3 = 13. The list of bodies below shows
    // page 2 twice, so the failure did not move the page number on.
    await expect(courseCards(page)).toHaveCount(13);
    expect(app.requests(COURSE_PAGE).map((request) => request.body)).toEqual([
      { page: 1, size: 10 },
      { page: 2, size: 10 },
      { page: 2, size: 10 },
    ]);
    await expect(rowButton(page, '展开更多')).toHaveCount(0);
    // One row belongs to the courses, now that they are fully listed, and the other to the
    // replays.
    await expect(rowButton(page, '已过期')).toHaveCount(2);
    // The courses' expired row follows their last card.
    const lastCard = await courseCards(page).last().boundingBox();
    const firstExpired = await rowButton(page, '已过期').first().boundingBox();
    // If the last card has no box, the fallback of infinity makes the comparison fail, and so does
    // a missing row.
    expect(firstExpired?.y).toBeGreaterThan(lastCard?.y ?? Number.POSITIVE_INFINITY);

    await courseCards(page).first().click();
    await expect.poll(() => routes(page)).toEqual([MAIN_ROUTE, COURSE_DETAIL_ROUTE]);
    expect(await hook(page, 'nav.topArgs')).toEqual({ id: 'KC1001' });
  });

  test('the expired sheets: courses about 500 ms later, paged by a pull-up; replays end at once', async ({
    app,
    page,
  }) => {
    // Has to precede opening the tab, so that the page's timers fall under the clock that is
    // paused further down.
    await page.clock.install();
    await openLearningTab(app, page);
    // Two pages list all the courses, and their own expired row appears only after that. The first
    // of the two rows is then the courses' one.
    await rowButton(page, '展开更多').click();
    await rowButton(page, '展开更多').click();
    await expect(rowButton(page, '已过期')).toHaveCount(2);

    // Held still from here, so a busy machine's slowness cannot count toward the 500 ms.
    await page.clock.pauseAt(Date.now() + 1000);
    await rowButton(page, '已过期').first().click();
    await expect(sheet(page).getByRole('heading', { name: '已过期课程' })).toBeVisible();
    await page.clock.runFor(400);
    expect(app.requests(EXPIRED_COURSES)).toHaveLength(0);
    // In total 400 + 150 = 550 ms have run. Nothing was sent at 400 ms and one request is out by
    // 550 ms, which brackets the 500 ms wait.
    await page.clock.runFor(150);
    await expect.poll(() => app.requests(EXPIRED_COURSES).length).toBe(1);
    const rows = sheet(page).locator('[data-course-code]');
    await expect(rows).toHaveCount(15);
    expect(app.requests(EXPIRED_COURSES)[0]?.body).toEqual({ page: 1, size: 20 });
    await expect(rows.first().getByText('学习', { exact: true })).toHaveCount(0);

    await rows.first().click();
    await expect(page.getByText('该课程已过期~')).toBeVisible();
    // The tap on an expired course brings a message and no new route: the sheet is still on top.
    expect(await routes(page)).toEqual([MAIN_ROUTE, 'ExpiredListBottomSheet']);

    // Pulled up to its end, the list asks for page 2, which is empty: the list has ended.
    await rows.last().scrollIntoViewIfNeeded();
    // The wheel acts on whatever lies under the pointer, so it is first moved over the sheet's
    // list.
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 2000);
    // Fifteen rows are fewer than the page size of 20, yet the sheet still asks for page 2. For
    // courses it is the empty page that ends the list, not a short one.
    await expect.poll(() => app.requests(EXPIRED_COURSES).length).toBe(2);
    expect(app.requests(EXPIRED_COURSES)[1]?.body).toEqual({ page: 2, size: 20 });
    await expect(rows).toHaveCount(15);
    await page.mouse.wheel(0, 2000);
    // Runs the clock on so that a request waiting on a timer would have left by now. The count
    // must stay at two.
    await page.clock.runFor(1000);
    expect(app.requests(EXPIRED_COURSES)).toHaveLength(2);

    await page.getByRole('region', { name: '已过期课程' }).getByRole('button', { name: '关闭' }).click();
    await expect(sheet(page)).toHaveCount(0);

    // The replays' row is the lower of the two, hence `last()`.
    await rowButton(page, '已过期').last().click();
    await expect(sheet(page).getByRole('heading', { name: '已过期回放' })).toBeVisible();
    await page.clock.runFor(600);
    await expect(sheet(page).locator('[data-live-id]')).toHaveCount(9);
    await sheet(page).locator('[data-live-id]').first().click();
    await expect(page.getByText('该回放已过期~')).toBeVisible();
    await sheet(page).locator('[data-live-id]').last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 2000);
    await page.clock.runFor(1000);
    // The same pull-up that made the courses ask again sends nothing here: the replays end with
    // their first answer.
    expect(app.requests(EXPIRED_REPLAYS)).toHaveLength(1);
  });

  test('a sheet closed before its first page asks for nothing', async ({ app, page }) => {
    await page.clock.install();
    await openLearningTab(app, page);
    await rowButton(page, '已过期').click();
    await expect(sheet(page)).toBeVisible();
    await page.goBack();
    await expect(sheet(page)).toHaveCount(0);
    // Goes well past the 500 ms wait. A timer that had outlived the closed sheet would send its
    // request in this time.
    await page.clock.runFor(1000);
    expect(app.requests(EXPIRED_REPLAYS)).toHaveLength(0);
  });

  test('a pull-down at the top loads the tab again', async ({ app, page }) => {
    await openLearningTab(app, page);
    await expect(courseCards(page)).toHaveCount(3);
    const loads = app.requests(INDEX).length;
    await pullDown(page);
    await expect.poll(() => app.requests(INDEX).length).toBe(loads + 1);
    await expect(courseCards(page)).toHaveCount(3);
  });

  test('shows the empty picture to a student who holds nothing', async ({ app, page }) => {
    await openLearningTab(app, page, SECOND_STUDENT);
    await expect(learningTabPage(page).getByRole('img', { name: '暂无内容' })).toBeVisible();
    await expect(courseCards(page)).toHaveCount(0);
  });

  test.describe('with an index that fails once', () => {
    test.use({ allowedErrors: [/status of 500/] });

    test('a first load that fails shows the network error, whose retry loads the tab', async ({
      app,
      page,
    }) => {
      app.backend.control.failNext({ path: INDEX });
      // Takes the first student's camp away as well, so that neither the camp nor the index gives
      // the tab anything to show. The case with a camp present is tested separately.
      await control(app.backend, 'learning/camp', { mobile: FIRST_STUDENT, camp: null });
      await openLearningTab(app, page);
      const tab = learningTabPage(page);
      await expect(tab.getByText('网络似乎有点问题')).toBeVisible();
      await tab.getByRole('button', { name: '重试' }).click();
      await expect(courseCards(page)).toHaveCount(3);
    });
  });

  test('a malformed first answer ends in the network error, never in loading', async ({ app, page }) => {
    // Here the back end does answer, but with a body the app cannot use. The tab must treat that
    // like a failed load and not wait for ever.
    await control(app.backend, 'learning/malformed', { path: INDEX });
    await control(app.backend, 'learning/camp', { mobile: FIRST_STUDENT, camp: null });
    await openLearningTab(app, page);
    await expect(learningTabPage(page).getByText('网络似乎有点问题')).toBeVisible();
  });

  test('after a log-out, the next student sees loading and then their own tab, never the rows before', async ({
    app,
    page,
  }) => {
    await openLearningTab(app, page);
    await expect(courseCards(page)).toHaveCount(3);
    await page.getByRole('tab', { name: '我的' }).click();
    await loginCard(page).click();
    await route(page, EDIT_INFO_ROUTE).getByRole('button', { name: '退出登录' }).click();
    // The dialog's button has the same label as the one on the page behind it, so the search is
    // limited to the dialog.
    await page.getByRole('alertdialog', { name: '提示' }).getByRole('button', { name: '退出登录' }).click();
    await expect(route(page, EDIT_INFO_ROUTE)).toHaveCount(0);

    // Queued after the log-out so that it slows the second student's load. Three seconds leave
    // time to look at the tab while it is still loading.
    app.backend.control.delayNext({ path: CAMP, ms: 3000 });
    const { token } = (await control(app.backend, 'sign-in', { mobile: SECOND_STUDENT })) as {
      token: string;
    };
    expect(await hook(page, 'user.signIn', token)).toBe(true);
    await page.getByRole('tab', { name: '学习' }).click();
    const tab = learningTabPage(page);
    // The short limit matters: loading has to show well before the delayed answer arrives.
    await expect(tab.getByRole('progressbar', { name: '加载中' })).toBeVisible({ timeout: 1000 });
    await expect(courseCards(page)).toHaveCount(0);
    await expect(tab.getByText('我的课程')).toHaveCount(0);
    // No status yet means the camp request was still unanswered, so the checks above did see the
    // tab in the middle of its load.
    expect(app.requests(CAMP).at(-1)?.status).toBeUndefined();
    // The longer limit covers the 3 s delay. This student holds nothing, so the load ends in the
    // empty picture.
    await expect(tab.getByRole('img', { name: '暂无内容' })).toBeVisible({ timeout: 10_000 });
  });

  test.describe('with a pull-down whose index fails', () => {
    test.use({ allowedErrors: [/status of 500/] });

    test('the header says the refresh failed, and the rows stay', async ({ app, page }) => {
      await openLearningTab(app, page);
      await expect(courseCards(page)).toHaveCount(3);
      app.backend.control.failNext({ path: INDEX, code: '50002', message: '学习服务繁忙' });
      // Both settings apply to the same refresh: it is answered after 300 ms, and then with the
      // failure.
      app.backend.control.delayNext({ path: INDEX, ms: 300 });
      await pullDown(page);
      await expect(learningTabPage(page).getByText('刷新失败')).toBeVisible();
      // A failed refresh must not end with the header's message for success, even though the old
      // rows are still there.
      await expect(learningTabPage(page).getByText('加载完成')).toHaveCount(0);
      await expect(page.getByText('学习服务繁忙')).toBeVisible();
      await expect(courseCards(page)).toHaveCount(3);
    });
  });

  test('an unreadable index beside a camp shows the network error, whose retry loads the tab', async ({
    app,
    page,
  }) => {
    // The camp is left in place here, so one half of the tab's data is good. The unreadable index
    // must still bring up the network error in place of a half-filled tab.
    await control(app.backend, 'learning/malformed', { path: INDEX });
    await openLearningTab(app, page);
    const tab = learningTabPage(page);
    await expect(tab.getByText('网络似乎有点问题')).toBeVisible();
    // The student gets the tab's own error text, and the bare word "unknown" must not turn up
    // anywhere on the page.
    await expect(page.getByText('unknown')).toHaveCount(0);
    await tab.getByRole('button', { name: '重试' }).click();
    await expect(courseCards(page)).toHaveCount(3);
    // After the retry the camp shows along with the courses, so the whole tab was loaded and not
    // the index alone.
    await expect(tab.getByText(/^开营时间:/)).toBeVisible();
  });
});
