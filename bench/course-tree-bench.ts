import type { Browser, Page } from 'playwright-core';
import { hook } from '../e2e/fixtures';
import { COURSE_DETAIL_ROUTE } from '../src/module/learning/learning-route-names';
import { cpuSlowdown, inPhonePage, slowDown } from './cold-start';
import type { PlainTreeWindow } from './course-tree-plain/main';
import { runsAgainstFloor, signedIn } from './floor-runs';
import {
  type FrameProbeWindow,
  framesWhileScrolling,
  installFrameProbe,
  type ListTiming,
  listFigures,
} from './list-frames';
import { goalAtMost } from './report';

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

/**
 * Milliseconds from the tap on "目录" (or, for the plain lists, from asking for them) until the frame after
 * every row is in the document has been rendered.
 */
async function timeShown(page: Page, tree: Tree): Promise<number> {
  await installFrameProbe(page);
  return page.evaluate(
    async ({ tree, lastLesson, chapters, lessons, route }) => {
      const start = performance.now();
      const shown = (window as unknown as FrameProbeWindow).__frameAfter(() => {
        const sections = document.querySelectorAll('section');
        return sections.length >= chapters && !![...sections].at(-1)?.textContent?.includes(lastLesson);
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

/** The course page of the large course, signed in, with its description loaded and nothing else under way. */
async function openCoursePage(page: Page, appUrl: string): Promise<void> {
  await signedIn(page, appUrl);
  await hook(page, 'nav.push', COURSE_DETAIL_ROUTE, { id: courseCode });
  const coursePage = page.locator(`[data-route="${COURSE_DETAIL_ROUTE}"]`);
  await coursePage.getByRole('tab', { name: '目录' }).waitFor();
  await coursePage.getByText('加载中...').waitFor({ state: 'detached' });
}

async function measure(browser: Browser, url: string, tree: Tree, scroll = true): Promise<ListTiming> {
  return inPhonePage(browser, async (page) => {
    if (tree === 'course page') await openCoursePage(page, url);
    else await page.goto(url, { waitUntil: 'load' });
    // Whatever the page still does (requests, timers) is over before the timing starts.
    await page.waitForLoadState('networkidle');
    await slowDown(page);
    const firstRender = await timeShown(page, tree);
    const lastChapter = page.locator('section').last();
    return { firstRender, frames: scroll ? await framesWhileScrolling(lastChapter, scrollStep) : [] };
  });
}

/**
 * The course page's chapter tree of 25 chapters and 500 lessons against the same tree as plain nested lists
 * rendered by React: time from the tap on "目录" to the frame with its rows, and the longest frame while
 * scrolling through all of them.
 */
export async function benchCourseTree(testAppDir: string): Promise<void> {
  const timings = await runsAgainstFloor(
    testAppDir,
    'course-tree-plain',
    ['course page', 'plain lists'] as const,
    { runs, warmUp: true },
    (browser, url, tree, warmUp) => measure(browser, url, tree, !warmUp),
  );
  const { render: shown, side, longestFrameLine, slowFramesLine } = listFigures(timings, frameGoal);
  console.log(
    `Chapter tree of ${chapters} chapters × ${lessons} lessons, ${cpuSlowdown}x CPU slowdown, median of ${runs}, scrolled ${scrollStep} px a frame`,
  );
  console.log(`  "目录" to its rows   ${side((tree) => `${shown(tree).toFixed(0)} ms`)}`);
  const ratio = shown('course page') / shown('plain lists');
  console.log(`  ratio to the floor ${ratio.toFixed(2)}  ${goalAtMost(ratio, floorGoal)}`);
  console.log(longestFrameLine);
  console.log(`${slowFramesLine}  (goal: none)`);
}
