/*
 * Checks what the page at END changes on the channel beneath it, and how it shows a live's
 * duration and the lives still to come. Where the number of coming lives matters, the backend's
 * state is cut before the app opens, so requests are answered from the short list. The route
 * stack, read through the app's hook, tells whether a tap opened a page.
 */
import type { Page } from '@playwright/test';
import { type AppUnderTest, expect, test } from './fixtures';
import { actionOf, cardOf, END, keepComingLives, LIST, openApp, pushPage, routes } from './live-helpers';
import { route } from './login-helpers';

const endPage = (page: Page) => route(page, END);
const recentCards = (page: Page) => endPage(page).locator('[data-live-id]');

/** The end page of the ended room, with only the first `coming` coming lives of the seed left. */
async function openEndWithComing(app: AppUnderTest, page: Page, coming: number): Promise<void> {
  // Comes before the app opens, because the home tab already asks for coming lives as it loads.
  keepComingLives(app, coming);
  await openApp(app, page);
  await pushPage(page, END, { roomId: '80005' });
}

test.describe('the live end page', () => {
  test('turns the cards of its room to ended, on the channel beneath it', async ({ app, page }) => {
    await openApp(app, page);
    await pushPage(page, LIST);
    const card = cardOf(page, LIST, '古诗词鉴赏：唐诗里的四季');
    await expect(actionOf(card)).toHaveText('预约');
    // Nothing is ended in the backend here: the card below has only this page and its room id to
    // learn from.
    await pushPage(page, END, { roomId: '80002' });
    await expect(endPage(page).getByRole('heading', { name: '直播已结束' })).toBeVisible();
    await endPage(page).getByRole('button', { name: '返回' }).click();
    await expect(endPage(page)).toHaveCount(0);
    await expect(actionOf(card)).toHaveText('已结束');
  });

  for (const [name, liveDuration, shown] of [
    ['shows how long the live lasted when the room passes it on', '01:02:03', 1],
    ['shows no duration without one', undefined, 0],
  ] as const) {
    test(name, async ({ app, page }) => {
      await openApp(app, page);
      await pushPage(page, END, { roomId: '80005', liveDuration });
      // Waiting for this text first keeps a count of 0 below from passing on a page that has not
      // drawn its content.
      await expect(endPage(page).getByText('稍后可查看回放')).toBeVisible();
      await expect(endPage(page).getByText('直播时长：01:02:03')).toHaveCount(shown);
      // For the case without a duration this rules out the bare label too, not just the one time.
      await expect(endPage(page).getByText(/直播时长/)).toHaveCount(shown);
    });
  }

  test('four coming lives give three cards and the more mark, which opens the channel', async ({
    app,
    page,
  }) => {
    await openEndWithComing(app, page, 4);
    await expect(recentCards(page)).toHaveCount(3);
    await endPage(page)
      .getByRole('button', { name: /近期直播/ })
      .click();
    await expect(route(page, LIST)).toBeVisible();
    expect(await routes(page)).toEqual(['/home/main', END, LIST]);
  });

  test('three coming lives give three cards and no more mark; the title opens nothing', async ({
    app,
    page,
  }) => {
    await openEndWithComing(app, page, 3);
    await expect(recentCards(page)).toHaveCount(3);
    await expect(endPage(page).getByText('更多', { exact: true })).toHaveCount(0);
    await endPage(page).getByText('近期直播').click();
    expect(await routes(page)).toEqual(['/home/main', END]);
  });
});
