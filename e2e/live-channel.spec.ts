import type { Page } from '@playwright/test';
import { type AppUnderTest, expect, test } from './fixtures';
import { COMING_PATH, cardOf, comingOnDays, LIST, openApp, pushPage, REPLAYS_PATH } from './live-helpers';
import { route } from './login-helpers';

const channel = (page: Page) => route(page, LIST);
const cards = (page: Page) => channel(page).locator('[data-live-id]');
const noMorePicture = (page: Page) => channel(page).getByRole('img', { name: '没有更多了' });

/** The channel opened over the main page, with one coming live a day on each of the next `days` days. */
async function openChannel(app: AppUnderTest, page: Page, days: number): Promise<void> {
  comingOnDays(app, days);
  await openApp(app, page);
  await pushPage(page, LIST);
}

/** Scrolls the coming lives to their end, as a finger would fling them. */
async function scrollToEnd(page: Page): Promise<void> {
  await cards(page).last().scrollIntoViewIfNeeded();
  // The wheel acts on whatever lies under the pointer, so the pointer goes over the list first.
  // 4000 px is meant to overshoot, which leaves the list at its very end.
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 4000);
}

test.describe('the live channel', () => {
  test('a first page of 9 days shows their lives, then the no-more picture, and asks for nothing more', async ({
    app,
    page,
  }) => {
    await openChannel(app, page, 9);
    await expect(cards(page)).toHaveCount(9);
    await scrollToEnd(page);
    await expect(noMorePicture(page)).toBeInViewport();
    await page.waitForTimeout(300);
    expect(app.requests(COMING_PATH).map((r) => r.query)).toEqual([
      { page: '1', size: '20', nextDays: '730' },
    ]);
  });

  test('a card scrolled away and back shows the picture it showed before at once, not read anew', async ({
    app,
    page,
  }) => {
    await openChannel(app, page, 9);
    const second = cardOf(page, LIST, '第2天的直播');
    const cover = second.locator('img[src^="blob:"]').first();
    await expect(cover).toBeVisible();
    // The lives share one picture: the card comes back with one of the object URLs read before.
    const shown = await channel(page)
      .locator('img[src^="blob:"]')
      .evaluateAll((images) => images.map((image) => image.getAttribute('src')));
    await scrollToEnd(page);
    await expect(noMorePicture(page)).toBeInViewport();
    // The virtual list lets the card go once it is far enough above.
    await expect(second).toHaveCount(0);
    await channel(page).locator('[data-live-id]').first().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, -4000);
    const back = second.locator('img').first();
    await expect(back).toHaveAttribute('src', /^blob:/);
    expect(shown).toContain(await back.getAttribute('src'));
  });

  test.describe('loading more', () => {
    test.use({ allowedErrors: [/status of 500/] });

    test("a failed page shows the footer's failed state, and trying again asks for the same page", async ({
      app,
      page,
      backend,
    }) => {
      await openChannel(app, page, 10);
      await expect(cards(page)).toHaveCount(10);
      backend.control.failNext({ path: COMING_PATH, status: 500 });
      await scrollToEnd(page);
      const failed = channel(page).getByRole('button', { name: '加载失败' });
      await expect(failed).toBeVisible();
      await failed.click();
      await expect(noMorePicture(page)).toBeVisible();
      expect(app.requests(COMING_PATH).map((r) => r.query.page)).toEqual(['1', '2', '2']);
      // The rows shown before stay, once each, the last of them just above the picture.
      await expect(cardOf(page, LIST, '第10天的直播')).toHaveCount(1);
    });
  });

  test('the first coming live is the wide card, the others the compact ones', async ({ app, page }) => {
    await openApp(app, page);
    await pushPage(page, LIST);
    await expect(cards(page).nth(1)).toBeVisible();
    // The picture follows the card's own tap area: the wide card's fills its width, the cover is 95 wide.
    const widthOfPicture = async (index: number) =>
      (await cards(page).nth(index).locator(':scope > :nth-child(2)').boundingBox())?.width ?? 0;
    expect(await widthOfPicture(0)).toBeGreaterThan(300);
    expect(await widthOfPicture(1)).toBeLessThan(100);
  });

  test('the replays are asked for only once their tab is reached, and kept after', async ({ app, page }) => {
    await openApp(app, page);
    await pushPage(page, LIST);
    await expect(cards(page).first()).toBeVisible();
    expect(app.requests(REPLAYS_PATH)).toEqual([]);
    await channel(page).getByRole('tab', { name: '直播回放' }).click();
    const replays = channel(page).getByRole('tabpanel', { name: '直播回放' }).locator('[data-live-id]');
    await expect(replays.first()).toBeVisible();
    await expect(replays.first().getByText('回放', { exact: true })).toBeVisible();
    await channel(page).getByRole('tab', { name: '近期直播' }).click();
    await channel(page).getByRole('tab', { name: '直播回放' }).click();
    await expect(replays.first()).toBeInViewport();
    expect(app.requests(REPLAYS_PATH)).toHaveLength(1);
    expect(app.requests(COMING_PATH)).toHaveLength(1);
  });
});
