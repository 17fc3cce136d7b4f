/*
 * Tests pulling down to refresh and scrolling up to load more, with the list's timers under the
 * test's control. Opening the page ends with a paused clock, so an answer or a header delay passes
 * only when a test runs the clock on. The header's state is read from the page's layout, and one
 * finger interface lets the same drag run by touch and by mouse.
 */
import type { Page } from '@playwright/test';
import { type ColumnFinger, columnFingerOf } from './finger';
import { type AppUnderTest, expect, test } from './fixtures';

/** The development-and-test page with a refresh list under the app's defaults (30 rows, answers after 1 s). */
const DEV_REFRESH_LIST_ROUTE = '/dev/refresh-list';

type Hooks = Record<string, (...args: unknown[]) => unknown>;

async function openRefreshList(app: AppUnderTest, page: Page): Promise<void> {
  await page.clock.install();
  await app.open();
  // The function runs in the browser and cannot see this module's constants, so the route is
  // passed as an argument. If the hook is missing the call does nothing, and the wait for the
  // first row fails instead.
  await page.evaluate((route) => {
    (window as unknown as { __appTestHooks: Hooks }).__appTestHooks['nav.push']?.(route);
  }, DEV_REFRESH_LIST_ROUTE);
  await expect(page.getByText('第 1 行', { exact: true })).toBeVisible();
  // From here on the list's timers run only when the test says so.
  await page.clock.pauseAt(Date.now() + 2_000);
}

/** What the pull-down header shows, or null while it is tucked away above the list. */
function shownHeader(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const firstRow = [...document.querySelectorAll('p')].find((p) =>
      /^已刷新 \d+ 次$/.test(p.textContent ?? ''),
    );
    // The list's body holds the header first, then the rows; the scrolling box is its parent.
    const body = firstRow?.parentElement;
    const header = body?.firstElementChild;
    const scroller = body?.parentElement;
    // Null here means the list was not found, which looks the same as a hidden header;
    // openRefreshList waits for a row first.
    if (!header || !scroller) return null;
    // The height showing below the list's top edge: a header ending at 150 in a box starting at
    // 100 shows 50 pixels. Less than 12 counts as tucked away.
    const revealed = header.getBoundingClientRect().bottom - scroller.getBoundingClientRect().top;
    if (revealed < 12) return null;
    return header.querySelector('[role="progressbar"]') ? 'dots' : (header.textContent ?? '');
  });
}

async function fingerOf(page: Page, input: 'touch' | 'mouse'): Promise<ColumnFinger> {
  const x = 195;
  if (input === 'mouse') {
    return {
      down: async (y) => {
        await page.mouse.move(x, y);
        await page.mouse.down();
      },
      // Eight steps give the list a run of move events, as a real drag does, instead of one jump.
      moveTo: (y) => page.mouse.move(x, y, { steps: 8 }),
      up: () => page.mouse.up(),
    };
  }
  return columnFingerOf(page, x, 8);
}

for (const input of ['touch', 'mouse'] as const) {
  test(`a drag down by ${input} pulls, refreshes and settles back`, async ({ app, page }) => {
    await openRefreshList(app, page);
    expect(await shownHeader(page)).toBeNull();
    const finger = await fingerOf(page, input);

    await finger.down(200);
    // 120 pixels below the start asks for more pulling; the later move to 520 makes it 320, enough
    // for the release prompt.
    await finger.moveTo(320);
    await expect.poll(() => shownHeader(page)).toBe('下拉刷新');
    await finger.moveTo(520);
    await expect.poll(() => shownHeader(page)).toBe('释放刷新');
    await finger.up();
    await expect.poll(() => shownHeader(page)).toBe('dots');
    // The clock stands still, so the answer cannot have come yet and the count must still be 0.
    await expect(page.getByText('已刷新 0 次')).toBeVisible();

    await page.clock.runFor(1_000);
    await expect.poll(() => shownHeader(page)).toBe('加载完成');
    await expect(page.getByText('已刷新 1 次')).toBeVisible();
    // The finished message still stands 590 ms after the answer and has to be gone by 890 ms.
    await page.clock.runFor(590);
    expect(await shownHeader(page)).toBe('加载完成');

    await page.clock.runFor(300);
    await expect.poll(() => shownHeader(page)).toBeNull();
  });
}

test('a drag up scrolls the list and does not pull', async ({ app, page }) => {
  await openRefreshList(app, page);
  const finger = await fingerOf(page, 'touch');
  await finger.down(600);
  await finger.moveTo(300);
  await finger.up();
  // The count is the list's first row, so its leaving the view proves that the drag scrolled.
  await expect(page.getByText('已刷新 0 次')).not.toBeInViewport();
  expect(await shownHeader(page)).toBeNull();
});

test('a pull-up loads one page; the next waits for the end to come into view again', async ({
  app,
  page,
}) => {
  await openRefreshList(app, page);
  const rows = page.getByText(/^第 \d+ 行$/);
  await expect(rows).toHaveCount(30);
  await page.mouse.move(195, 500);
  // Further than the 30 rows reach, so the list stops at its end and asks for the next page.
  await page.mouse.wheel(0, 5_000);
  await expect(page.getByText('第 30 行', { exact: true })).toBeInViewport();
  await page.clock.runFor(1_000);
  await expect(rows).toHaveCount(40);
  // The page pushed the end out of view: nothing more is asked for, however long the list waits.
  await page.clock.runFor(3_000);
  await expect(rows).toHaveCount(40);
  await page.mouse.wheel(0, 5_000);
  await expect(page.getByText('第 40 行', { exact: true })).toBeInViewport();
  await page.clock.runFor(1_000);
  await expect(rows).toHaveCount(50);
  await page.clock.runFor(3_000);
  await expect(rows).toHaveCount(50);
});
