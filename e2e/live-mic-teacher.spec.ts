/*
 * Plays the student in the page against the teacher, who acts through control requests or a
 * console page of its own. Most tests open the room, apply by voice and then let something cross
 * or cut the connection: a refusal, a withdrawal, a removal, lost signaling or leaving. What must
 * be gone afterwards is checked in the page, in its engine status and in the backend's engine
 * room. Request counts show what the student's side really sent, with withdrawals going to the
 * same path as applications.
 */
import type { Page } from '@playwright/test';
import { LIVE_END_ROUTE, LIVE_ROOM_ROUTE } from '../src/module/live/live-route-names';
import { hook } from './fixtures';
import { pushPage } from './live-helpers';
import {
  APPLY_PATH,
  chatJoined,
  DISCONNECT_PATH,
  expect,
  grantMedia,
  MIC_STUDENT,
  micControl,
  rtcStatus,
  teacherPublishingCamera,
  test,
} from './live-mic-helpers';
import {
  backButton,
  enterRoom,
  firstFrameShown,
  RUNNING_ROOM,
  roomPage,
  routeNames,
  teacher,
} from './live-room-helpers';

/**
 * Mic connect is opened before the student enters, and the chat is joined before returning, so a
 * control message sent next can reach the page.
 */
async function openRoom(app: Parameters<typeof enterRoom>[0], page: Page) {
  await micControl(page, app.backend.url, 'open', { open: true });
  await enterRoom(app, page);
  await grantMedia(page);
  await chatJoined(page);
}

/**
 * Call this only while no application is waiting: the name matches by substring, so 取消连麦 would
 * match as well and the click would fail on two buttons. It returns once the waiting text shows,
 * ready for the teacher's answer.
 */
async function applyByVoice(page: Page) {
  await roomPage(page).getByRole('button', { name: '连麦' }).click();
  await page.getByRole('button', { name: '语音连麦' }).click();
  await expect(roomPage(page).getByText('等待接通')).toBeVisible();
}

const onMic = (page: Page) => roomPage(page).locator('[data-layer="mic-tiles"]');
/**
 * Read from the backend directly, so it still shows a member left behind after the page has
 * dropped its own engine.
 */
const rtcMembers = async (app: {
  backend: { rtc: { room(id: string): { members: { userId: string }[] } } };
}) => app.backend.rtc.room(RUNNING_ROOM).members.length;

test('the teacher refuses, accepts during a withdrawal, closes mic connect and removes the student', async ({
  app,
  page,
}) => {
  test.setTimeout(60_000);
  await openRoom(app, page);

  await applyByVoice(page);
  await micControl(page, app.backend.url, 'reject', { mobile: MIC_STUDENT });
  await expect(page.getByText('主播已拒绝连麦申请')).toBeVisible();
  await expect(roomPage(page).getByText('等待接通')).toHaveCount(0);

  // An accept that crosses the withdrawal leaves no engine room once the withdrawal is answered.
  await applyByVoice(page);
  // Holds back the answer to the withdrawal, not its arrival, which leaves 1.5 s for the accept to
  // cross it.
  app.backend.control.delayNext({ path: APPLY_PATH, ms: 1500 });
  await roomPage(page).getByRole('button', { name: '取消连麦' }).click();
  await expect(page.getByText('取消连麦吗？')).toBeVisible();
  const applies = app.requests(APPLY_PATH).length;
  await page.getByRole('button', { name: '是的' }).click();
  // One request more means the withdrawal has arrived but is not yet answered; only then is the
  // accept sent.
  await expect.poll(() => app.requests(APPLY_PATH).length).toBe(applies + 1);
  await micControl(page, app.backend.url, 'accept', { mobile: MIC_STUDENT });
  await expect(roomPage(page).getByText('等待接通')).toHaveCount(0, { timeout: 8000 });
  await expect.poll(async () => (await rtcStatus(page)).instance).toBe(false);
  await expect.poll(() => rtcMembers(app)).toBe(0);
  await expect.poll(() => firstFrameShown(page)).toBe(true);

  await applyByVoice(page);
  await micControl(page, app.backend.url, 'accept', { mobile: MIC_STUDENT });
  await expect(onMic(page)).toBeVisible();
  await micControl(page, app.backend.url, 'open', { open: false });
  // Closing mic connect does not hang up a student already on mic: the engine stays entered, and
  // the button below still asks about hanging up.
  await expect
    .poll(() => hook(page, 'rtc.status').then((s) => (s as { entered: boolean }).entered))
    .toBe(true);
  await roomPage(page).getByRole('button', { name: '连麦' }).click();
  await expect(page.getByText('挂断连麦吗？')).toBeVisible();
  // Declining keeps the student on mic, so the removal that follows has someone to remove.
  await page.getByRole('button', { name: '取消' }).click();

  await micControl(page, app.backend.url, 'remove', { mobile: MIC_STUDENT });
  await expect(page.getByText('您已被移出麦序')).toBeVisible();
  await expect(onMic(page)).toHaveCount(0);
  await expect.poll(async () => (await rtcStatus(page)).instance).toBe(false);
  await expect(roomPage(page).locator('video').first()).toBeVisible();
});

test.describe('leaving while waiting', () => {
  // The withdrawal made to fail below is answered with 500, which the browser reports as an error.
  test.use({ allowedErrors: [/status of 500/] });

  test('back while waiting asks first, withdraws and leaves; a failed withdrawal keeps the room', async ({
    app,
    page,
  }) => {
    await openRoom(app, page);
    await applyByVoice(page);

    app.backend.control.failNext({ path: APPLY_PATH, status: 500 });
    await backButton(page).click();
    await expect(page.getByText('正在连麦中，确认要退出吗？')).toBeVisible();
    await page.getByRole('button', { name: '挂断并退出' }).click();
    // The first request is the application, the second the failed withdrawal. Choosing to stay,
    // further down, must leave the count at 2.
    await expect.poll(() => app.requests(APPLY_PATH).length).toBe(2);
    await expect(roomPage(page).getByText('等待接通')).toBeVisible();
    expect(await routeNames(page)).toContain(LIVE_ROOM_ROUTE);

    await backButton(page).click();
    await page.getByRole('button', { name: '留在直播间' }).click();
    expect(app.requests(APPLY_PATH)).toHaveLength(2);

    await backButton(page).click();
    // The failure applied to one request only, so this withdrawal goes through. The wait is set up
    // before the tap, so the request cannot be missed.
    const cancel = app.nextRequest(APPLY_PATH);
    await page.getByRole('button', { name: '挂断并退出' }).click();
    expect((await cancel).body).toMatchObject({ action: 'cancel', micType: 'voice' });
    await expect.poll(() => routeNames(page)).not.toContain(LIVE_ROOM_ROUTE);
    // The student was never on mic, so leaving takes back the application and has no connection to
    // release.
    expect(app.requests(DISCONNECT_PATH)).toHaveLength(0);
  });
});

test('a refused camera sends no application', async ({ app, page }) => {
  await openRoom(app, page);
  // Has to follow `openRoom`, which grants both permissions.
  await hook(page, 'permission.set', 'camera', 'denied');
  await roomPage(page).getByRole('button', { name: '连麦' }).click();
  await page.getByRole('button', { name: '视频连麦' }).click();
  await expect(page.getByText(/需要获取「相机」权限/)).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  // A request that must not come cannot be waited for, so a late one gets 300 ms to show up before
  // the count.
  await page.waitForTimeout(300);
  expect(app.requests(APPLY_PATH)).toHaveLength(0);
  await expect(roomPage(page).getByText('等待接通')).toHaveCount(0);
});

test('the waiting box is dragged only within its bounds', async ({ app, page }) => {
  await openRoom(app, page);
  await applyByVoice(page);
  // The sheet that just closed leaves the room untappable for a moment, as a double tap must not reach it.
  await expect(roomPage(page)).not.toHaveAttribute('inert');
  const box = roomPage(page).locator('[data-layer="mic-waiting"]');
  // Reads the box's place anew for each drag, because the one before has moved it, and returns
  // where it ends up. The press lands 20 right of and 60 below its top left corner.
  const drag = async (dx: number, dy: number) => {
    const start = await box.boundingBox();
    if (!start) throw new Error('no box');
    const x = start.x + 20;
    const y = start.y + 60;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + dx / 2, y + dy / 2);
    await page.mouse.move(x + dx, y + dy);
    await page.mouse.up();
    return box.boundingBox();
  };
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  // Both drags go far past the edges, so the result shows the bounds and not the distance. In a
  // viewport of 390 by 844 the second one ends at x 310, y 716.
  expect(await drag(-1000, -1000)).toMatchObject({ x: 0, y: 0 });
  expect(await drag(2000, 2000)).toMatchObject({ x: viewport.width - 80, y: viewport.height - 80 - 48 });
});

test('signaling lost for good ends the connection and the stream plays again', async ({
  app,
  page,
  context,
}) => {
  test.setTimeout(60_000);
  // Inside this test `teacher` is the console's page and hides the imported helper of the same
  // name.
  const teacher = await teacherPublishingCamera(context, app.backend.url);
  await openRoom(app, page);
  await applyByVoice(page);
  await micControl(page, app.backend.url, 'accept', { mobile: MIC_STUDENT });
  await expect(onMic(page)).toBeVisible();

  await teacher.getByRole('button', { name: '共享屏幕' }).click();
  const panel = roomPage(page).locator('[data-layer="mic-panel"]');
  await expect(panel).toContainText('2人连线中');
  // Counting frames shows that the picture really runs; a missing view counts as 0, so polling
  // goes on until it appears.
  await expect
    .poll(
      async () => (await rtcStatus(page)).remoteViews.find((view) => view.streamType === 2)?.framesShown ?? 0,
    )
    .toBeGreaterThan(2);
  const toggle = roomPage(page).locator('[data-layer="mic-toggle"]');
  await expect(toggle).toContainText('收起');
  await toggle.click();
  await expect(panel).toHaveAttribute('data-expanded', 'false');
  await expect(toggle).toContainText('讲话中:');

  // The refusal lasts 30 s, longer than the 20 s allowed for the notice, so no reconnect can
  // succeed in between.
  const drop = await page.request.post(`${app.backend.url}/__control/mic/rtc-drop`, {
    data: { mobile: MIC_STUDENT, refuseMs: 30_000 },
  });
  expect(drop.ok()).toBe(true);
  await expect(page.getByText('连麦已断开')).toBeVisible({ timeout: 20_000 });
  await expect(panel).toHaveCount(0);
  await expect.poll(async () => (await rtcStatus(page)).instance).toBe(false);
  await expect.poll(() => firstFrameShown(page)).toBe(true);
});

test('leaving while joining or during a pending application leaves nothing behind', async ({ app, page }) => {
  test.setTimeout(60_000);
  await openRoom(app, page);
  await applyByVoice(page);
  await micControl(page, app.backend.url, 'accept', { mobile: MIC_STUDENT });
  // Waits only for the engine to exist, not for it to have entered, so that leaving can fall in
  // the middle of joining.
  await expect.poll(async () => (await rtcStatus(page)).instance).toBe(true);
  await backButton(page).click();
  await page.getByRole('button', { name: '挂断并退出' }).click();
  await expect.poll(() => routeNames(page)).not.toContain(LIVE_ROOM_ROUTE);
  await expect.poll(async () => (await rtcStatus(page)).instance).toBe(false);
  // The engine being gone is not enough: the local tracks must have stopped as well, or the
  // microphone would stay in use.
  expect((await rtcStatus(page)).local.liveTracks).toBe(0);
  await expect.poll(() => rtcMembers(app)).toBe(0);

  // The class ends while an application is still unanswered: its answer changes nothing.
  await pushPage(page, LIVE_ROOM_ROUTE, { roomId: RUNNING_ROOM });
  await chatJoined(page);
  app.backend.control.delayNext({ path: APPLY_PATH, ms: 2000 });
  // Tapped by hand instead of through `applyByVoice`, which would wait for the waiting text that a
  // held answer does not bring yet.
  await roomPage(page).getByRole('button', { name: '连麦' }).click();
  await page.getByRole('button', { name: '语音连麦' }).click();
  await expect(page.locator('[aria-busy="true"]')).toBeVisible();
  await teacher(app, 'state', { roomId: RUNNING_ROOM, beginFlag: 2 });
  await expect.poll(() => routeNames(page)).toContain(LIVE_END_ROUTE);
  // Outlasts the 2 s delay, so the late answer is in before the checks that it changed nothing.
  await page.waitForTimeout(2500);
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
  await expect(page.getByText('等待接通')).toHaveCount(0);
  expect((await rtcStatus(page)).instance).toBe(false);
});
