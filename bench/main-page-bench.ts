import { startBackend } from 'dev-backend';
import type { BrowserContext } from 'playwright-core';
import { hook } from '../e2e/fixtures';
import { isSignedIn, openMainPage } from '../e2e/login-helpers';
import { coldStart, cpuSlowdown, launchChromium, median, phone, runs, slowDown } from './cold-start';
import { goalAtMost } from './report';
import { type CpuProfile, printTopCosts, profileOfConsole } from './start-profile';
import { type DrawnMark, printTimeline, readTimeline, type Timeline, watchTimeline } from './start-timeline';

const student = '13800000001';
const floorGoal = 1.5;
const profileTitle = 'start to the tab bar';
const drawnMarks: readonly DrawnMark[] = [
  { label: 'entry page drawn', selector: '[data-route="/home/entry"]', count: 1 },
  { label: 'main page drawn', selector: '[data-route="/home/main"]', count: 1 },
];

interface StartWindow {
  __mainPageInteractive: Promise<number>;
}

/** Signs the student in once, so that every later start in the context begins signed in. */
async function signIn(context: BrowserContext, appUrl: string): Promise<void> {
  const page = await context.newPage();
  try {
    await openMainPage(async () => {
      await page.goto(appUrl, { waitUntil: 'load' });
    }, page);
    const answer = await context.request.post(`${appUrl}/__control/sign-in`, { data: { mobile: student } });
    const { data } = (await answer.json()) as { data: { token: string } | null };
    if (!data || !(await hook<boolean>(page, 'user.signIn', data.token))) {
      throw new Error(`the stand-in did not sign ${student} in`);
    }
    // The token is sealed and stored after the sign-in has answered; the next start reads it from there.
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.userToken') !== null);
  } finally {
    await page.close();
  }
}

/**
 * Milliseconds from navigation start to the frame after the main page's tab bar is on screen, in a new page
 * of the signed-in context with the HTTP cache emptied and the CPU slowed down. The frame is taken as the
 * minimal page's first render takes it, so the two compare. With `profiled`, a CPU profile of that stretch
 * is handed to it as well.
 */
async function mainPageStart(
  context: BrowserContext,
  appUrl: string,
  profiled?: (profile: Promise<CpuProfile>) => void,
): Promise<{ shown: number; timeline: Timeline }> {
  const page = await context.newPage();
  try {
    const cdp = await slowDown(page);
    await cdp.send('Network.clearBrowserCache');
    if (profiled) profiled((await profileOfConsole(cdp, profileTitle)).finished);
    await watchTimeline(page, drawnMarks);
    await page.addInitScript(
      (title) => {
        if (title) console.profile(title);
        const target = window as unknown as StartWindow;
        target.__mainPageInteractive = new Promise((resolve) => {
          const observer = new MutationObserver(() => {
            const tabs = [...document.querySelectorAll('[data-route="/home/main"] [role="tab"]')];
            if (
              tabs.length === 0 ||
              !tabs.every((tab) => tab.checkVisibility({ visibilityProperty: true }))
            ) {
              return;
            }
            observer.disconnect();
            requestAnimationFrame(() => {
              resolve(performance.now());
              if (title) console.profileEnd(title);
            });
          });
          observer.observe(document, { childList: true, subtree: true, attributes: true });
        });
      },
      profiled ? profileTitle : '',
    );
    await page.goto(appUrl, { waitUntil: 'load' });
    const interactive = await page.evaluate(() => (window as unknown as StartWindow).__mainPageInteractive);
    if (!(await isSignedIn(page))) throw new Error('the main page started signed out');
    return { shown: interactive, timeline: await readTimeline(page, []) };
  } finally {
    await page.close();
  }
}

/**
 * From a cold start (HTTP cache emptied) to the main page's tab bar on screen with a student signed in and the
 * privacy terms agreed, in the test build, against the first render of the minimal React page.
 */
export async function benchMainPage(testAppDir: string, minimalDir: string): Promise<void> {
  const [app, minimal] = await Promise.all([
    startBackend({ port: 0, staticDir: testAppDir }),
    startBackend({ port: 0, staticDir: minimalDir, controlApi: false }),
  ]);
  const browser = await launchChromium();
  const context = await browser.newContext(phone);
  try {
    await signIn(context, app.url);
    await mainPageStart(context, app.url);
    await coldStart(browser, `${minimal.url}/`);
    const appTimes: number[] = [];
    const floorTimes: number[] = [];
    const timelines: Timeline[] = [];
    // Alternate the two so drifts of the machine hit both alike.
    for (let i = 0; i < runs; i++) {
      const { shown, timeline } = await mainPageStart(context, app.url);
      appTimes.push(shown);
      timelines.push({ ...timeline, 'tab bar drawn': shown });
      floorTimes.push((await coldStart(browser, `${minimal.url}/`)).firstRender);
    }
    const start = median(appTimes);
    const floor = median(floorTimes);
    console.log(
      `Main page start, signed in, median of ${runs}, ${cpuSlowdown}x CPU slowdown, HTTP cache emptied`,
    );
    console.log(
      `  tab bar shown   app ${start.toFixed(0)} ms   minimal React (floor) ${floor.toFixed(0)} ms`,
    );
    console.log(`  ratio ${(start / floor).toFixed(2)}  ${goalAtMost(start / floor, floorGoal)}`);
    printTimeline('the app’s start', timelines);
    // Profiling slows the page down, so the profiled start is one of its own, outside the timed runs.
    let profile: Promise<CpuProfile> | undefined;
    await mainPageStart(context, app.url, (finished) => {
      profile = finished;
    });
    if (profile) await printTopCosts(await profile, testAppDir);
  } finally {
    await browser.close();
    await Promise.all([app.close(), minimal.close()]);
  }
}
