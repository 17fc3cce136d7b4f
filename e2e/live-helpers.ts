import type { Locator, Page } from '@playwright/test';
import type { AppUnderTest } from './fixtures';
import { expect, hook } from './fixtures';
import { openMainPage, openSignedIn, route, signIn as signInAs } from './login-helpers';

export const LIST = '/live/list';
export const DETAIL = '/live/detail';
export const END = '/live/end';
export const ROOM = '/live/room';
export const REPLAY = '/live/replay/detail';

export const COMING_PATH = '/fed/api/media/live/groupList';
export const REPLAYS_PATH = '/fed/api/media/video/getVideoListByLiveReplay';
export const RECENT_PATH = '/fed/api/media/live/list';
export const DETAIL_PATH = '/fed/api/media/live/queryLiveDetail';
export const PERMISSION_PATH = '/fed/api/media/live/liveRoomPermissionCheck';
export const RESERVE_PATH = '/fed/api/media/live/reserve';

export const STUDENT = '13800000001';
const DAY = 24 * 3_600_000;

export const routes = (page: Page) => hook<string[]>(page, 'nav.routes');
export const topArgs = (page: Page) => hook<unknown>(page, 'nav.topArgs');

/** The card of the live titled `title` on the page of `routeName`. */
export function cardOf(page: Page, routeName: string, title: string): Locator {
  return route(page, routeName)
    .locator('[data-live-id]')
    .filter({ has: page.getByRole('button', { name: title, exact: true, includeHidden: true }) });
}

/** The card's own action button: the last button it holds. */
export const actionOf = (card: Locator) => card.getByRole('button', { includeHidden: true }).last();

/** The main page, as a student who agreed to the privacy terms earlier. */
export async function openApp(app: AppUnderTest, page: Page): Promise<void> {
  await openMainPage(() => app.open(), page);
}

export async function pushPage(page: Page, name: string, args?: unknown): Promise<void> {
  await hook(page, 'nav.push', name, args);
  await expect(route(page, name).last()).toBeVisible();
}

/** Signs the student in and waits for the home tab's reload, so a live page opened next is drawn once. */
export const signIn = (app: AppUnderTest, page: Page, mobile = STUDENT) =>
  signInAs(app, page, mobile, { homeReloaded: true });

/** The main page with the student signed in, once the home tab has reloaded for the login. */
export async function openAppSignedIn(app: AppUnderTest, page: Page): Promise<void> {
  await openSignedIn(app, page, [], { mobile: STUDENT, homeReloaded: true });
}

/** Sets fields of one seeded live through the control API; `startOffsetMs` moves its start to now plus it. */
export async function controlLive(app: AppUnderTest, fields: Record<string, unknown>): Promise<void> {
  const answer = await app.page.request.post(`${app.backend.url}/__control/live`, { data: fields });
  expect(answer.ok()).toBe(true);
}

/** Keeps only the first `count` coming lives of the seed (the earliest first), and the ended ones. */
export function keepComingLives(app: AppUnderTest, count: number): void {
  const coming = app.backend.state.lives
    .filter((live) => live.beginFlag !== 2)
    .sort((a, b) => a.beginTimestamp - b.beginTimestamp)
    .slice(0, count);
  app.backend.state.lives = [...coming, ...app.backend.state.lives.filter((live) => live.beginFlag === 2)];
}

/** Replaces the coming lives by one a day, at noon, on each of the next `days` days. */
export function comingOnDays(app: AppUnderTest, days: number): void {
  const [template] = app.backend.state.lives;
  if (!template) throw new Error('no seeded live');
  const noon = new Date();
  noon.setHours(12, 0, 0, 0);
  app.backend.state.lives = Array.from({ length: days }, (_, day) => ({
    ...template,
    id: String(1_800_000_000_000_100_000n + BigInt(day)),
    liveRoomNumber: String(90_000 + day),
    title: `第${day + 1}天的直播`,
    beginFlag: 0,
    sellFlag: 0,
    beginTimestamp: noon.getTime() + (day + 1) * DAY,
  }));
}
