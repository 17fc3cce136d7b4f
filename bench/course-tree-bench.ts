import { rm } from 'node:fs/promises';
import { startBackend } from 'dev-backend';
import type { Browser, Page } from 'playwright-core';
import { hook } from '../e2e/fixtures';
import { openMainPage } from '../e2e/login-helpers';
import { COURSE_DETAIL_ROUTE } from '../src/module/learning/learning-route-names';
import { buildBenchPage } from './builds';
import { cpuSlowdown, launchChromium, median, phone, slowDown } from './cold-start';
import type { PlainTreeWindow } from './course-tree-plain/main';

/** The stand-in's course of 25 chapters of 20 lessons each. */
const courseCode = 'KC1006';
const chapters = 25;
const lessons = 20;
const lastLesson = `${lessons}.印稿与刻制 ${chapters}-${lessons}`;
const runs = 5;
/** Pixels scrolled per frame, kept steady so both trees go through the same frames. */
const scrollStep = 160;
const frameGoal = 50;
const floorGoal = 1.5;

type Tree = 'course page' | 'plain lists';

interface TreeTiming {
  shown: number;
  /** Milliseconds between one frame and the next while scrolling. */
  frames: number[];
}

/**
 * Milliseconds from the tap on "目录" (or, for the plain lists, from asking for them) until the frame after
 * every row is in the document has been rendered.
 */
function timeShown(page: Page, tree: Tree): Promise<number> {
  return page.evaluate(
    async ({ tree, lastLesson, chapters, lessons, route }) => {
      const start = performance.now();
      const shown = new Promise<number>((resolve) => {
        const observer = new MutationObserver(() => {
          const last = [...document.querySelectorAll('section')].at(-1);
          if (
            document.querySelectorAll('section').length < chapters ||
            !last?.textContent?.includes(lastLesson)
          ) {
            return;
          }
          observer.disconnect();
          requestAnimationFrame(() => {
            const afterFrame = new MessageChannel();
            afterFrame.port1.onmessage = () => resolve(performance.now());
            afterFrame.port2.postMessage(null);
          });
        });
        observer.observe(document, { childList: true, subtree: true });
      });
      if (tree === 'course page') {
        const tab = [...document.querySelectorAll(`[data-route="${route}"] [role="tab"]`)].find(
          (element) => element.textContent === '目录',
        );
        if (!(tab instanceof HTMLElement)) throw new Error('the course page has no "目录" tab');
        tab.click();
      } else {
        (window as unknown as PlainTreeWindow).__showTree(chapters, lessons);
      }
      return (await shown) - start;
    },
    { tree, lastLesson, chapters, lessons, route: COURSE_DETAIL_ROUTE },
  );
}

/** The intervals between frames while the tree's scrolling box is moved by `scrollStep` each frame to its end. */
function scrollThrough(page: Page): Promise<number[]> {
  // No named functions inside: tsx would wrap them in a helper the page does not have.
  return page.evaluate(
    async ({ scrollStep }) => {
      let scroller = [...document.querySelectorAll('section')].at(-1)?.parentElement ?? null;
      while (scroller && !['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY)) {
        scroller = scroller.parentElement;
      }
      if (!scroller) throw new Error('the tree has no scrolling box');
      const intervals: number[] = [];
      let previous = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
      while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
        scroller.scrollTop += scrollStep;
        const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
        intervals.push(now - previous);
        previous = now;
      }
      return intervals;
    },
    { scrollStep },
  );
}

/** The course page of the large course, signed in, with its description loaded and nothing else under way. */
async function openCoursePage(page: Page, appUrl: string): Promise<void> {
  await openMainPage(async () => {
    await page.goto(appUrl, { waitUntil: 'load' });
  }, page);
  const answer = await page.request.post(new URL('/__control/sign-in', appUrl).href, {
    data: { mobile: '13800000001' },
  });
  const { data } = (await answer.json()) as { data: { token: string } | null };
  if (!data || !(await hook<boolean>(page, 'user.signIn', data.token)))
    throw new Error('the student is not signed in');
  await hook(page, 'nav.push', COURSE_DETAIL_ROUTE, { id: courseCode });
  const coursePage = page.locator(`[data-route="${COURSE_DETAIL_ROUTE}"]`);
  await coursePage.getByRole('tab', { name: '目录' }).waitFor();
  await coursePage.getByText('加载中...').waitFor({ state: 'detached' });
}

async function measure(browser: Browser, url: string, tree: Tree, scroll = true): Promise<TreeTiming> {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    if (tree === 'course page') await openCoursePage(page, url);
    else await page.goto(url, { waitUntil: 'load' });
    // Whatever the page still does (requests, timers) is over before the timing starts.
    await page.waitForLoadState('networkidle');
    await slowDown(page);
    const shown = await timeShown(page, tree);
    return { shown, frames: scroll ? await scrollThrough(page) : [] };
  } finally {
    await context.close();
  }
}

/**
 * The course page's chapter tree of 25 chapters and 500 lessons against the same tree as plain nested lists
 * rendered by React: time from the tap on "目录" to the frame with its rows, and the longest frame while
 * scrolling through all of them.
 */
export async function benchCourseTree(testAppDir: string): Promise<void> {
  const plainDir = await buildBenchPage('course-tree-plain');
  const [app, plain] = await Promise.all([
    startBackend({ port: 0, staticDir: testAppDir }),
    startBackend({ port: 0, staticDir: plainDir, controlApi: false }),
  ]);
  const browser = await launchChromium();
  try {
    const urls: Record<Tree, string> = { 'course page': `${app.url}/`, 'plain lists': `${plain.url}/` };
    const trees = Object.keys(urls) as Tree[];
    const timings: Record<Tree, TreeTiming[]> = { 'course page': [], 'plain lists': [] };
    for (const tree of trees) await measure(browser, urls[tree], tree, false);
    // Alternate the two so drifts of the machine hit both alike.
    for (let i = 0; i < runs; i++) {
      for (const tree of trees) timings[tree].push(await measure(browser, urls[tree], tree));
    }
    const shown = (tree: Tree) => median(timings[tree].map((t) => t.shown));
    const longestOfRuns = (tree: Tree) => timings[tree].map((t) => Math.max(...t.frames));
    const slowFrames = (tree: Tree) => timings[tree].flatMap((t) => t.frames).filter((ms) => ms > frameGoal);
    const side = (figure: (tree: Tree) => string) =>
      trees.map((tree) => `${tree} ${figure(tree)}`).join('   ');
    console.log(
      `Chapter tree of ${chapters} chapters × ${lessons} lessons, ${cpuSlowdown}x CPU slowdown, median of ${runs}, scrolled ${scrollStep} px a frame`,
    );
    console.log(`  "目录" to its rows   ${side((tree) => `${shown(tree).toFixed(0)} ms`)}`);
    console.log(
      `  ratio to the floor ${(shown('course page') / shown('plain lists')).toFixed(2)}  (goal: at most ${floorGoal})`,
    );
    console.log(
      `  longest frame   ${side((tree) => `${median(longestOfRuns(tree)).toFixed(0)} ms (worst run ${Math.max(...longestOfRuns(tree)).toFixed(0)} ms)`)}`,
    );
    console.log(
      `  frames over ${frameGoal} ms, all runs   ${side((tree) => String(slowFrames(tree).length))}  (goal: none)`,
    );
  } finally {
    await browser.close();
    await Promise.all([app.close(), plain.close()]);
    await rm(plainDir, { recursive: true, force: true });
  }
}
