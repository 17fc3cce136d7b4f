import { randomUUID } from 'node:crypto';
import { signatureOf } from 'dev-backend';
import type { Browser, Page } from 'playwright-core';
import { cpuSlowdown, inPhonePage, median, runs, slowDown } from './cold-start';
import { appWithoutControl, withFloor } from './floor-runs';
import { goalAtMost } from './report';
import { type DrawnMark, printTimeline, readTimeline, type Timeline, watchTimeline } from './start-timeline';

const ratioGoal = 1.5;
const CARDS = 20;

/** The three answers the home tab's first screen is made of, as the stand-in gives them. */
const answerPaths = {
  '/fed/api/media/getHomeInfo': { method: 'POST', body: {} },
  '/fed/api/media/live/list': { method: 'GET', query: '?page=1&size=4&nextDays=730' },
  '/fed/api/media/video/getVideoList': { method: 'POST', body: { id: '', videoType: 4, size: CARDS } },
} as const;
type AnswerPath = keyof typeof answerPaths;

const requestMarks = [
  { label: 'banners', path: '/fed/api/media/getHomeInfo' },
  { label: 'lives', path: '/fed/api/media/live/list' },
  { label: 'first video page', path: '/fed/api/media/video/getVideoList' },
] as const;
const drawnMarks: readonly DrawnMark[] = [
  { label: 'entry page drawn', selector: '[data-route="/home/entry"]', count: 1 },
  { label: 'tab bar drawn', selector: '[data-route="/home/main"] [role="tab"]', count: 3 },
  { label: 'first card drawn', selector: '[data-video-id]', count: 1 },
  { label: `${CARDS}th card drawn`, selector: '[data-video-id]', count: CARDS },
];

function signedHeaders(): Record<string, string> {
  const hex = randomUUID().replaceAll('-', '');
  const nonce = `${hex.slice(0, 8)}-${hex.slice(8, 12)}-1${hex.slice(13, 16)}-${hex.slice(16, 20)}-${hex.slice(20, 28)}`;
  const timestamp = String(Math.floor(Date.now() / 1000));
  return { 'X-Token': nonce, 'X-Timestamp': timestamp, 'X-Signature': signatureOf(nonce, timestamp) };
}

/** The texts of the three answers, fetched once from the stand-in. */
async function fetchAnswers(url: string): Promise<Record<AnswerPath, string>> {
  const entries = await Promise.all(
    Object.entries(answerPaths).map(async ([path, asked]) => {
      const query = 'query' in asked ? asked.query : '';
      const response = await fetch(`${url}${path}${query}`, {
        method: asked.method,
        headers: { ...signedHeaders(), 'content-type': 'application/json' },
        body: 'body' in asked ? JSON.stringify(asked.body) : undefined,
      });
      return [path, await response.text()] as const;
    }),
  );
  return Object.fromEntries(entries) as Record<AnswerPath, string>;
}

interface CardWindow {
  __cardShown: Promise<number>;
}

/**
 * Milliseconds from navigation start to the frame in which the 20th video card is in the page, in a fresh
 * context with the CPU slowed down, with the start's timeline; `prepare` readies the page before it is opened.
 */
async function timeToCards(
  browser: Browser,
  url: string,
  prepare: (page: Page) => Promise<void>,
): Promise<{ shown: number; timeline: Timeline }> {
  return inPhonePage(browser, async (page) => {
    await prepare(page);
    await slowDown(page);
    await watchTimeline(page, drawnMarks);
    await page.addInitScript((cards) => {
      localStorage.setItem('CapacitorStorage.homePrivacyAgreed', 'true');
      const target = window as unknown as CardWindow;
      target.__cardShown = new Promise((resolve) => {
        const observer = new MutationObserver(() => {
          if (document.querySelectorAll('[data-video-id]').length < cards) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now()));
        });
        observer.observe(document, { childList: true, subtree: true });
      });
    }, CARDS);
    await page.goto(url, { waitUntil: 'load' });
    const shown = await page.evaluate(() => (window as unknown as CardWindow).__cardShown);
    return { shown, timeline: await readTimeline(page, requestMarks) };
  });
}

/**
 * What the order the app must keep costs by itself: the plain page drawing a tab bar first, asking for the
 * banners and the lives once that frame is over and for the first video page once both have come, as the app
 * does. Its time, plus what the app's own start takes beyond the plain page's up to the tab bar, is the least
 * the app could take with nothing else of its home tab costing anything.
 */
function printOrderBound(
  times: Record<'app' | 'plain' | 'ordered', number[]>,
  timelines: Record<'app' | 'plain' | 'ordered', Timeline[]>,
): void {
  const plain = median(times.plain);
  const ordered = median(times.ordered);
  const tabBar = (side: 'app' | 'ordered') =>
    median(
      timelines[side].map((timeline) => timeline['tab bar drawn'] ?? Number.NaN).filter(Number.isFinite),
    );
  const startBeyond = tabBar('app') - tabBar('ordered');
  console.log(
    `  the plain list in the app’s order (tab bar first, videos after banners and lives): ${ordered.toFixed(0)} ms, ${(ordered / plain).toFixed(2)}× the plain list`,
  );
  console.log(
    `  the app’s tab bar ${startBeyond.toFixed(0)} ms after that page’s; both together: ${(ordered + startBeyond).toFixed(0)} ms, ${((ordered + startBeyond) / plain).toFixed(2)}× (the least this order and start allow)`,
  );
  printTimeline('the plain list’s start in the app’s order', timelines.ordered);
}

/**
 * The home tab of the release build for the stand-in, opened signed out with the privacy terms agreed,
 * against a plain React page that draws the same three answers as plain lists: navigation start to the frame
 * with the 20th video card, median of alternating runs.
 */
export async function benchHomeFeed(appDir: string): Promise<void> {
  return withFloor(appDir, 'home-feed-plain', appWithoutControl, async ({ browser, app, floor: plain }) => {
    const answers = await fetchAnswers(app.url);
    const serveAnswers = async (page: Page) => {
      for (const path of Object.keys(answers) as AnswerPath[]) {
        await page.route(
          (address) => address.pathname === path,
          (route) => route.fulfill({ contentType: 'application/json', body: answers[path] }),
        );
      }
    };
    const noPreparation = async () => {};
    const measure = {
      app: () => timeToCards(browser, `${app.url}/`, noPreparation),
      plain: () => timeToCards(browser, `${plain.url}/`, serveAnswers),
      ordered: () => timeToCards(browser, `${plain.url}/?order=app`, serveAnswers),
    };
    const sides = ['app', 'plain', 'ordered'] as const;
    for (const side of sides) await measure[side]();
    const times = { app: [] as number[], plain: [] as number[], ordered: [] as number[] };
    const timelines = { app: [] as Timeline[], plain: [] as Timeline[], ordered: [] as Timeline[] };
    // Alternate them so drifts of the machine hit all alike.
    for (let i = 0; i < runs; i++) {
      for (const side of sides) {
        const { shown, timeline } = await measure[side]();
        times[side].push(shown);
        timelines[side].push(timeline);
      }
    }
    const shown = median(times.app);
    const floor = median(times.plain);
    console.log(
      `Home tab, signed out, median of ${runs}, ${cpuSlowdown}x CPU slowdown, fresh context each run`,
    );
    console.log(
      `  ${CARDS}th card shown   app ${shown.toFixed(0)} ms   plain list of the same answers ${floor.toFixed(0)} ms`,
    );
    const ratio = shown / floor;
    console.log(`  ratio ${ratio.toFixed(2)}  ${goalAtMost(ratio, ratioGoal)}`);
    printTimeline('the app’s start', timelines.app);
    printTimeline('the plain list’s start', timelines.plain);
    printOrderBound(times, timelines);
  });
}
