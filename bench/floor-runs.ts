import { rm } from 'node:fs/promises';
import { startBackend } from 'dev-backend';
import type { Browser, Page } from 'playwright-core';
import { hook } from '../e2e/fixtures';
import { openMainPage } from '../e2e/login-helpers';
import { buildBenchPage } from './builds';
import { launchChromium } from './cold-start';
import { alternatedRuns } from './list-frames';

/**
 * The app's test build and the floor page of bench/<floorPage>, each on a stand-in of its own, measured in
 * turn: with `warmUp`, one untimed run of each first (`measure` is told so), then `runs` rounds alternated so
 * that drifts of the machine hit both alike. The results are keyed by side, the app's first.
 */
export async function runsAgainstFloor<Side extends string, T>(
  testAppDir: string,
  floorPage: string,
  [appSide, floorSide]: readonly [app: Side, floor: Side],
  { runs, warmUp }: { runs: number; warmUp: boolean },
  measure: (browser: Browser, url: string, side: Side, warmUp: boolean) => Promise<T>,
): Promise<Record<Side, T[]>> {
  const floorDir = await buildBenchPage(floorPage);
  const [app, floor] = await Promise.all([
    startBackend({ port: 0, staticDir: testAppDir }),
    startBackend({ port: 0, staticDir: floorDir, controlApi: false }),
  ]);
  const browser = await launchChromium();
  try {
    const urls = { [appSide]: `${app.url}/`, [floorSide]: `${floor.url}/` } as Record<Side, string>;
    const sides = [appSide, floorSide];
    if (warmUp) for (const side of sides) await measure(browser, urls[side], side, true);
    return await alternatedRuns(sides, runs, (side) => measure(browser, urls[side], side, false));
  } finally {
    await browser.close();
    await Promise.all([app.close(), floor.close()]);
    await rm(floorDir, { recursive: true, force: true });
  }
}

/** A signed-in student on the main page of the app at `appUrl`. */
export async function signedIn(page: Page, appUrl: string): Promise<void> {
  await openMainPage(async () => {
    await page.goto(appUrl, { waitUntil: 'load' });
  }, page);
  const answer = await page.request.post(new URL('/__control/sign-in', appUrl).href, {
    data: { mobile: '13800000001' },
  });
  const { data } = (await answer.json()) as { data: { token: string } | null };
  if (!data || !(await hook<boolean>(page, 'user.signIn', data.token))) {
    throw new Error('the student is not signed in');
  }
}
