import type { Locator, Page } from '@playwright/test';
import { LIVE_ROOM_ROUTE } from '../src/module/live/live-route-names';
import { type AppUnderTest, expect, hook } from './fixtures';
import { pushPage, signIn } from './live-helpers';
import { openMainPage, route } from './login-helpers';

/** Running now, with a horizontal picture. */
export const RUNNING_ROOM = '80001';
/** Sixteen minutes away: the room opens on the welcome view. */
export const COMING_ROOM = '80007';
export const ENTER_PATH = '/fed/api/media/live/enterLiveRoom';
export const LIKE_PATH = '/fed/api/media/live/like';
export const USER_SIG_PATH = '/fed/api/media/im/getUserSig';

export const roomPage = (page: Page): Locator => route(page, LIVE_ROOM_ROUTE);

/**
 * The signed-in student opens the room, as a card or a link would; `nativeScript` scripts the native side
 * as the app loads.
 */
export async function enterRoom(
  app: AppUnderTest,
  page: Page,
  roomId = RUNNING_ROOM,
  nativeScript: unknown[][] = [],
): Promise<void> {
  await openMainPage(() => app.open(), page, nativeScript);
  await signIn(app, page);
  await pushPage(page, LIVE_ROOM_ROUTE, { roomId });
}

/** The app bar's back arrow, or the landscape one. */
export const backButton = (page: Page): Locator => roomPage(page).getByRole('button', { name: '返回' });

export const routeNames = (page: Page) => hook<string[]>(page, 'nav.routes');

/** How many times the stand-in was asked for the room's stream. */
export const streamRequests = (app: AppUnderTest) => app.requests('/media/hls/live.m3u8').length;

/** Acts as the teacher through the stand-in's control API ("/__control/live/<action>"). */
export async function teacher(
  app: AppUnderTest,
  action: string,
  body: Record<string, unknown>,
): Promise<unknown> {
  const answer = await app.page.request.post(`${app.backend.url}/__control/live/${action}`, { data: body });
  expect(answer.ok(), `teacher ${action}`).toBe(true);
  return ((await answer.json()) as { data: unknown }).data;
}

export interface GroupInfo {
  members: { userId: string; nickName: string; visitor: boolean }[];
  messages: { msgId: string; sender: string; text?: string }[];
  openSockets: number;
}

/** The room's chat group as the stand-in holds it. */
export async function groupOf(app: AppUnderTest, roomId = RUNNING_ROOM): Promise<GroupInfo> {
  const answer = await app.page.request.get(`${app.backend.url}/__control/live/group?roomId=${roomId}`);
  return ((await answer.json()) as { data: GroupInfo }).data;
}

/** Whether the student's chat has joined the room's group. */
export async function joined(app: AppUnderTest, roomId = RUNNING_ROOM): Promise<boolean> {
  return (await groupOf(app, roomId)).members.some((member) => !member.visitor);
}

interface PlayerSnapshot {
  url: string | null;
  events: { event: number }[];
}

/** The event codes of the room's live player, oldest first; none while no player exists. */
export async function playerEvents(page: Page): Promise<number[]> {
  const players = await hook<PlayerSnapshot[]>(page, 'player.list');
  return players.flatMap((player) => player.events.map((event) => event.event));
}

export const firstFrameShown = async (page: Page) => (await playerEvents(page)).includes(2003);

/** The chat's lines, oldest first. */
export const chatLines = (page: Page): Locator => roomPage(page).locator('[data-msg-id]');

/**
 * One visit as the student lives it, from inside the room: the teacher's message shows, the student's
 * comment reaches the group, and the class end opens the end page.
 */
export async function checkVisit(app: AppUnderTest, page: Page, roomId: string, tag: string): Promise<void> {
  await expect.poll(() => joined(app, roomId), { timeout: 10_000 }).toBe(true);
  const teacherText = `老师的话 ${tag}`;
  await teacher(app, 'chat', { roomId, text: teacherText, asTeacher: true });
  await expect(chatLines(page).filter({ hasText: teacherText })).toHaveCount(1);
  const comment = `学生的话 ${tag}`;
  await roomPage(page).getByRole('button', { name: '聊两句...' }).click();
  await page.getByRole('textbox', { name: '评论' }).fill(comment);
  await page.getByRole('button', { name: '发送' }).click();
  await expect
    .poll(async () => (await groupOf(app, roomId)).messages.some((message) => message.text === comment))
    .toBe(true);
  await expect(roomPage(page).getByText('未发送')).toHaveCount(0);
  await teacher(app, 'state', { roomId, beginFlag: 2, liveTimeDesc: '00:10:00' });
  await expect(route(page, '/live/end').getByText('直播时长：00:10:00')).toBeVisible();
  await expect(roomPage(page)).toHaveCount(0);
}
