import type { Browser, Locator, Page } from 'playwright-core';
import { hook } from '../e2e/fixtures';
import { MEDIA_PLAY_ROUTE } from '../src/module/learning/learning-route-names';
import { cpuSlowdown, inPhonePage, median, slowDown } from './cold-start';
import { runsAgainstFloor, signedIn } from './floor-runs';
import {
  type FrameProbeWindow,
  framesWhileScrolling,
  installFrameProbe,
  type ListTiming,
  listFigures,
} from './list-frames';
import { goal, goalAtMost } from './report';

const floorGoal = 1.5;
const frameGoal = 50;

/** The stand-in's lesson course, whose first two lessons play the two clips. */
const lessonCourse = 'KC1013';
const switchRows = ['01.握笔示范', '02.运笔示范（横屏）'];
const switchRounds = 4;
const switchesPerRound = 5;

/** The stand-in's course of 25 chapters of 20 lessons each, as the chapter-tree benchmark shows it. */
const largeCourse = 'KC1006';
const chapters = 25;
const lessons = 20;
const firstLesson = '01.印稿与刻制 1-1';
const lastLesson = `${lessons}.印稿与刻制 ${chapters}-${lessons}`;
const listRuns = 5;
/** Pixels scrolled per frame, as the chapter-tree benchmark scrolls. */
const scrollStep = 160;

type SwitchPage = 'lesson page' | 'bare video';
type ListPage = 'lesson page' | 'plain lists';

/**
 * Milliseconds from the tap on row `row` until the first frame of its video is drawn. A new source replaces
 * the old one within the tap, so the frame callback asked for after it belongs to the new source.
 */
function timeSwitch(page: Page, kind: SwitchPage, row: number): Promise<number> {
  return page.evaluate(
    async ({ kind, row, titles, route }) => {
      const video =
        kind === 'lesson page'
          ? document.querySelector<HTMLVideoElement>(
              `[data-route="${route}"] [data-testid="media-player"] video`,
            )
          : document.querySelector<HTMLVideoElement>('video');
      const button =
        kind === 'lesson page'
          ? [...document.querySelectorAll<HTMLElement>(`[data-route="${route}"] button`)].find((element) =>
              element.textContent?.includes(titles[row] ?? ''),
            )
          : document.querySelector<HTMLElement>(`[data-row="${row}"]`);
      if (!video || !button) throw new Error(`no video or no row ${row}`);
      const start = performance.now();
      button.click();
      const drawn = await new Promise<number>((resolve) =>
        video.requestVideoFrameCallback((now) => resolve(now)),
      );
      return drawn - start;
    },
    { kind, row, titles: switchRows, route: MEDIA_PLAY_ROUTE },
  );
}

/** One page of each kind, its first switch untimed, then `switchesPerRound` timed switches 400 ms apart. */
async function measureSwitches(browser: Browser, url: string, kind: SwitchPage): Promise<number[]> {
  return inPhonePage(browser, async (page) => {
    if (kind === 'lesson page') {
      await signedIn(page, url);
      await hook(page, 'nav.push', MEDIA_PLAY_ROUTE, { courseCode: lessonCourse });
      await page.locator(`[data-route="${MEDIA_PLAY_ROUTE}"] [data-testid="media-player"] video`).waitFor();
    } else {
      await page.goto(url, { waitUntil: 'load' });
    }
    await page.waitForLoadState('networkidle');
    await slowDown(page);
    const times: number[] = [];
    for (let i = 0; i <= switchesPerRound; i++) {
      const time = await timeSwitch(page, kind, (i + 1) % 2);
      if (i > 0) times.push(time);
      await page.waitForTimeout(400);
    }
    return times;
  });
}

/**
 * Switching lessons on the media lesson page against a bare `<video>` page switching among the same two
 * clips: from the tap on a row to the new lesson's first drawn frame.
 */
export async function benchLessonSwitch(testAppDir: string): Promise<void> {
  const times = await runsAgainstFloor(
    testAppDir,
    'lesson-video-plain',
    ['lesson page', 'bare video'] as const,
    { runs: switchRounds, warmUp: false },
    measureSwitches,
  );
  const switched = (kind: SwitchPage) => median(times[kind].flat());
  const ratio = switched('lesson page') / switched('bare video');
  console.log(
    `Lesson switch between two 6 s clips, ${cpuSlowdown}x CPU slowdown, median of ${switchRounds * switchesPerRound}`,
  );
  console.log(
    `  tap to first frame   ${(Object.keys(times) as SwitchPage[]).map((kind) => `${kind} ${switched(kind).toFixed(0)} ms`).join('   ')}`,
  );
  console.log(`  ratio to the floor ${ratio.toFixed(2)}  ${goalAtMost(ratio, floorGoal)}`);
}

/**
 * Milliseconds from opening the large course's lesson page (or, for the plain lists, from asking for them)
 * until the frame after its first rows are in the document has been rendered.
 */
async function timeListShown(page: Page, kind: ListPage): Promise<number> {
  await installFrameProbe(page);
  return page.evaluate(
    async ({ kind, firstLesson, lastLesson, chapters, lessons, route, courseCode }) => {
      const start = performance.now();
      const shown = (window as unknown as FrameProbeWindow).__frameAfter(() =>
        kind === 'lesson page'
          ? [...document.querySelectorAll(`[data-route="${route}"] button`)].some((element) =>
              element.textContent?.includes(firstLesson),
            )
          : !![...document.querySelectorAll('section')].at(-1)?.textContent?.includes(lastLesson),
      );
      if (kind === 'lesson page') {
        const hooks = (
          window as unknown as { __appTestHooks: Record<string, (...args: unknown[]) => unknown> }
        ).__appTestHooks;
        hooks['nav.push']?.(route, { courseCode });
      } else {
        (window as unknown as { __showTree(chapters: number, lessons: number): void }).__showTree(
          chapters,
          lessons,
        );
      }
      return (await shown) - start;
    },
    {
      kind,
      firstLesson,
      lastLesson,
      chapters,
      lessons,
      route: MEDIA_PLAY_ROUTE,
      courseCode: largeCourse,
    },
  );
}

/** The rows' scrolling box, found from inside it: the first lesson's row or the plain lists' last chapter. */
function insideRows(page: Page, kind: ListPage): Locator {
  return kind === 'lesson page'
    ? page.locator(`[data-route="${MEDIA_PLAY_ROUTE}"] button`).filter({ hasText: firstLesson }).first()
    : page.locator('section').last();
}

async function measureList(
  browser: Browser,
  url: string,
  kind: ListPage,
  scroll = true,
): Promise<ListTiming> {
  return inPhonePage(browser, async (page) => {
    if (kind === 'lesson page') {
      await signedIn(page, url);
      // The lesson page's code is fetched once beforehand, as the course page's tap would have found it.
      await hook(page, 'nav.push', MEDIA_PLAY_ROUTE, { courseCode: lessonCourse });
      await page.locator(`[data-route="${MEDIA_PLAY_ROUTE}"] [data-testid="media-player"]`).waitFor();
      await page.goBack();
      await page.locator(`[data-route="${MEDIA_PLAY_ROUTE}"]`).waitFor({ state: 'detached' });
    } else {
      await page.goto(url, { waitUntil: 'load' });
    }
    await page.waitForLoadState('networkidle');
    await slowDown(page);
    const firstRender = await timeListShown(page, kind);
    return {
      firstRender,
      frames: scroll ? await framesWhileScrolling(insideRows(page, kind), scrollStep) : [],
    };
  });
}

/**
 * The 500-lesson course on the media lesson page against the chapter-tree benchmark's plain nested lists of
 * the same rows: the frame that first shows the rows, and the longest frame while scrolling through them.
 */
export async function benchLessonList(testAppDir: string): Promise<void> {
  const timings = await runsAgainstFloor(
    testAppDir,
    'course-tree-plain',
    ['lesson page', 'plain lists'] as const,
    { runs: listRuns, warmUp: true },
    (browser, url, kind, warmUp) => measureList(browser, url, kind, !warmUp),
  );
  const {
    render: shown,
    side,
    slowFrames,
    longestFrameLine,
    slowFramesLine,
  } = listFigures(timings, frameGoal);
  const ratio = shown('lesson page') / shown('plain lists');
  console.log(
    `Lesson list of ${chapters} chapters × ${lessons} lessons, ${cpuSlowdown}x CPU slowdown, median of ${listRuns}, scrolled ${scrollStep} px a frame`,
  );
  console.log(`  opened to its rows   ${side((kind) => `${shown(kind).toFixed(0)} ms`)}`);
  console.log(`  ratio to the floor ${ratio.toFixed(2)}  ${goalAtMost(ratio, floorGoal)}`);
  console.log(longestFrameLine);
  const lessonSlowFrames = slowFrames('lesson page').length;
  console.log(`${slowFramesLine}  ${goal('none on the lesson page', lessonSlowFrames === 0)}`);
}
