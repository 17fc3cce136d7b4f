/*
 * Opens and leaves live rooms repeatedly and checks that one visit does not disturb the next.
 * Later visits are pushed as pages onto the app already open, so leftovers of an earlier visit
 * could show up in them. The evidence comes from the chat group's members on the backend, the
 * app's route and player lists, and `checkVisit`, which runs on a room just opened.
 */
import { LIVE_ROOM_ROUTE } from '../src/module/live/live-route-names';
import { expect, hook, test } from './fixtures';
import { pushPage } from './live-helpers';
import {
  backButton,
  COMING_ROOM,
  checkVisit,
  enterRoom,
  groupOf,
  joined,
  RUNNING_ROOM,
  roomPage,
  teacher,
} from './live-room-helpers';

const END_ROUTE = '/live/end';

test.describe('visiting rooms again and again', () => {
  test('a quick return while the last sign-out is slow keeps the chat of the new visit', async ({
    app,
    page,
  }) => {
    // The chat service answers the leaving of a group late, as a slow network would.
    await page.addInitScript(() => {
      // The init script runs before the page's own scripts, so the app's sockets get the patched
      // `send`. The native one is kept to pass the data on.
      const send = WebSocket.prototype.send;
      WebSocket.prototype.send = function (this: WebSocket, data) {
        // Text frames with `"quitGroup"` wait 1500 ms while others go at once, so the new visit's
        // messages can overtake the old quit.
        if (typeof data === 'string' && data.includes('"quitGroup"')) {
          setTimeout(() => send.call(this, data), 1500);
          return;
        }
        send.call(this, data);
      };
    });
    await enterRoom(app, page);
    await expect.poll(() => joined(app)).toBe(true);
    await backButton(page).click();
    await expect(roomPage(page)).toHaveCount(0);
    // At 200 ms the quit is still held back, so the new visit begins before it goes out. The later
    // wait ends some 2700 ms after leaving, well past the 1500 ms.
    await page.waitForTimeout(200);
    await pushPage(page, LIVE_ROOM_ROUTE, { roomId: RUNNING_ROOM });
    // Past the slow quit, the new visit is still in the group, and stays there.
    await page.waitForTimeout(2500);
    // Visitors are left out of the count. Zero here would mean that the late quit had removed the
    // new visit as well.
    await expect.poll(async () => (await groupOf(app)).members.filter((m) => !m.visitor).length).toBe(1);
    await checkVisit(app, page, RUNNING_ROOM, 'quick');
  });

  test('each visit of a table of visits chats, comments and ends, and leaves nothing behind', async ({
    app,
    page,
  }) => {
    // Six room openings share this limit: one before the loop, four from the table and one more
    // for the `leaveFirst` row.
    test.setTimeout(120_000);
    const visits = [
      { roomId: RUNNING_ROOM, leaveFirst: false },
      { roomId: RUNNING_ROOM, leaveFirst: true },
      { roomId: COMING_ROOM, leaveFirst: false },
      { roomId: RUNNING_ROOM, leaveFirst: false },
    ];
    await enterRoom(app, page, RUNNING_ROOM);
    await backButton(page).click();
    await expect(roomPage(page)).toHaveCount(0);
    for (const [index, { roomId, leaveFirst }] of visits.entries()) {
      // Sets the class running before the room opens, both for the room that has yet to begin and
      // for one used by an earlier row.
      await teacher(app, 'state', { roomId, beginFlag: 1 });
      await pushPage(page, LIVE_ROOM_ROUTE, { roomId });
      if (leaveFirst) {
        // Leaving waits until the student has joined, so this short visit has a membership to give
        // up before the room is opened again.
        await expect.poll(() => joined(app, roomId), { timeout: 10_000 }).toBe(true);
        await backButton(page).click();
        await expect(roomPage(page)).toHaveCount(0);
        await pushPage(page, LIVE_ROOM_ROUTE, { roomId });
      }
      await checkVisit(app, page, roomId, `${index}`);
      await page.goBack();
      await expect.poll(() => hook<string[]>(page, 'nav.routes')).not.toContain(END_ROUTE);
      // Signed out as the room closed: the student is in no group.
      await expect.poll(async () => (await groupOf(app, roomId)).members.some((m) => !m.visitor)).toBe(false);
    }
    // Players are checked twice, in the app's own list and as `video` elements in the document,
    // since one could be dropped while the other stays.
    await expect.poll(() => hook(page, 'player.list')).toEqual([]);
    expect(await page.locator('video').count()).toBe(0);
  });
});
