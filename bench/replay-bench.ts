import { setTimeout as delay } from 'node:timers/promises';
import type { Browser, Page } from 'playwright-core';
import type { Hooks } from '../e2e/fixtures';
import { openMainPage } from '../e2e/login-helpers';
import { median, phone } from './cold-start';
import { withFloor } from './floor-runs';
import type { BareVideoWindow } from './replay-bare/main';
import { goalAtMost } from './report';

const openRuns = 10;
const seeks = 40;
const openGoal = 1.4;
const seekGoal = 1.2;
/** Where the seeks go, as fractions of the 6 s clip; far apart, so no frame of the old place passes. */
const fractions = [0.2, 0.7, 0.35, 0.85, 0.1];
/** How long a finger rests on the bar in a tap, in milliseconds. */
const tapHold = 80;
/** How long the replay plays before its first timed seek, in milliseconds. */
const settleMs = 500;
/** One display frame at 60 Hz, in milliseconds. */
const displayFrame = 1000 / 60;

const REPLAY_ROUTE = '/live/replay/detail';
const PORTRAIT_REPLAY = '1800000000000000301';
const PORTRAIT_TITLE = '书法入门回放：楷书的结构';
const LIST_ROUTE = '/live/list';
const CLIP = '/media/video/clip.mp4';
const DETAIL_PATH = '/fed/api/media/video/getVideoInfo';
const STUDENT = '13800000001';
const clipSeconds = 6;

const videoOfPage = `[data-route="${REPLAY_ROUTE}"] video`;

interface EntryWindow {
  /** What the replay's card pushed: the id and the check's answer. */
  __entryArgs?: unknown;
}

interface SeekWindow {
  __replaySeek?: Promise<SeekTiming>;
}

/** One seek, in milliseconds after it began. */
interface SeekTiming {
  /** The page's frame that showed the picture at the new place. */
  shown: number;
  /** That picture handed to the compositor. */
  presented: number;
}

/** The signed-in main page of the app, with the replay's code fetched by one untimed visit. */
async function openApp(page: Page, url: string): Promise<void> {
  await openMainPage(async () => {
    await page.goto(url, { waitUntil: 'load' });
  }, page);
  const answer = await page.request.post(`${url}/__control/sign-in`, { data: { mobile: STUDENT } });
  const { data } = (await answer.json()) as { data: { token: string } };
  await page.evaluate(
    (token) => (window as unknown as { __appTestHooks: Hooks }).__appTestHooks['user.signIn']?.(token),
    data.token,
  );
  await enterFromCard(page);
  await closeReplay(page);
}

/**
 * The student's way in: the replay's card on the live channel, whose check hands its answer to the page. The
 * arguments it pushed are kept in the page, so each timed push opens the page exactly as the card does.
 */
async function enterFromCard(page: Page): Promise<void> {
  await page.evaluate(
    (route) => (window as unknown as { __appTestHooks: Hooks }).__appTestHooks['nav.push']?.(route),
    LIST_ROUTE,
  );
  const list = page.locator(`[data-route="${LIST_ROUTE}"]`);
  await list.getByRole('tab', { name: '直播回放' }).click();
  await list
    .getByRole('tabpanel', { name: '直播回放' })
    .getByRole('button', { name: PORTRAIT_TITLE, exact: true })
    .first()
    .click();
  await page.locator(videoOfPage).waitFor({ state: 'attached' });
  await page.evaluate(() => {
    const hooks = (window as unknown as { __appTestHooks: Hooks }).__appTestHooks;
    (window as unknown as EntryWindow).__entryArgs = hooks['nav.topArgs']?.();
  });
}

/** The moments of one opening, in milliseconds after the push. */
interface OpeningTimeline {
  /** The replay's detail asked for, and its answer in; absent when the page asked for nothing. */
  asked?: number;
  answered?: number;
  /** The page's box in the document. */
  drawn: number;
  /** The video's address handed to the element. */
  srcSet: number;
  /** The video in the page's player box. */
  placed: number;
  /** The first frame handed to the compositor (the figure below is when the page's frame showed it). */
  presented: number;
  firstFrame: number;
}

/**
 * The moments from pushing the replay page to the first frame of its video on screen: pushed as its card
 * pushes it (with the check's answer), or as a link opens it (the page asks for the replay itself).
 */
function timeReplayOpening(page: Page, by: 'card' | 'link'): Promise<OpeningTimeline> {
  // No named functions inside: tsx would wrap them in a helper the page does not have.
  return page.evaluate(
    async ({ route, id, selector, detailPath, by }) => {
      const marks = window as unknown as { __srcSetAt?: number };
      if (!Object.hasOwn(marks, '__srcSetAt')) {
        const property = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src');
        Object.defineProperty(HTMLMediaElement.prototype, 'src', {
          ...property,
          set(value: string) {
            marks.__srcSetAt = performance.now();
            property?.set?.call(this, value);
          },
        });
      }
      marks.__srcSetAt = Number.NaN;
      performance.clearResourceTimings();
      const start = performance.now();
      let drawn = Number.NaN;
      const video = new Promise<HTMLVideoElement>((resolve) => {
        const observer = new MutationObserver(() => {
          if (Number.isNaN(drawn) && document.querySelector(`[data-route="${route}"]`))
            drawn = performance.now();
          const found = document.querySelector<HTMLVideoElement>(selector);
          if (!found) return;
          observer.disconnect();
          resolve(found);
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
      const args = by === 'card' ? (window as unknown as EntryWindow).__entryArgs : { id };
      (window as unknown as { __appTestHooks: Hooks }).__appTestHooks['nav.push']?.(route, args);
      const element = await video;
      const placed = performance.now();
      const [shown, presented] = await new Promise<[number, number]>((resolve) =>
        element.requestVideoFrameCallback((time, frame) => resolve([time, frame.presentationTime])),
      );
      const detail = performance
        .getEntriesByType('resource')
        .find(
          (entry): entry is PerformanceResourceTiming =>
            entry.name.includes(detailPath) && entry.startTime >= start,
        );
      return {
        ...(detail ? { asked: detail.startTime - start, answered: detail.responseEnd - start } : {}),
        drawn: drawn - start,
        srcSet: (marks.__srcSetAt ?? Number.NaN) - start,
        placed: placed - start,
        presented: presented - start,
        firstFrame: shown - start,
      };
    },
    { route: REPLAY_ROUTE, id: PORTRAIT_REPLAY, selector: videoOfPage, detailPath: DETAIL_PATH, by },
  );
}

/** "detail asked 3 ms, …", each step's median; a step no opening had is left out. */
function timelineText(timelines: OpeningTimeline[]): string {
  const steps: [label: string, pick: (timeline: OpeningTimeline) => number | undefined][] = [
    ['detail asked', (timeline) => timeline.asked],
    ['detail answered', (timeline) => timeline.answered],
    ['page drawn', (timeline) => timeline.drawn],
    ['video address set', (timeline) => timeline.srcSet],
    ['video placed', (timeline) => timeline.placed],
    ['frame presented', (timeline) => timeline.presented],
    ['first frame', (timeline) => timeline.firstFrame],
  ];
  return steps
    .map(([label, pick]) => {
      const values = timelines.map(pick).filter((value): value is number => Number.isFinite(value));
      return values.length === 0 ? undefined : `${label} ${median(values).toFixed(0)} ms`;
    })
    .filter((text) => text !== undefined)
    .join(', ');
}

async function closeReplay(page: Page): Promise<void> {
  await page.goBack();
  await page.locator(`[data-route="${REPLAY_ROUTE}"]`).waitFor({ state: 'detached' });
}

/**
 * Milliseconds from a tap on the progress bar at `fraction` reaching the page to the first frame shown at the
 * new position: the bar's seek, the view model's and the player's, then the video's own. The finger is over
 * the bar first and presses `wait` milliseconds later.
 */
async function timeBarSeek(page: Page, fraction: number, wait: number): Promise<SeekTiming> {
  await page.evaluate((selector) => {
    const video = document.querySelector<HTMLVideoElement>(selector);
    if (!video) throw new Error('no video');
    (window as SeekWindow).__replaySeek = new Promise<SeekTiming>((resolve) => {
      document.addEventListener(
        'pointerup',
        () => {
          // Taken as the tap reaches the page, just before the bar hands the position to the view model.
          const start = performance.now();
          video.addEventListener(
            'seeking',
            async () => {
              const target = video.currentTime;
              for (;;) {
                const [now, frame] = await new Promise<[number, VideoFrameCallbackMetadata]>((shown) =>
                  video.requestVideoFrameCallback((time, metadata) => shown([time, metadata])),
                );
                if (Math.abs(frame.mediaTime - target) < 0.1) {
                  resolve({ shown: now - start, presented: frame.presentationTime - start });
                  return;
                }
              }
            },
            { once: true },
          );
        },
        { once: true, capture: true },
      );
    });
  }, videoOfPage);
  const box = await page.getByRole('slider', { name: '播放进度' }).boundingBox();
  if (!box) throw new Error('no progress bar');
  // A pointer's move reaches the page at its next display frame, and a press sent right after it then lands at
  // one place of the frame: the move comes before the wait that spreads the seeks over the frame.
  await page.mouse.move(box.x + box.width * fraction, box.y + box.height / 2);
  await delay(wait);
  // Held as a finger holds it: the bar shows its drag on the touch, and a press lifted within the same display
  // frame would have that drawing and the seek's frame share one.
  await page.mouse.down();
  await delay(tapHold);
  await page.mouse.up();
  return page.evaluate(() => (window as SeekWindow).__replaySeek ?? Promise.reject(new Error('not armed')));
}

/** The app's replay page and the bare page, each open in a context of its own. */
async function openPages(browser: Browser, appUrl: string, bareUrl: string): Promise<[Page, Page]> {
  const [appContext, bareContext] = await Promise.all([browser.newContext(phone), browser.newContext(phone)]);
  const [app, bare] = await Promise.all([appContext.newPage(), bareContext.newPage()]);
  await openApp(app, appUrl);
  await bare.goto(bareUrl, { waitUntil: 'load' });
  await bareFirstFrame(bare);
  return [app, bare];
}

const bareFirstFrame = (page: Page) =>
  page.evaluate((clip) => (window as unknown as BareVideoWindow).__firstFrame(clip), CLIP);

const bareSeek = (page: Page, seconds: number): Promise<SeekTiming> =>
  page.evaluate(async (to) => {
    const bare = window as unknown as BareVideoWindow;
    const shown = await bare.__seek(to);
    return { shown, presented: bare.__seekPresented ?? Number.NaN };
  }, seconds);

/**
 * The replay page against a bare `<video>` page on the same file: from pushing the page to its first frame
 * (the page waits for its detail request first), and from a tap on the progress bar to the first frame at the
 * new position (the bare page sets `currentTime`).
 */
export async function benchReplay(testAppDir: string): Promise<void> {
  return withFloor(testAppDir, 'replay-bare', {}, async ({ browser, app, floor: plain }) => {
    const [appPage, barePage] = await openPages(browser, app.url, plain.url);
    const replay = {
      card: [] as OpeningTimeline[],
      link: [] as OpeningTimeline[],
      seeking: [] as SeekTiming[],
    };
    const bare = { opening: [] as number[], presented: [] as number[], seeking: [] as SeekTiming[] };
    // In turn, so that drifts of the machine reach all alike.
    for (let run = 0; run < openRuns; run++) {
      for (const by of ['card', 'link'] as const) {
        replay[by].push(await timeReplayOpening(appPage, by));
        await closeReplay(appPage);
      }
      bare.opening.push(await bareFirstFrame(barePage));
      bare.presented.push(
        await barePage.evaluate(() => (window as unknown as BareVideoWindow).__presented ?? 0),
      );
    }
    await timeReplayOpening(appPage, 'card');
    // A seek in the first moments of a play waits for its start to settle (the first seek right after the first
    // frame came 87 ms after the bare page's); the bare video has played for a while by now, so this one does too.
    await delay(settleMs);
    for (let seek = 0; seek < seeks; seek++) {
      const fraction = fractions[seek % fractions.length] ?? 0.5;
      // The figure ends on a display frame, so it depends on where in a frame the seek starts; the steps before
      // each seek would start each page at a place of its own. Both wait the same spread share of a frame first
      // (the replay page with the finger already over the bar).
      const offset = (((seek * 3) % seeks) / seeks) * displayFrame;
      replay.seeking.push(await timeBarSeek(appPage, fraction, offset));
      await delay(offset);
      bare.seeking.push(await bareSeek(barePage, fraction * clipSeconds));
      // The side bar comes back 300 ms after a seek; the next tap waits for it, as a student would.
      await appPage.waitForTimeout(300);
    }
    const ms = (values: number[]) => `${median(values).toFixed(0)} ms`;
    const firstFrames = (timelines: OpeningTimeline[]) => timelines.map((timeline) => timeline.firstFrame);
    const openRatio = median(firstFrames(replay.card)) / median(bare.opening);
    const linkRatio = median(firstFrames(replay.link)) / median(bare.opening);
    const shown = (timings: SeekTiming[]) => timings.map((timing) => timing.shown);
    const presented = (timings: SeekTiming[]) => timings.map((timing) => timing.presented);
    const seekRatio = median(shown(replay.seeking)) / median(shown(bare.seeking));
    console.log(`Replay page against a bare <video> on the same 6 s clip, no CPU slowdown`);
    console.log(
      `  push to first frame, median of ${openRuns}   replay page from its card ${ms(firstFrames(replay.card))}   bare video ${ms(bare.opening)}`,
    );
    console.log(`  ratio (first frame) ${openRatio.toFixed(2)}  ${goalAtMost(openRatio, openGoal)}`);
    console.log(`    timeline from the card (medians after the push): ${timelineText(replay.card)}`);
    console.log(
      `    frame handed to the compositor: replay page ${ms(replay.card.map((timeline) => timeline.presented))}   bare video ${ms(bare.presented)}`,
    );
    console.log(
      `  opened by a link, the page asking itself: ${ms(firstFrames(replay.link))}, ratio ${linkRatio.toFixed(2)}`,
    );
    console.log(`    timeline by a link: ${timelineText(replay.link)}`);
    console.log(
      `  seek to first frame there, median of ${seeks}   replay page ${ms(shown(replay.seeking))}   bare video ${ms(shown(bare.seeking))}`,
    );
    console.log(`  ratio (seek) ${seekRatio.toFixed(2)}  ${goalAtMost(seekRatio, seekGoal)}`);
    // The page's frame comes at the first display frame after the picture; where in a display frame each
    // page's seek starts (set by the steps before it) moves that figure by up to a frame.
    console.log(
      `    picture at the new place handed to the compositor: replay page ${ms(presented(replay.seeking))}   bare video ${ms(presented(bare.seeking))}`,
    );
  });
}
