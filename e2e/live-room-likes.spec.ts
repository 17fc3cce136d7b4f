/*
 * Drives the like button under a page clock that the test controls, then compares what the page
 * shows with the requests recorded at LIKE_PATH. Taps float icons on a canvas and gather into one
 * batch, so a test reads both the button's text and the quantities sent. inRoom has to come before
 * the taps, since runFor steers the batch timers once the clock is installed.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { COMING_ROOM, enterRoom, joined, LIKE_PATH, roomPage, teacher } from './live-room-helpers';

const likeButton = (page: Page) => roomPage(page).getByRole('button', { name: '点赞' });
/** The like area's canvas, which tells how many icons are in flight. */
const likeArea = (page: Page) => roomPage(page).locator('canvas[data-floating]');

/** The room before its class, joined, with the page's timers under the test's clock from now on. */
async function inRoom(app: Parameters<typeof enterRoom>[0], page: Page) {
  await enterRoom(app, page, COMING_ROOM);
  // The join is awaited while time still runs, before the page's timers are stopped.
  await expect.poll(() => joined(app, COMING_ROOM)).toBe(true);
  await page.clock.install();
  // Stopped, so time moves only as far as the test moves it, however slow the machine.
  await page.clock.pauseAt(Date.now() + 1_000);
}

const quantities = (app: Parameters<typeof enterRoom>[0]) =>
  app.requests(LIKE_PATH).map((request) => (request.body as { quantity: number }).quantity);

test.describe('likes', () => {
  test('ten taps float ten icons and go out as one request of ten a second after the last', async ({
    app,
    page,
  }) => {
    await inRoom(app, page);
    for (let tap = 0; tap < 10; tap++) await likeButton(page).click();
    await expect(likeArea(page)).toHaveAttribute('data-floating', '10');
    // At 900 ms the batch is still held; 100 ms more completes the second, and one request of 10
    // leaves.
    await page.clock.runFor(900);
    expect(quantities(app)).toEqual([]);
    await page.clock.runFor(100);
    await expect.poll(() => quantities(app)).toEqual([10]);
    await expect(likeButton(page)).toHaveText('10');
    // Five more seconds leave room for an unwanted second request and let the icons finish, from
    // 10 down to 0.
    await page.clock.runFor(5_000);
    expect(quantities(app)).toEqual([10]);
    await expect(likeArea(page)).toHaveAttribute('data-floating', '0');
  });

  test('the total the teacher announces shows in full', async ({ app, page }) => {
    await enterRoom(app, page, COMING_ROOM);
    await expect.poll(() => joined(app, COMING_ROOM)).toBe(true);
    await expect(likeButton(page)).toHaveText('');
    await teacher(app, 'likes', { roomId: COMING_ROOM, total: 12345 });
    await expect(likeButton(page)).toHaveText('12345');
  });
});

test.describe('a refused like request', () => {
  test.use({ allowedErrors: [/status of 500/] });

  test('a refused batch is sent once more with the same quantity and counted once', async ({ app, page }) => {
    app.backend.control.failNext({ path: LIKE_PATH, status: 500 });
    await inRoom(app, page);
    for (let tap = 0; tap < 3; tap++) await likeButton(page).click();
    await page.clock.runFor(1_000);
    await expect.poll(() => app.requests(LIKE_PATH)[0]?.status).toBe(500);
    await expect(likeButton(page)).toHaveText('3');
    // A further second brings the repeat: the quantities read [3, 3], yet the button stays at 3
    // and not 6.
    await page.clock.runFor(1_000);
    await expect.poll(() => quantities(app)).toEqual([3, 3]);
    await page.clock.runFor(3_000);
    expect(quantities(app)).toEqual([3, 3]);
    await expect(likeButton(page)).toHaveText('3');
  });
});
