import { rm } from 'node:fs/promises';
import { startBackend } from 'dev-backend';
import type { Browser, BrowserContext } from 'playwright-core';
import { INPUT_PHONE_ROUTE, VERIFY_CODE_ROUTE } from '../src/module/account/account-route-names';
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

/** Signs the student in once through the SMS-code login, so that every later start in the context begins signed in. */
async function signIn(context: BrowserContext, appUrl: string): Promise<void> {
  const page = await context.newPage();
  try {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.homePrivacyAgreed', 'true'));
    await page.goto(appUrl, { waitUntil: 'load' });
    // The learning tab asks a signed-out student to log in first.
    await page.locator('[role="tab"]').filter({ hasText: '学习' }).tap();
    const phonePage = page.locator(`[data-route="${INPUT_PHONE_ROUTE}"]`);
    await phonePage.getByLabel('手机号').pressSequentially(student);
    await phonePage.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).tap();
    await phonePage.getByRole('button', { name: '获取验证码' }).tap();
    const codePage = page.locator(`[data-route="${VERIFY_CODE_ROUTE}"]`);
    await codePage.waitFor();
    const sent = await context.request.get(`${appUrl}/__control/sms-code?mobile=${student}`);
    const { data } = (await sent.json()) as { data: { code: string } | null };
    if (!data) throw new Error(`the stand-in sent no code to ${student}`);
    await codePage.getByLabel('验证码').pressSequentially(data.code);
    // The token is sealed and stored after the login has answered; the next start reads it from there.
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.userToken') !== null);
    await codePage.waitFor({ state: 'detached' });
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
    // The token is kept only while the start found it good.
    if (!(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userToken') !== null))) {
      throw new Error('the main page started signed out');
    }
    return { shown: interactive, timeline: await readTimeline(page, []) };
  } finally {
    await page.close();
  }
}

/**
 * From a cold start (HTTP cache emptied) to the main page's tab bar on screen with a student signed in and the
 * privacy terms agreed, against the first render of the minimal React page. It measures the release build
 * for the stand-in, as a student gets it: the test build also loads the device layers' test hooks at start.
 * Its profile is taken of the same build with source maps (`profiledAppDir`).
 */
export async function benchMainPage(
  appDir: string,
  profiledAppDir: () => Promise<string>,
  minimalDir: string,
): Promise<void> {
  const [app, minimal] = await Promise.all([
    startBackend({ port: 0, staticDir: appDir }),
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
    await printProfile(browser, await profiledAppDir());
  } finally {
    await browser.close();
    await Promise.all([app.close(), minimal.close()]);
  }
}

/** The top costs of one signed-in start of the build in `dir`, signed in and warmed up as the timed ones. */
async function printProfile(browser: Browser, dir: string): Promise<void> {
  const app = await startBackend({ port: 0, staticDir: dir });
  const context = await browser.newContext(phone);
  try {
    await signIn(context, app.url);
    await mainPageStart(context, app.url);
    // Profiling slows the page down, so the profiled start is one of its own, outside the timed runs.
    let profile: Promise<CpuProfile> | undefined;
    await mainPageStart(context, app.url, (finished) => {
      profile = finished;
    });
    if (profile) await printTopCosts(await profile, dir);
  } finally {
    await context.close();
    await app.close();
    await rm(dir, { recursive: true, force: true });
  }
}
