import type { Backend } from 'dev-backend';
import type { Browser, Page } from 'playwright-core';
import { hook } from '../e2e/fixtures';
import { openMainPage } from '../e2e/login-helpers';
import { bigId, tokenFor, touchDrag } from '../e2e/short-video-helpers';
import { VIDEO_PLAY_ROUTE } from '../src/module/video/video-route-names';
import { cpuSlowdown, median, phone, slowDown } from './cold-start';
import { withFloor } from './floor-runs';
import { goal, goalAtMost } from './report';
import type { BareVideoWindow } from './short-video-bare/main';

/** The feed opens on this seeded video; the swipes go through the ones after it. */
const OPENED = 425;
const swipes = 30;
const timedSwipes = 20;
const latencyGoal = 1.5;
const frameGoal = 50;

/** An upward swipe past the middle of the screen, as a student flicks to the next video. */
const swipeUp = (page: Page) => touchDrag(page, 195, 700, -500);

/** Waits until the page of video `n` has come to rest on the screen; asked now and then, not every frame. */
async function settledOn(page: Page, n: number): Promise<void> {
  await page.waitForFunction(
    (id) => {
      const top = document.querySelector(`[data-video-id="${id}"]`)?.getBoundingClientRect().top;
      return top !== undefined && Math.abs(top) < 0.5;
    },
    bigId(n),
    { timeout: 30_000, polling: 100 },
  );
}

/** The feed, signed in and past its guide, opened on `OPENED` with the CPU slowed down. */
async function openFeedPage(browser: Browser, app: Backend): Promise<Page> {
  const page = await (await browser.newContext(phone)).newPage();
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.videoGuideAnim', 'true'));
  await openMainPage(async () => {
    await page.goto(app.url, { waitUntil: 'load' });
  }, page);
  await hook(page, 'user.signIn', await tokenFor(app));
  await hook(page, 'nav.push', VIDEO_PLAY_ROUTE, { id: bigId(OPENED), videoSource: 'recommend' });
  await page.waitForFunction(
    (id) => document.querySelector<HTMLVideoElement>(`[data-video-id="${id}"] video`)?.paused === false,
    bigId(OPENED),
  );
  await page.waitForLoadState('networkidle');
  await slowDown(page);
  // As text: tsx would wrap a named function in a helper the page does not have. The page's own long
  // frames (50 ms of work or more) count only while a swipe is under way.
  await page.evaluate(`{
    const frames = [];
    window.__frames = frames;
    window.__swiping = false;
    new PerformanceObserver((list) => {
      if (window.__swiping) for (const frame of list.getEntries()) frames.push(frame.duration);
    }).observe({ type: 'long-animation-frame' });
  }`);
  return page;
}

/**
 * One swipe of the feed to video `n`: milliseconds from the touch end to the first frame of that video, and
 * the source it plays.
 */
async function swipeFeed(page: Page, n: number): Promise<{ latency: number; source: string }> {
  // The next page holds its (still empty) video already; its first frame answers the swipe.
  await page.evaluate((id) => {
    const target = window as unknown as { __latency: Promise<number>; __swiping: boolean };
    target.__swiping = true;
    target.__latency = new Promise<number>((resolve, reject) => {
      const video = document.querySelector<HTMLVideoElement>(`[data-video-id="${id}"] video`);
      if (!video) {
        reject(new Error(`no video on the page of ${id}`));
        return;
      }
      let endedAt = 0;
      document.addEventListener('touchend', (event) => (endedAt = event.timeStamp), {
        once: true,
        capture: true,
      });
      video.requestVideoFrameCallback((now) => resolve(now - endedAt));
    });
  }, bigId(n));
  await swipeUp(page);
  const latency = await page.evaluate(() => (window as unknown as { __latency: Promise<number> }).__latency);
  await settledOn(page, n);
  await page.evaluate(() => {
    (window as unknown as { __swiping: boolean }).__swiping = false;
  });
  const source = await page.evaluate(
    (id) => document.querySelector<HTMLVideoElement>(`[data-video-id="${id}"] video`)?.currentSrc ?? '',
    bigId(n),
  );
  return { latency, source };
}

/** The bare page, with the CPU slowed down the same way. */
async function openBarePage(browser: Browser, url: string): Promise<Page> {
  const page = await (await browser.newContext(phone)).newPage();
  await page.goto(url, { waitUntil: 'load' });
  await slowDown(page);
  return page;
}

/** One swipe of the bare page, which then plays `source`: milliseconds from the touch end to its first frame. */
async function swipeBare(page: Page, source: string): Promise<number> {
  const switched = page.evaluate(
    (next) => (window as unknown as BareVideoWindow).__switchOnTouchEnd(next),
    source,
  );
  await swipeUp(page);
  return switched;
}

/**
 * The short-video feed swiped through 30 videos with the CPU slowed down: the time from a swipe's end to the
 * next video's first frame (median of the first 20) beside a bare `<video>` page that switches among the same
 * sources, and the page's long animation frames (the browser's own count of frames with 50 ms of work or
 * more) while swiping.
 */
export async function benchShortVideoFeed(testAppDir: string): Promise<void> {
  return withFloor(testAppDir, 'short-video-bare', {}, async ({ browser, app, floor: bare }) => {
    const [feedPage, barePage] = [await openFeedPage(browser, app), await openBarePage(browser, bare.url)];
    const feedLatencies: number[] = [];
    const bareLatencies: number[] = [];
    // Swipe for swipe the two take turns, so drifts of the machine hit both alike.
    for (let i = 1; i <= swipes; i++) {
      const { latency, source } = await swipeFeed(feedPage, OPENED + i);
      feedLatencies.push(latency);
      if (i <= timedSwipes) bareLatencies.push(await swipeBare(barePage, source.replace(app.url, bare.url)));
    }
    const frames = await feedPage.evaluate(() => (window as unknown as { __frames: number[] }).__frames);
    const feedMedian = median(feedLatencies.slice(0, timedSwipes));
    const bareMedian = median(bareLatencies);
    const ratio = feedMedian / bareMedian;
    const longest = frames.length > 0 ? `${Math.max(...frames).toFixed(0)} ms` : 'under 50 ms';
    console.log(`Feed swipe, ${cpuSlowdown}x CPU slowdown, swipe end to the next video's first frame`);
    console.log(
      `  median of ${timedSwipes}   feed ${feedMedian.toFixed(0)} ms   bare <video> ${bareMedian.toFixed(0)} ms`,
    );
    console.log(`  ratio ${ratio.toFixed(2)}  ${goalAtMost(ratio, latencyGoal)}`);
    console.log(
      `  longest frame while swiping ${swipes} videos ${longest}, frames over ${frameGoal} ms: ${frames.length}  ${goal('none', frames.length === 0)}`,
    );
  });
}
