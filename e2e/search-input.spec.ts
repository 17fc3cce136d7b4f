/*
 * Drives the search page as a user would and compares the history chips on screen with what the
 * browser has stored. The locators narrow step by step from the search route to its field, its
 * history region and the chips in it. Tests open the page over the main one, and a full search
 * goes to the results and back, so it ends where it began, ready for the next. Some tests plant a
 * stored value before the app loads or reload the page, to show what is read back from storage.
 */
import type { Page } from '@playwright/test';
import { SEARCH_INPUT_ROUTE, SEARCH_RESULT_ROUTE } from '../src/module/search/search-route-names';
import { expect, hook, test } from './fixtures';
import { openMainPage, route } from './login-helpers';

const INPUT = SEARCH_INPUT_ROUTE;
const RESULT = SEARCH_RESULT_ROUTE;
const STORED_KEY = 'CapacitorStorage.searchHistory';

const searchPage = (page: Page) => route(page, INPUT);
const field = (page: Page) => searchPage(page).getByRole('textbox', { name: '搜索关键字' });
const history = (page: Page) => searchPage(page).getByRole('region', { name: '近期搜索' });
/**
 * The clear button sits in the same region as the keywords, so it is filtered out by its text.
 * What is left is compared in display order.
 */
const chips = (page: Page) => history(page).getByRole('button').filter({ hasNotText: '清空' });
/**
 * Gives null when the key is absent, which tells a removed history from a stored empty list.
 */
const stored = (page: Page) => page.evaluate((key) => localStorage.getItem(key), STORED_KEY);

/** The search page over the main page, as the home feed's search icon will open it. */
async function openSearch(app: { open: () => Promise<void> }, page: Page) {
  await openMainPage(app.open, page);
  await hook(page, 'nav.push', INPUT);
  // The page focuses its field by itself; waiting for that also means the page is up before a test
  // types.
  await expect(field(page)).toBeFocused();
}

/** Searches `keyword` with the keyboard's search key, then comes back from the results. */
async function search(page: Page, keyword: string) {
  await field(page).fill(keyword);
  await field(page).press('Enter');
  await expect(route(page, RESULT)).toBeVisible();
  await route(page, RESULT).getByRole('button', { name: '返回' }).click();
  // The results must be gone from the DOM, or the next search could take the leaving page for its
  // own results.
  await expect(route(page, RESULT)).toHaveCount(0);
}

test.describe('search input and history', () => {
  test('a search opens the results and comes back to its keyword at the front of the history', async ({
    app,
    page,
  }) => {
    await openSearch(app, page);
    await expect(history(page).getByRole('heading', { name: '近期搜索' })).toHaveCount(0);
    await expect(searchPage(page).getByRole('button', { name: '取消' })).toBeVisible();

    await field(page).pressSequentially('书法');
    await searchPage(page).getByRole('button', { name: '搜索' }).click();
    await expect(route(page, RESULT).getByRole('heading', { name: '搜索结果' })).toBeVisible();
    // The results lie on top of the search page, so going back uncovers it rather than the main
    // page.
    expect(await hook(page, 'nav.routes')).toEqual(['/home/main', INPUT, RESULT]);

    await route(page, RESULT).getByRole('button', { name: '返回' }).click();
    await expect(field(page)).toHaveValue('');
    await expect(chips(page)).toHaveText(['书法']);
    await search(page, '国画');
    await expect(chips(page)).toHaveText(['国画', '书法']);
    // The stored form is a JSON array, newest first. A missing key parses to null here and fails
    // the comparison.
    expect(JSON.parse((await stored(page)) ?? 'null')).toEqual(['国画', '书法']);
  });

  test('a tapped entry is searched again and moves to the front', async ({ app, page }) => {
    await openSearch(app, page);
    for (const keyword of ['书法', '国画', '古诗词']) await search(page, keyword);
    await expect(chips(page)).toHaveText(['古诗词', '国画', '书法']);

    // Searching an old entry moves it instead of adding a second one: three chips before, three
    // after, with the other two keeping their order.
    await chips(page).filter({ hasText: '书法' }).click();
    await expect(route(page, RESULT)).toBeVisible();
    await route(page, RESULT).getByRole('button', { name: '返回' }).click();
    await expect(chips(page)).toHaveText(['书法', '古诗词', '国画']);
  });

  test('keeps at most ten distinct searches, the oldest going first', async ({ app, page }) => {
    await openSearch(app, page);
    const keywords = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];
    for (const keyword of keywords) await search(page, keyword);
    // Repeating a keyword in a full list drops nothing: 五 goes to the front and 一 is still last.
    // 十一 is then the eleventh distinct keyword and pushes 一 out.
    await search(page, '五');
    await expect(chips(page)).toHaveCount(10);
    await search(page, '十一');
    await expect(chips(page)).toHaveText(['十一', '五', '十', '九', '八', '七', '六', '四', '三', '二']);
  });

  test('the history survives a reload, and "清空" empties it for good', async ({ app, page }) => {
    await openSearch(app, page);
    await search(page, '书法');
    await search(page, '国画');

    await page.reload();
    // A reload starts on the main page, so the search page has to be pushed again.
    await expect(route(page, '/home/main')).toBeVisible();
    await hook(page, 'nav.push', INPUT);
    await expect(chips(page)).toHaveText(['国画', '书法']);

    await history(page).getByRole('button', { name: '清空' }).click();
    await expect(chips(page)).toHaveCount(0);
    await expect(history(page).getByRole('heading', { name: '近期搜索' })).toHaveCount(0);
    // Clearing removes the key itself; an empty array left behind would fail here.
    expect(await stored(page)).toBeNull();

    await page.reload();
    await expect(route(page, '/home/main')).toBeVisible();
    await hook(page, 'nav.push', INPUT);
    // Focus is awaited first, since a count of zero would also hold before the page is drawn.
    await expect(field(page)).toBeFocused();
    await expect(chips(page)).toHaveCount(0);
  });

  test('a stored history of 5,000 entries draws the newest ten', async ({ app, page }) => {
    const entries = Array.from({ length: 5000 }, (_, i) => `词${i}`);
    // The script runs before the app's own code, so the entry is there at the first read. It runs
    // in the browser and cannot see the test's variables, hence the passed key and value.
    await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
      STORED_KEY,
      JSON.stringify(entries),
    ] as const);
    await openSearch(app, page);
    // Index 0 is the newest, so 词0 to 词9 are drawn.
    await expect(chips(page)).toHaveText(entries.slice(0, 10));
  });

  test('an unreadable stored history counts as none', async ({ app, page }) => {
    // The array is never closed, so JSON.parse throws on it.
    await page.addInitScript((key) => localStorage.setItem(key, '["书法", 3'), STORED_KEY);
    await openSearch(app, page);
    await expect(chips(page)).toHaveCount(0);
    await search(page, '国画');
    await expect(chips(page)).toHaveText(['国画']);
  });

  test('blanks alone search nothing; an empty field leaves the page with the search key', async ({
    app,
    page,
  }) => {
    await openSearch(app, page);
    await field(page).fill('   ');
    await searchPage(page).getByRole('button', { name: '搜索' }).click();
    // The tap on blanks takes the focus off the field but leaves the routes and the storage as
    // they were.
    await expect(field(page)).not.toBeFocused();
    expect(await hook(page, 'nav.routes')).toEqual(['/home/main', INPUT]);
    expect(await stored(page)).toBeNull();

    await field(page).fill('');
    await field(page).press('Enter');
    await expect(searchPage(page)).toHaveCount(0);
  });
});
