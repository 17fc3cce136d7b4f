/*
 * Follows a live room through its states: waiting, running, ended, left early, cut off from the
 * chat and cut off from the stream. Tests play the teacher's side through the helpers or delay and
 * fail chosen answers, then read the page, the open routes and the back end's records. Many checks
 * are about something not happening twice or not happening at all, so a fixed wait precedes them
 * to give a late effect time to show.
 */
import { LIVE_END_ROUTE, LIVE_ROOM_ROUTE } from '../src/module/live/live-route-names';
import { expect, test } from './fixtures';
import {
  backButton,
  COMING_ROOM,
  ENTER_PATH,
  enterRoom,
  firstFrameShown,
  groupOf,
  joined,
  playerEvents,
  RUNNING_ROOM,
  roomPage,
  routeNames,
  streamRequests,
  teacher,
  USER_SIG_PATH,
} from './live-room-helpers';
import { route } from './login-helpers';

const ENDED_ROOM = '80005';
const STUDENT = '13800000001';

test.describe('the class begins and ends', () => {
  test('the welcome view, then a vertical picture, then one end page however often the end is told', async ({
    app,
    page,
  }) => {
    await enterRoom(app, page, COMING_ROOM);
    const room = roomPage(page);
    await expect(room.getByText('欢迎来到Zorvane直播间~')).toBeVisible();
    await expect(room.locator('[data-aspect="16:9"]')).toBeVisible();
    // While the class has not begun, the welcome view stands in the picture's place and no stream
    // may be fetched.
    expect(streamRequests(app)).toBe(0);
    // The student has to be in the room's chat before the teacher's state messages are sent.
    await expect.poll(() => joined(app, COMING_ROOM)).toBe(true);

    // With beginFlag 1 the class starts, and backGroundModel 1 turns the 16:9 area into a 9:16
    // one, for which no full screen button is offered.
    await teacher(app, 'state', { roomId: COMING_ROOM, beginFlag: 1, backGroundModel: 1 });
    await expect(room.locator('[data-aspect="9:16"] video')).toBeAttached();
    await expect(room.getByText('欢迎来到Zorvane直播间~')).toHaveCount(0);
    await expect.poll(() => firstFrameShown(page), { timeout: 10_000 }).toBe(true);
    await expect(room.getByRole('button', { name: '全屏' })).toHaveCount(0);

    await teacher(app, 'state', { roomId: COMING_ROOM, beginFlag: 2, liveTimeDesc: '01:02:03' });
    // The same end is told twice on purpose. Comparing the full route list afterwards shows that
    // one end page opened and that it took the room's place.
    await teacher(app, 'state', { roomId: COMING_ROOM, beginFlag: 2, liveTimeDesc: '01:02:03' });
    await expect(route(page, LIVE_END_ROUTE).getByText('直播时长：01:02:03')).toBeVisible();
    await page.waitForTimeout(500);
    expect(await routeNames(page)).toEqual(['/home/main', LIVE_END_ROUTE]);
  });

  test('a live that has ended opens the end page at once, without a duration', async ({ app, page }) => {
    // A rejection from enterRoom is ignored because this room gives way to the end page; the
    // checks below decide the outcome.
    await enterRoom(app, page, ENDED_ROOM).catch(() => undefined);
    const end = route(page, LIVE_END_ROUTE);
    await expect(end.getByText('直播已结束')).toBeVisible();
    await expect(end.getByText(/直播时长/)).toHaveCount(0);
    expect(await routeNames(page)).toEqual(['/home/main', LIVE_END_ROUTE]);
  });

  test('a room the student may not watch shows the empty state', async ({ app, page }) => {
    await enterRoom(app, page, '80006');
    await expect(roomPage(page).getByText('直播间不存在或状态异常')).toBeVisible();
  });
});

test.describe('leaving early', () => {
  // A late answer could do different harm in the two rooms: start the stream and chat in the
  // running one, or open the end page over the main page in the ended one.
  for (const roomId of [RUNNING_ROOM, ENDED_ROOM]) {
    test(`nothing follows an enter answer that comes after leaving (room ${roomId})`, async ({
      app,
      page,
    }) => {
      app.backend.control.delayNext({ path: ENTER_PATH, ms: 2_000 });
      await enterRoom(app, page, roomId);
      await backButton(page).click();
      await expect(roomPage(page)).toHaveCount(0);
      // The answer must really have arrived before its effects can be ruled out; the wait that
      // follows gives them 1.5 s to appear.
      await expect.poll(() => app.requests(ENTER_PATH)[0]?.status, { timeout: 5_000 }).toBe(200);
      await page.waitForTimeout(1_500);
      expect([streamRequests(app), app.requests(USER_SIG_PATH).length]).toEqual([0, 0]);
      expect(await routeNames(page)).toEqual(['/home/main']);
    });
  }

  test('leaving while the chat signs in leaves no member and no socket at the stand-in', async ({
    app,
    page,
  }) => {
    // Here entering succeeds and the chat signature is held back for 2 s, so the student can leave
    // in the middle of signing in.
    app.backend.control.delayNext({ path: USER_SIG_PATH, ms: 2_000 });
    await enterRoom(app, page);
    await page.waitForTimeout(1_500);
    await backButton(page).click();
    await expect.poll(() => app.requests(USER_SIG_PATH)[0]?.status, { timeout: 5_000 }).toBe(200);
    await page.waitForTimeout(1_000);
    const group = await groupOf(app);
    // Visitors are filtered out, so an empty list means that no signed-in student was left behind
    // in the group.
    expect([group.members.filter((member) => !member.visitor), group.openSockets]).toEqual([[], 0]);
  });
});

test.describe('the chat connection', () => {
  test('messages sent while the socket was down appear once it is back, each once', async ({ app, page }) => {
    await enterRoom(app, page, COMING_ROOM);
    await expect.poll(() => joined(app, COMING_ROOM)).toBe(true);
    await teacher(app, 'chat', { roomId: COMING_ROOM, text: '掉线前', asTeacher: true });
    // One message on screen is the starting point, so the later list shows that the old message is
    // neither lost nor repeated.
    await expect(roomPage(page).locator('[data-msg-id]')).toHaveCount(1);
    await teacher(app, 'drop', { mobile: STUDENT });
    await teacher(app, 'chat', { roomId: COMING_ROOM, text: '掉线时一', asTeacher: true });
    await teacher(app, 'chat', { roomId: COMING_ROOM, text: '掉线时二', asTeacher: true });
    // Given an array, toHaveText checks the number and order of the messages as well as their
    // text.
    await expect(roomPage(page).locator('[data-msg-id]')).toHaveText(
      ['苏晚晴:  掉线前', '苏晚晴:  掉线时一', '苏晚晴:  掉线时二'],
      { timeout: 10_000 },
    );
    // A duplicate could come after the list first matched, so the count is taken again half a
    // second later.
    await page.waitForTimeout(500);
    await expect(roomPage(page).locator('[data-msg-id]')).toHaveCount(3);
  });

  test('signing in elsewhere closes the room with a toast', async ({ app, page }) => {
    await enterRoom(app, page, COMING_ROOM);
    await expect.poll(() => joined(app, COMING_ROOM)).toBe(true);
    await teacher(app, 'kick', { mobile: STUDENT });
    await expect(page.getByText('您已在其他端口进入直播间')).toBeVisible();
    await expect(roomPage(page)).toHaveCount(0);
    expect(await routeNames(page)).toEqual(['/home/main']);
  });
});

test.describe('the stream', () => {
  test.use({ allowedErrors: [/status of 404/] });

  test('a stream that fails to load offers a retry, and a tap plays it', async ({ app, page }) => {
    app.backend.control.failNext({ path: '/media/hls/live.m3u8', status: 404 });
    await enterRoom(app, page);
    const retry = roomPage(page).getByRole('button', { name: '直播加载失败，点击重试' });
    await expect(retry).toBeVisible({ timeout: 10_000 });
    await retry.click();
    // The retry button has to go and a frame has to show, since a vanished button alone would not
    // prove playback.
    await expect(retry).toHaveCount(0);
    await expect.poll(() => firstFrameShown(page), { timeout: 10_000 }).toBe(true);
    expect(await routeNames(page)).toContain(LIVE_ROOM_ROUTE);
  });

  test('losing the network is told, and its return restarts the stream once', async ({
    app,
    page,
    context,
  }) => {
    await enterRoom(app, page);
    await expect.poll(() => firstFrameShown(page), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => joined(app)).toBe(true);
    // One request is the baseline: the return of the network must raise it to 2, and 2.5 s later
    // it must still be 2.
    expect(streamRequests(app)).toBe(1);
    await context.setOffline(true);
    await expect(page.getByText('您现在没有网络了')).toBeVisible({ timeout: 5_000 });
    await context.setOffline(false);
    await expect.poll(() => streamRequests(app), { timeout: 5_000 }).toBe(2);
    await page.waitForTimeout(2_500);
    expect(streamRequests(app)).toBe(2);
    expect((await playerEvents(page)).filter((code) => code === 2003).length).toBeGreaterThanOrEqual(1);
  });
});
