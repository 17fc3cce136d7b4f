import type { Page } from '@playwright/test';
import type { Backend } from 'dev-backend';
import { VIDEO_PLAY_ROUTE } from '../src/module/video/video-route-names';
import { expect, hook } from './fixtures';
import { openSignedIn, route } from './login-helpers';

export { tokenFor } from './login-helpers';

export const STUDENT = '13800000001';
export const INFO = '/fed/api/media/video/getVideoInfo';
export const INFO_LIST = '/fed/api/media/video/getVideoInfoList';
export const LIKE = '/fed/api/media/video/like';
export const CANCEL_LIKE = '/fed/api/media/video/cancelLike';

/** A seeded id: 19 digits, as the back end stores 64-bit ids. */
const BASE = 1_800_000_000_000_000_000n;
export const bigId = (n: number) => (BASE + BigInt(n)).toString();

export const feedPage = (page: Page) => route(page, VIDEO_PLAY_ROUTE);
/** The feed's page of one video (present while the pager holds it). */
export const videoPage = (page: Page, n: number) => feedPage(page).locator(`[data-video-id="${bigId(n)}"]`);

/** What the page's `<video>` elements do: each one inside a feed page by its video's number. */
export interface VideoElements {
  /** Numbers of the videos playing, wherever their element is. */
  playing: (number | 'elsewhere')[];
  /** The position of each feed page's video, by number. */
  times: Record<number, number>;
  /** Feed pages that hold a `<video>`. */
  held: number[];
}

export function videoElements(page: Page): Promise<VideoElements> {
  return page.evaluate((base) => {
    const numberOf = (video: HTMLVideoElement) => {
      const id = video.closest('[data-video-id]')?.getAttribute('data-video-id');
      return id ? Number(BigInt(id) - BigInt(base)) : ('elsewhere' as const);
    };
    const videos = [...document.querySelectorAll('video')];
    const inPages = videos.filter((video) => numberOf(video) !== 'elsewhere');
    return {
      playing: videos.filter((video) => !video.paused).map(numberOf),
      times: Object.fromEntries(inPages.map((video) => [numberOf(video), video.currentTime])),
      held: inPages.map(numberOf) as number[],
    };
  }, BASE.toString());
}

/** The numbers of the videos playing now, in page order. */
export const playingNow = async (page: Page) => (await videoElements(page)).playing;

/** The feed opened as a card opens it, on video `n`. */
export async function openFeed(
  app: { open(): Promise<void>; backend: Backend },
  page: Page,
  n: number,
  videoSource: string | undefined = 'recommend',
  nativeScript: unknown[][] = [],
) {
  await openSignedIn(app, page, nativeScript);
  await hook(page, 'nav.push', VIDEO_PLAY_ROUTE, { id: bigId(n), videoSource });
  await expect(videoPage(page, n)).toBeVisible();
}

/**
 * A finger moving from (x, y) by `dy` over `steps` moves and lifting, through the browser's touch input;
 * `pauseMs` between moves.
 */
export async function touchDrag(page: Page, x: number, y: number, dy: number, steps = 8, pauseMs = 16) {
  const cdp = await page.context().newCDPSession(page);
  const point = (py: number) => [{ x, y: py, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(y + (dy * i) / steps),
    });
    await page.waitForTimeout(pauseMs);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Swipes up to the next video (negative: down to the previous), past the middle of the screen. */
export const swipe = (page: Page, direction: 1 | -1) =>
  touchDrag(page, 195, direction > 0 ? 700 : 150, -direction * 500);

/** The feed opened on video `n`, once that video, and only it, plays. */
export async function openPlayingFeed(
  app: { open(): Promise<void>; backend: Backend },
  page: Page,
  n: number,
) {
  await openFeed(app, page, n);
  await expect.poll(() => playingNow(page)).toEqual([n]);
}
