import type { Locator, Page } from '@playwright/test';
import type { AppUnderTest } from './fixtures';
import { route } from './login-helpers';

export { signIn } from './login-helpers';

export const HOME_INFO_PATH = '/fed/api/media/getHomeInfo';
export const VIDEO_LIST_PATH = '/fed/api/media/video/getVideoList';
export const SEARCH_PATH = '/fed/api/media/search/common/pageSearch';

/** A 19-digit id of the seed, as the stand-in makes them. */
export const bigId = (n: number) => (1_800_000_000_000_000_000n + BigInt(n)).toString();

/** The video cards on the page of `routeName`, in list order. */
export const videoCards = (page: Page, routeName: string): Locator =>
  route(page, routeName).locator('[data-video-id]');

export const cardIds = (cards: Locator) =>
  cards.evaluateAll((elements) => elements.map((element) => element.getAttribute('data-video-id')));

/** Scrolls the scrolling box that holds `inside` to its end, as a pull-up does. */
export async function scrollToEnd(inside: Locator): Promise<void> {
  await inside.first().evaluate(async (element) => {
    let box: Element | null = element;
    while (box && getComputedStyle(box).overflowY !== 'auto') box = box.parentElement;
    if (!box) throw new Error('no scrolling box');
    // Cards of the same page still taking their size can push the end away again, and a student would
    // keep scrolling; once a new page has come in, that is the next pull-up's business.
    const cards = () => box.querySelectorAll('[data-video-id]').length;
    const before = cards();
    for (let round = 0; round < 5; round++) {
      const height = box.scrollHeight;
      box.scrollTop = height;
      for (let frame = 0; frame < 2; frame++) await new Promise((resolve) => requestAnimationFrame(resolve));
      if (box.scrollHeight === height || cards() !== before) return;
    }
  });
}

/** Scrolls the box that holds `inside` back to its top, and lets two frames pass so the list sees it. */
export async function scrollToTop(inside: Locator): Promise<void> {
  await inside.first().evaluate(async (element) => {
    let box: Element | null = element;
    while (box && getComputedStyle(box).overflowY !== 'auto') box = box.parentElement;
    if (box) box.scrollTop = 0;
    for (let frame = 0; frame < 2; frame++) await new Promise((resolve) => requestAnimationFrame(resolve));
  });
}

/** The ids sent as "id" by the recommendation requests so far. */
export const sentCursors = (app: AppUnderTest) =>
  app.requests(VIDEO_LIST_PATH).map((request) => (request.body as { id: string }).id);
