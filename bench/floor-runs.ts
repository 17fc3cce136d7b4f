import { rm } from 'node:fs/promises';
import { type Backend, startBackend } from 'dev-backend';
import type { Browser, Page } from 'playwright-core';
import { hook } from '../e2e/fixtures';
import { openMainPage } from '../e2e/login-helpers';
import { buildBenchPage } from './builds';
import { launchChromium } from './cold-start';
import { alternatedRuns } from './list-frames';

/** The app and a floor page, each served by a stand-in of its own, and the browser that measures them. */
export interface FloorSetUp {
  browser: Browser;
  app: Backend;
  floor: Backend;
}

/** For `withFloor`: the app served by a stand-in without the control API. */
export const appWithoutControl = { appControl: false } as const;

/**
 * Runs `use` with the app of `appDir` and the page of bench/<floorPage> built and served by stand-ins of their
 * own (the floor's without the control API; the app's too with `appControl: false`), and a browser; all of
 * them closed, and the floor's build removed, once `use` has settled.
 */
export async function withFloor<T>(
  appDir: string,
  floorPage: string,
  { appControl = true }: { appControl?: boolean },
  use: (setUp: FloorSetUp) => Promise<T>,
): Promise<T> {
  const floorDir = await buildBenchPage(floorPage);
  const [app, floor] = await Promise.all([
    startBackend({ port: 0, staticDir: appDir, controlApi: appControl }),
    startBackend({ port: 0, staticDir: floorDir, controlApi: false }),
  ]);
  const browser = await launchChromium();
  try {
    return await use({ browser, app, floor });
  } finally {
    await browser.close();
    await Promise.all([app.close(), floor.close()]);
    await rm(floorDir, { recursive: true, force: true });
  }
}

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
  return withFloor(testAppDir, floorPage, {}, async ({ browser, app, floor }) => {
    const urls = { [appSide]: `${app.url}/`, [floorSide]: `${floor.url}/` } as Record<Side, string>;
    const sides = [appSide, floorSide];
    if (warmUp) for (const side of sides) await measure(browser, urls[side], side, true);
    return alternatedRuns(sides, runs, (side) => measure(browser, urls[side], side, false));
  });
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
