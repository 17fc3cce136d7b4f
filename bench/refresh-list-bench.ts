import type { Browser, Page } from 'playwright-core';
import type { Hooks } from '../e2e/fixtures';
import { openMainPage } from '../e2e/login-helpers';
import { cpuSlowdown, inPhonePage, slowDown } from './cold-start';
import { appWithoutControl, withFloor } from './floor-runs';
import {
  alternatedRuns,
  type FrameProbeWindow,
  framesWhileScrolling,
  installFrameProbe,
  type ListTiming,
  listFigures,
} from './list-frames';
import type { PlainListWindow } from './plain-list/main';
import { goal, goalAtMost } from './report';

const rows = 2000;
const runs = 5;
/** Pixels scrolled per frame: a brisk fling, kept steady so both lists go through the same frames. */
const scrollStep = 160;
const frameGoal = 50;
const renderGoal = 1.2;

type List = 'refresh list' | 'plain div';

/**
 * Milliseconds from asking for the rows until the first frame that shows them has been rendered: the frame's
 * style and layout of 2,000 rows are the cost, so the time is taken after that frame's work, not at its start.
 */
async function timeFirstRender(page: Page, list: List): Promise<number> {
  await installFrameProbe(page);
  return page.evaluate(
    async ({ list, rows }) => {
      const lastRow = `第 ${rows} 行`;
      const paragraphs = document.getElementsByTagName('p');
      const start = performance.now();
      const shown = (window as unknown as FrameProbeWindow).__frameAfter(() =>
        [...paragraphs].some((p) => p.textContent === lastRow),
      );
      // Asked for in this same script so that the time starts right at the request.
      if (list === 'refresh list') {
        const hooks = (window as unknown as { __appTestHooks: Hooks }).__appTestHooks;
        hooks['nav.push']?.('/dev/refresh-list', { rows: String(rows) });
      } else {
        (window as unknown as PlainListWindow).__showRows(rows);
      }
      return (await shown) - start;
    },
    { list, rows },
  );
}

/** One run in a fresh context: the page opened at its idle state, then the rows shown and scrolled through. */
async function measure(browser: Browser, url: string, list: List, scroll = true): Promise<ListTiming> {
  return inPhonePage(browser, async (page) => {
    const open = async () => {
      await page.goto(url, { waitUntil: 'load' });
    };
    if (list === 'refresh list') await openMainPage(open, page);
    else await open();
    // Whatever the start-up still does (requests, timers) is over before the timing starts.
    await page.waitForLoadState('networkidle');
    await slowDown(page);
    const firstRender = await timeFirstRender(page, list);
    if (!scroll) return { firstRender, frames: [] };
    const lastRow = page
      .locator('p')
      .filter({ hasText: new RegExp(`^第 ${rows} 行$`) })
      .first();
    return { firstRender, frames: await framesWhileScrolling(lastRow, scrollStep) };
  });
}

/**
 * 2,000 rows in the app's refresh list (its development-and-test page in the test build) against the same rows
 * in a plain scrolling div rendered by React: time to the first frame with the rows, and the longest frame while
 * scrolling through all of them.
 */
export async function benchRefreshList(testAppDir: string): Promise<void> {
  return withFloor(testAppDir, 'plain-list', appWithoutControl, async ({ browser, app, floor: plain }) => {
    const urls: Record<List, string> = { 'refresh list': `${app.url}/`, 'plain div': `${plain.url}/` };
    const lists = Object.keys(urls) as List[];
    for (const list of lists) await measure(browser, urls[list], list, false);
    const timings = await alternatedRuns(lists, runs, (list) => measure(browser, urls[list], list));
    const figures = listFigures(timings, frameGoal);
    console.log(
      `Refresh list of ${rows} rows, ${cpuSlowdown}x CPU slowdown, median of ${runs}, scrolled ${scrollStep} px a frame`,
    );
    console.log(figures.firstRenderLine);
    const ratio = figures.render('refresh list') / figures.render('plain div');
    console.log(`  ratio (first render) ${ratio.toFixed(2)}  ${goalAtMost(ratio, renderGoal)}`);
    console.log(figures.longestFrameLine);
    console.log(
      `${figures.slowFramesLine}  ${goal('none', figures.slowFrames('refresh list').length === 0)}`,
    );
  });
}
