/*
 * Moves a live room into a small window through the app's hooks, with the test playing the native
 * side. Entry is refused while the class has not begun; otherwise the window takes over from the
 * room page, which closes. Player, chat membership and window state are then followed until the
 * teacher ends the class, when they must all be released.
 */
import type { Page } from '@playwright/test';
import { expect, hook, test } from './fixtures';
import {
  COMING_ROOM,
  enterRoom,
  firstFrameShown,
  groupOf,
  joined,
  RUNNING_ROOM,
  roomPage,
  routeNames,
  teacher,
} from './live-room-helpers';

interface PipState {
  hasWindow: boolean;
  isInPipMode: boolean;
  extraInfo: Record<string, unknown>;
}

const pipState = (page: Page) => hook<PipState>(page, 'pip.state');
/**
 * Counts signed-in students in the group, leaving visitors out. The type is borrowed from
 * `groupOf`, so it follows that helper.
 */
const members = async (app: Parameters<typeof groupOf>[0]) =>
  (await groupOf(app)).members.filter((member) => !member.visitor).length;

test.describe('the room in a small window, through the hook', () => {
  test('is refused before the class begins', async ({ app, page }) => {
    await enterRoom(app, page, COMING_ROOM);
    await expect(roomPage(page).getByText('欢迎来到Zorvane直播间~')).toBeVisible();
    // The hook gives `true` even though no window opens, so the refusal has to be read from the
    // message and from `hasWindow`.
    expect(await hook(page, 'pip.enterFromTop')).toBe(true);
    await expect(page.getByText('直播暂未开始~')).toBeVisible();
    expect((await pipState(page)).hasWindow).toBe(false);
  });

  test('takes the player and the chat, and gives both up when the class ends', async ({ app, page }) => {
    await enterRoom(app, page);
    await expect.poll(() => firstFrameShown(page), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => joined(app)).toBe(true);
    // The native answer is laid ready before the request that needs it; the event follows the
    // request, and after it the room page closes.
    await hook(page, 'player.pip.answer', 0);
    expect(await hook(page, 'pip.enterFromTop')).toBe(true);
    await hook(page, 'player.pip.emit', { event: 1 });
    await expect(roomPage(page)).toHaveCount(0);
    expect(await pipState(page)).toMatchObject({
      isInPipMode: true,
      extraInfo: { page: 'liveRoom', roomId: RUNNING_ROOM },
    });
    // The window plays on (the stand-in's 8 s stream may have reached its end meanwhile) and the student
    // stays in the class's chat.
    await page.waitForTimeout(500);
    const [player] = await hook<{ paused: boolean; ended: boolean }[]>(page, 'player.list');
    // A player paused midway fails, as does an absent one; paused with `ended` true passes,
    // because the stream simply ran out.
    expect(player !== undefined && (!player.paused || player.ended)).toBe(true);
    expect(await members(app)).toBe(1);

    // The room page is already gone here, so the window has to react to the end of the class
    // without it.
    await teacher(app, 'state', { roomId: RUNNING_ROOM, beginFlag: 2, liveTimeDesc: '00:30:00' });
    await expect.poll(async () => (await pipState(page)).hasWindow).toBe(false);
    await expect.poll(() => members(app)).toBe(0);
    await expect.poll(() => hook(page, 'player.list')).toEqual([]);
    // The exact list shows that the end of the class opened no further page over the main one.
    expect(await routeNames(page)).toEqual(['/home/main']);
  });
});
