import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { startBackend } from 'dev-backend';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import type { Hooks } from '../e2e/fixtures';
import { openMainPage } from '../e2e/login-helpers';
import { cpuSlowdown, inPhonePage, launchChromium, median, slowDown } from './cold-start';
import { costLines, mainThreadCosts, startCpuProfile, type TraceEvent, topCosts } from './cpu-profile';
import { floorPageDocument } from './floor-page';
import {
  alternatedRuns,
  type FrameProbeWindow,
  framesWhileScrolling,
  installFrameProbe,
  type ListTiming,
  listFigures,
} from './list-frames';
import type { LivePlainListWindow } from './live-plain-list/main';
import { goal, goalAtMost } from './report';

const days = 100;
const livesPerDay = 5;
const runs = 5;
const changes = 15;
/** Pixels scrolled per frame, as in the refresh-list benchmark. */
const scrollStep = 160;
const frameGoal = 50;
const renderGoal = 1.3;
const changeGoal = 16;
/** Rows of each table of the scroll's CPU profile. */
const profileTop = 15;
const traceCategories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'v8'];
/**
 * Frames are whole vsyncs apart, so one of three (50 ms) lands on either side of the goal: the traced scroll
 * shows every frame of three vsyncs or more.
 */
const tracedLongFrame = 45;
/** Rows of what ran in each long frame of the traced scroll. */
const longFrameTop = 8;

/** A trace event's name, with the function it called or the event it dispatched. */
function eventLabel(event: TraceEvent): string {
  const data = event.args?.data;
  if (event.name === 'FunctionCall' && data) {
    const script = (data.url ?? '')
      .replace(/^[a-z]+:\/\/[^/]+/, '')
      .replace(/-[A-Za-z0-9_-]{8}(\.js)$/, '$1');
    return `FunctionCall ${data.functionName || '(anonymous)'} ${script}:${(data.lineNumber ?? 0) + 1}`;
  }
  if (event.name === 'EventDispatch' && data?.type) return `EventDispatch ${data.type}`;
  return event.name;
}

/**
 * The long frames of a traced scroll (gaps between the page's animation frames, from its first scroll event
 * on), each with the main thread's self time by trace event within it, largest first.
 */
function longFramesOfTrace(traceJson: string): string[] {
  const { traceEvents } = JSON.parse(traceJson) as { traceEvents: TraceEvent[] };
  const main = traceEvents.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  if (!main) return [];
  const own = traceEvents
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && (e.dur ?? 0) > 0)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const scrolled = own.find((e) => eventLabel(e) === 'EventDispatch scroll')?.ts ?? 0;
  // The callbacks of one frame fire within a moment of each other: the first of each run starts the frame.
  const frames: number[] = [];
  for (const e of own) {
    if (e.name !== 'FireAnimationFrame' || e.ts < scrolled) continue;
    if (frames.length === 0 || e.ts - (frames.at(-1) ?? 0) > 5_000) frames.push(e.ts);
  }
  const long = frames.slice(1).flatMap((end, i) => {
    const start = frames[i] ?? end;
    return end - start > tracedLongFrame * 1000 ? [{ start, end, index: i + 1 }] : [];
  });
  const lines = [
    `  frames of ${tracedLongFrame} ms or more in the traced scroll: ${long.length} of ${frames.length - 1}`,
  ];
  for (const frame of long) {
    const totals = new Map<string, number>();
    const open: { end: number; label: string }[] = [];
    const add = (label: string, us: number) => totals.set(label, (totals.get(label) ?? 0) + us / 1000);
    for (const span of own) {
      const from = Math.max(span.ts, frame.start);
      const to = Math.min(span.ts + (span.dur ?? 0), frame.end);
      if (to <= from) continue;
      while (open.length > 0 && (open.at(-1)?.end ?? 0) <= from) open.pop();
      const parent = open.at(-1);
      // A child's time is its own, not its parent's.
      if (parent) add(parent.label, -Math.min(to - from, parent.end - from));
      const label = eventLabel(span);
      add(label, to - from);
      open.push({ end: to, label });
    }
    const top = [...totals].sort((a, b) => b[1] - a[1]).slice(0, longFrameTop);
    lines.push(
      `    frame ${frame.index}, ${((frame.end - frame.start) / 1000).toFixed(0)} ms: ${top.map(([label, ms]) => `${label} ${ms.toFixed(1)}`).join(', ')}`,
    );
  }
  return lines;
}

const COMING_PATH = '/fed/api/media/live/groupList';
const LIST_ROUTE = '/live/list';

type List = 'live channel' | 'plain div';

const two = (n: number) => String(n).padStart(2, '0');
const dateTime = (date: Date) =>
  `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:00`;

const titleOf = (day: number, slot: number) => `第${day + 1}天第${slot + 1}场：楷书的结构与章法`;
const idOf = (day: number, slot: number) => String(1_800_000_000_000_500_000n + BigInt(day * 10 + slot));
const firstTitle = titleOf(0, 0);

/** The coming-lives answer: `days` day groups from tomorrow on, each of `livesPerDay` lives. */
function comingLivesAnswer(): string {
  const tomorrow = new Date();
  tomorrow.setDate(tomorrow.getDate() + 1);
  tomorrow.setHours(9, 0, 0, 0);
  const groups = Array.from({ length: days }, (_, day) => {
    const date = new Date(tomorrow);
    date.setDate(tomorrow.getDate() + day);
    return {
      date: dateTime(date).slice(0, 10),
      liveList: Array.from({ length: livesPerDay }, (_, slot) => {
        const begin = new Date(date);
        begin.setHours(9 + slot * 2);
        const picture = `/media/images/live-${((day + slot) % 4) + 1}.jpg`;
        return {
          id: idOf(day, slot),
          liveRoomNumber: String(60_000 + day * 10 + slot),
          sellFlag: slot % 3 === 2 ? 1 : 0,
          beginTime: dateTime(begin),
          detailPictureUrl: picture,
          pictureUrl: picture,
          title: titleOf(day, slot),
          liveTeacherNickname: '沈墨言',
          reserveNum: (day * 7 + slot * 13) % 300,
          reserveStatus: slot === 1 ? 1 : 0,
        };
      }),
    };
  });
  return JSON.stringify({
    code: '0',
    success: true,
    message: 'success',
    data: { data: groups },
    traceId: '',
  });
}

const emptyPage = JSON.stringify({
  code: '0',
  success: true,
  message: 'success',
  data: { data: [] },
  traceId: '',
});

/** Both pages get the same lives: the first page holds every day, the next ones none. */
async function answerComingLives(page: Page, body: string): Promise<void> {
  await page.route(`**${COMING_PATH}?**`, (route) => {
    const first = new URL(route.request().url()).searchParams.get('page') === '1';
    return route.fulfill({ status: 200, contentType: 'application/json', body: first ? body : emptyPage });
  });
}

/** The plain page with React's plugin, the app's target and the app's build-time constants. */
async function buildPlainPage(): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'bench-live-plain-list-'));
  const root = fileURLToPath(new URL('./live-plain-list', import.meta.url));
  await build({
    root,
    configFile: false,
    mode: 'production',
    logLevel: 'warn',
    plugins: [floorPageDocument(root, 'live-plain-list'), react()],
    define: { __TEST_HOOKS__: 'false' },
    envDir: fileURLToPath(new URL('..', import.meta.url)),
    build: { outDir, emptyOutDir: true, target: 'es2022' },
    worker: { format: 'es' },
  });
  return outDir;
}

/**
 * Milliseconds from asking for the list until the frame after its first card is in the page: the plain div
 * builds every card in that frame, the channel those near the visible part.
 */
async function timeFirstRender(page: Page, list: List, dataUrl: string): Promise<number> {
  await installFrameProbe(page);
  return page.evaluate(
    async ({ list, firstTitle, dataUrl, listRoute }) => {
      const start = performance.now();
      const shown = (window as unknown as FrameProbeWindow).__frameAfter(
        () => !!document.querySelector(`[aria-label="${firstTitle}"]`),
      );
      if (list === 'live channel') {
        (window as unknown as { __appTestHooks: Hooks }).__appTestHooks['nav.push']?.(listRoute);
      } else {
        void (window as unknown as LivePlainListWindow).__showLives(dataUrl);
      }
      return (await shown) - start;
    },
    { list, firstTitle, dataUrl, listRoute: LIST_ROUTE },
  );
}

const firstCardShown = (page: Page) =>
  page.locator(`[aria-label="${firstTitle}"]`).last().waitFor({ state: 'attached', timeout: 30_000 });

/**
 * One run in a fresh context: the page opened at rest, its list shown once so that its code and first pictures
 * are in, then, with the CPU slowed down, shown again and scrolled through to the end.
 */
async function measure(
  browser: Browser,
  url: string,
  list: List,
  body: string,
  profile?: (lines: string[]) => void,
): Promise<ListTiming> {
  return inPhonePage(browser, async (page) => {
    await answerComingLives(page, body);
    const dataUrl = `${url}${COMING_PATH}?page=1&size=20&nextDays=730`;
    if (list === 'live channel') {
      await openMainPage(async () => {
        await page.goto(url, { waitUntil: 'load' });
      }, page);
      await page.evaluate((route) => {
        (window as unknown as { __appTestHooks: Hooks }).__appTestHooks['nav.push']?.(route);
      }, LIST_ROUTE);
      await firstCardShown(page);
      await page.goBack();
      await page.locator(`[data-route="${LIST_ROUTE}"]`).waitFor({ state: 'detached' });
    } else {
      await page.goto(url, { waitUntil: 'load' });
      await page.evaluate((data) => (window as unknown as LivePlainListWindow).__showLives(data), dataUrl);
      await firstCardShown(page);
      await page.evaluate(() => (window as unknown as LivePlainListWindow).__clear());
    }
    await page.waitForLoadState('networkidle');
    const cdp = await slowDown(page);
    const firstRender = await timeFirstRender(page, list, dataUrl);
    const firstCard = page.locator(`[aria-label="${firstTitle}"]`).first();
    if (profile) await browser.startTracing(page, { categories: traceCategories });
    const stopProfile = profile && (await startCpuProfile(cdp));
    const frames = await framesWhileScrolling(firstCard, scrollStep);
    if (stopProfile) {
      const costs = topCosts(await stopProfile(), profileTop);
      const traceJson = (await browser.stopTracing()).toString('utf8');
      const trace = mainThreadCosts(traceJson, profileTop);
      profile([
        `  CPU profile of one scroll of the ${list} (self time, ${costs.total.toFixed(0)} ms in all)`,
        ...costLines('by function', costs.byFunction, costs.total),
        ...costLines('by script', costs.byScript, costs.total),
        ...costLines(
          `main thread by trace event (${trace.total.toFixed(0)} ms in all)`,
          trace.costs,
          trace.total,
        ),
        ...longFramesOfTrace(traceJson),
      ]);
    }
    return { firstRender, frames };
  });
}

/** Milliseconds from one reservation event to the frame after it, with 500 cards on the page and without. */
async function measureChange(browser: Browser, url: string, body: string): Promise<[number[], number[]]> {
  return inPhonePage(browser, async (page) => {
    await answerComingLives(page, body);
    await page.goto(url, { waitUntil: 'load' });
    const dataUrl = `${url}${COMING_PATH}?page=1`;
    await page.evaluate((data) => (window as unknown as LivePlainListWindow).__showLives(data), dataUrl);
    await firstCardShown(page);
    await page.waitForLoadState('networkidle');
    // At full speed, as a phone would deliver the event. A card on screen, so that the time takes in its paint.
    const target = idOf(0, 2);
    const times = async () => {
      const all: number[] = [];
      for (let i = 0; i < changes; i++) {
        all.push(
          await page.evaluate((id) => (window as unknown as LivePlainListWindow).__timeChange(id), target),
        );
      }
      return all;
    };
    const mounted = await times();
    await page.evaluate(() => (window as unknown as LivePlainListWindow).__clear());
    return [mounted, await times()];
  });
}

/**
 * The live channel with 100 day groups of 5 lives (its first page holding them all), against the same cards
 * in a plain scrolling div: time to the first frame with every card, the longest frame while scrolling to the
 * end, and the time from one reservation event to the redrawn card while all 500 cards are on the page.
 */
export async function benchLiveList(testAppDir: string): Promise<void> {
  const plainDir = await buildPlainPage();
  const [app, plain] = await Promise.all([
    startBackend({ port: 0, staticDir: testAppDir, controlApi: false }),
    startBackend({ port: 0, staticDir: plainDir, controlApi: false }),
  ]);
  const browser = await launchChromium();
  const body = comingLivesAnswer();
  try {
    const urls: Record<List, string> = { 'live channel': app.url, 'plain div': plain.url };
    const lists = Object.keys(urls) as List[];
    const timings = await alternatedRuns(lists, runs, (list) => measure(browser, urls[list], list, body));
    const [mounted, floor] = await measureChange(browser, plain.url, body);
    // One more scroll of each list under the profiler, apart from the timed ones, which it would slow.
    const profiles: string[] = [];
    for (const list of lists) {
      await measure(browser, urls[list], list, body, (lines) => profiles.push(...lines));
    }

    const figures = listFigures(timings, frameGoal);
    console.log(
      `Live channel, ${days} days of ${livesPerDay} lives, ${cpuSlowdown}x CPU slowdown, median of ${runs}, scrolled ${scrollStep} px a frame`,
    );
    console.log(figures.firstRenderLine);
    const renderRatio = figures.render('live channel') / figures.render('plain div');
    console.log(`  ratio (first render) ${renderRatio.toFixed(2)}  ${goalAtMost(renderRatio, renderGoal)}`);
    console.log(figures.longestFrameLine);
    const plainSlow = figures.slowFrames('plain div').length;
    for (const list of lists) {
      const slow = timings[list].flatMap((run, r) =>
        run.frames.flatMap((ms, i) =>
          ms > frameGoal ? [`run ${r + 1} frame ${i + 1} ${ms.toFixed(0)} ms`] : [],
        ),
      );
      console.log(`  ${list}, frames over ${frameGoal} ms: ${slow.length > 0 ? slow.join(', ') : 'none'}`);
    }
    console.log(
      `${figures.slowFramesLine}  ${goal(`no more than the plain div's ${plainSlow}`, figures.slowFrames('live channel').length <= plainSlow)}`,
    );
    const above = median(mounted) - median(floor);
    console.log(
      `  one reservation event (no slowdown), median of ${changes}: ${days * livesPerDay} cards ${median(mounted).toFixed(1)} ms, no card ${median(floor).toFixed(1)} ms, ${above.toFixed(1)} ms above ${goalAtMost(above, changeGoal, ' ms')}`,
    );
    for (const line of profiles) console.log(line);
  } finally {
    await browser.close();
    await Promise.all([app.close(), plain.close()]);
    await rm(plainDir, { recursive: true, force: true });
  }
}
