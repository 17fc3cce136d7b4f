/*
 * Covers two separate matters: a back press while the loading overlay is up, and the landmarks and
 * headings that assistive technology finds. The first test delays a page of courses on the
 * backend, cancels it and asks again, comparing the cards, routes and requests along the way. The
 * others read the page by role, where hidden elements do not count, so a covered page should
 * contribute nothing.
 */
import type { Page } from '@playwright/test';
import { MAIN_ROUTE } from '../src/module/home/home-route-names';
import { expect, hook, test } from './fixtures';
import { learningTabPage, openLearningTab } from './learning-helpers';
import { openMainPage, PHONE_PAGE, route } from './login-helpers';

const COURSE_PAGE = '/kuv/api/edu/learn/pageQueryCourse';

const courseCards = (page: Page) => learningTabPage(page).locator('[data-course-code]');
const moreButton = (page: Page) =>
  learningTabPage(page).getByRole('button', { name: '展开更多', exact: true });
const overlay = (page: Page) => page.getByRole('alert').filter({ hasText: '加载中...' });

test.describe('a back press on the loading overlay', () => {
  test('cancels a page of "展开更多" that would take a minute: the tab stays and a new tap pages in', async ({
    app,
    page,
  }) => {
    await openLearningTab(app, page);
    await expect(courseCards(page)).toHaveCount(3);

    // Set before the tap, since it applies to the next request on this path. At 65 s the answer is
    // too late to remove the overlay, which leaves the back press as the cause.
    app.backend.control.delayNext({ path: COURSE_PAGE, ms: 65_000 });
    await moreButton(page).click();
    await expect(overlay(page)).toBeVisible();
    // The request must have reached the backend before the back press, so that what gets cancelled
    // is a load already under way.
    await expect.poll(() => app.requests(COURSE_PAGE).length).toBe(1);

    await page.goBack();
    await expect(overlay(page)).toHaveCount(0);
    expect(await hook(page, 'kit.loadingIsShowing')).toBe(false);
    // The overlay used up the back press: the route list is the same as before it.
    expect(await hook<string[]>(page, 'nav.routes')).toEqual([MAIN_ROUTE]);
    await expect(learningTabPage(page)).toBeVisible();
    await expect(courseCards(page)).toHaveCount(3);
    // The row stays usable: the cancelled page is asked for again, and this time it arrives.
    await moreButton(page).click();
    // The count goes from 3 to 10, not 13, so the first full page takes the place of the cards
    // shown before.
    await expect(courseCards(page)).toHaveCount(10);
    // Both requests ask for page 1: the cancelled one did not move the page number on.
    expect(app.requests(COURSE_PAGE).map((request) => request.body)).toEqual([
      { page: 1, size: 10 },
      { page: 1, size: 10 },
    ]);

    // With no overlay the back press is the main page's own again: it asks for a second one to leave.
    await page.goBack();
    await expect(page.getByText('再按一次退出应用')).toBeVisible();
  });
});

test.describe('landmarks and headings', () => {
  test('the main page: one main landmark, the tab bar a named navigation, the shown tab its panel', async ({
    app,
    page,
  }) => {
    await openMainPage(() => app.open(), page);
    await expect(page.getByRole('main')).toHaveCount(1);
    const bar = page.getByRole('navigation', { name: '底部导航' });
    await expect(bar.getByRole('tab')).toHaveText(['首页', '学习', '我的']);
    await expect(page.getByRole('main').getByRole('tabpanel', { name: '首页' })).toBeVisible();
    await page.getByRole('tab', { name: '我的' }).click();
    // Roles are matched against the accessibility tree, so a count of one means that the other
    // panels are hidden from it, whether or not they remain in the document.
    await expect(page.getByRole('tabpanel')).toHaveCount(1);
    await expect(page.getByRole('tabpanel', { name: '我的' })).toBeVisible();
  });

  test('the login page names its one heading, and a page under it leaves the landmarks to it', async ({
    app,
    page,
  }) => {
    await openMainPage(() => app.open(), page);
    // No one is signed in, so this tap opens the phone login page instead of the learning tab.
    await page.getByRole('tab', { name: '学习' }).click();
    const phonePage = route(page, PHONE_PAGE);
    await expect(phonePage.getByRole('heading', { name: '输入手机号' })).toBeVisible();
    // Given a list, `toHaveText` also checks the number of matches, so a second heading anywhere
    // on the page would fail.
    await expect(page.getByRole('heading')).toHaveText(['输入手机号']);
    await expect(page.getByRole('main')).toHaveCount(1);
    // The covered main page is out of the accessibility tree, its tab bar with it.
    await expect(page.getByRole('navigation')).toHaveCount(0);

    // Leaving the login page must bring the main page back into the accessibility tree, tab bar
    // included.
    await phonePage.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('navigation', { name: '底部导航' })).toBeVisible();
  });
});
