/*
 * Searches from the home tab and checks the result page: which cards each tab shows, how paging
 * asks for more, where a card leads, and what an empty or partly malformed answer leaves. Most
 * tests start with searchFromHome and then count cards within one named tab. The recorded request
 * bodies show the other side, page sizes and cursors, with searchType 1 for lives and 2 for
 * videos.
 */
import type { Page } from '@playwright/test';
import { MAIN_ROUTE } from '../src/module/home/home-route-names';
import { SEARCH_INPUT_ROUTE, SEARCH_RESULT_ROUTE } from '../src/module/search/search-route-names';
import { VIDEO_PLAY_ROUTE } from '../src/module/video/video-route-names';
import { type AppUnderTest, expect, hook, test } from './fixtures';
import { cardIds, SEARCH_PATH, scrollToEnd } from './home-feed-helpers';
import { openMainPage, openSignedIn, route } from './login-helpers';

const results = (page: Page) => route(page, SEARCH_RESULT_ROUTE);
const tab = (page: Page, name: string) => results(page).getByRole('tab', { name });
/**
 * Cards are looked up inside one tab's region, so that those of another tab don't add to the
 * counts.
 */
const tabPage = (page: Page, name: string) => results(page).getByRole('region', { name });
const videoCardsOf = (page: Page, name: string) => tabPage(page, name).locator('[data-video-id]');
const liveCardsOf = (page: Page, name: string) => tabPage(page, name).locator('[data-live-id]');

interface SearchBody {
  searchType: number;
  size: number;
  /**
   * The cursor for the next page. Its second element is the id of the last hit before; a first
   * page has none there.
   */
  searchAfter: unknown[];
}

/**
 * In the order sent and across tabs, so the all tab's own requests are counted along with those of
 * the live or video tab.
 */
const searches = (app: AppUnderTest, searchType: number) =>
  app
    .requests(SEARCH_PATH)
    .map((request) => request.body as SearchBody)
    .filter((body) => body.searchType === searchType);

/** Searches `keyword` from the home tab's search icon. */
async function searchFromHome(app: AppUnderTest, page: Page, keyword: string) {
  await openMainPage(() => app.open(), page);
  await route(page, MAIN_ROUTE).getByRole('button', { name: '搜索' }).click();
  const field = route(page, SEARCH_INPUT_ROUTE).getByRole('textbox', { name: '搜索关键字' });
  await field.fill(keyword);
  await field.press('Enter');
  await expect(results(page).getByRole('heading', { name: '搜索结果' })).toBeVisible();
}

test.describe('search results', () => {
  test('the all tab shows two lives with more, whose title opens the live tab with all five', async ({
    app,
    page,
  }) => {
    await searchFromHome(app, page, '书法');
    await expect(tab(page, '全部')).toHaveAttribute('aria-selected', 'true');
    // Three lives are asked for and two shown; the third only tells that there are more.
    await expect(liveCardsOf(page, '全部')).toHaveCount(2);
    await expect(videoCardsOf(page, '全部')).toHaveCount(20);
    await expect(tabPage(page, '全部').getByText('热门视频')).toBeVisible();
    await expect(videoCardsOf(page, '全部').first().getByText('书法', { exact: true })).toBeVisible();

    await tabPage(page, '全部').getByRole('button', { name: '热门直播 更多' }).click();
    await expect(tab(page, '直播')).toHaveAttribute('aria-selected', 'true');
    await expect(liveCardsOf(page, '直播')).toHaveCount(5);
    // A selected tab alone doesn't prove that its page has come on screen.
    await expect(tabPage(page, '直播')).toBeInViewport();
    const onAir = liveCardsOf(page, '直播').filter({ hasText: '直播中' });
    await expect(onAir).toHaveCount(1);
    await expect(onAir.getByRole('button', { name: '进入' })).toBeVisible();
    // The live tab's one page had no cursor: it asks for nothing more.
    await scrollToEnd(liveCardsOf(page, '直播'));
    await expect(tabPage(page, '直播').getByText('没有更多内容啦')).toBeVisible();
    // The all tab asked for 3 and the live tab for 20. A third entry would mean that scrolling to
    // the end asked again.
    expect(searches(app, 1).map((body) => body.size)).toEqual([3, 20]);
  });

  test("the video tab pages to its end with each answer's cursor, then sends nothing more", async ({
    app,
    page,
  }) => {
    await searchFromHome(app, page, '书法');
    await tab(page, '视频').click();
    const cards = videoCardsOf(page, '视频');
    await expect(cards).toHaveCount(20);
    // Full pages of 20 bring the count to 40, then a last page of 5 ends it at 45.
    for (const count of [40, 45]) {
      await scrollToEnd(cards);
      await expect(cards).toHaveCount(count);
    }
    await scrollToEnd(cards);
    await expect(tabPage(page, '视频').getByText('没有更多内容啦')).toBeVisible();
    await scrollToEnd(cards);
    // The all tab's first page, then the video tab's three, each after the last hit of the page before.
    const sent = searches(app, 2);
    expect(sent).toHaveLength(4);
    const ids = await cardIds(cards);
    // slice(1) drops the all tab's request. The video tab's first has no cursor, the next carries
    // the 20th card's id and the last the 40th's.
    expect(sent.slice(1).map((body) => body.searchAfter[1])).toEqual([undefined, ids[19], ids[39]]);
    // 45 different ids: no video is repeated where two pages meet.
    expect(new Set(await cardIds(cards)).size).toBe(45);
  });

  test('a video card opens the feed on its video, marked as opened from the search', async ({
    app,
    page,
  }) => {
    // The search steps are written out here because searchFromHome opens the app itself, and this
    // test needs it signed in.
    await openSignedIn(app, page);
    await route(page, MAIN_ROUTE).getByRole('button', { name: '搜索' }).click();
    const field = route(page, SEARCH_INPUT_ROUTE).getByRole('textbox', { name: '搜索关键字' });
    await field.fill('书法');
    await field.press('Enter');
    const card = videoCardsOf(page, '全部').first();
    const id = await card.getAttribute('data-video-id');
    // Nineteen digits are more than a JavaScript number holds exactly, so the id has to reach the
    // feed as a string.
    expect(id).toMatch(/^\d{19}$/);
    await card.getByRole('button').first().click();
    await expect(route(page, VIDEO_PLAY_ROUTE)).toBeVisible();
    expect(await hook(page, 'nav.topArgs')).toEqual({ id, videoSource: 'search' });
  });

  test('a word nothing has shows the empty picture', async ({ app, page }) => {
    await searchFromHome(app, page, '没有这个词');
    await expect(tabPage(page, '全部').getByRole('img', { name: '暂无内容' })).toBeVisible();
  });

  test('a malformed hit is left out and the rest shows', async ({ app, page }) => {
    // Set before the search. The all tab sends two requests, lives and videos, and each loses its
    // first row: 20 videos become 19 and 3 lives become 2.
    app.backend.control.malformNext({ path: SEARCH_PATH, fault: 'row', index: 0, times: 2 });
    await searchFromHome(app, page, '书法');
    await expect(videoCardsOf(page, '全部')).toHaveCount(19);
    // Two of the three lives asked for are left: the block still says there are more.
    await expect(liveCardsOf(page, '全部')).toHaveCount(2);
    await expect(tabPage(page, '全部').getByRole('button', { name: '热门直播 更多' })).toBeVisible();
  });
});
