/*
 * Follows an application or a mic connection through a page reload and through a refused entry
 * into the engine's room. Each test starts in the running room with mic connect open, permissions
 * granted and the chat joined. The student acts through the page and the teacher through control
 * requests. Results are read on both sides: the page's own engine status, and the backend's list
 * of who is on mic and connected.
 */
import type { Page } from '@playwright/test';
import { LIVE_ROOM_ROUTE } from '../src/module/live/live-route-names';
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
  test,
} from './live-mic-helpers';
import { enterRoom, firstFrameShown, RUNNING_ROOM, roomPage } from './live-room-helpers';
import { openMainPage } from './login-helpers';

const onMic = (page: Page) => roomPage(page).locator('[data-layer="mic-tiles"]');
async function snapshot(page: Page, baseUrl: string) {
  const answer = await page.request.get(`${baseUrl}/__control/mic?roomId=${RUNNING_ROOM}`);
  return ((await answer.json()) as { data: { onMic: { mobile: string }[]; rtc: { away: boolean }[] } }).data;
}

async function applyByVoice(page: Page) {
  // `exact` is needed because names match by substring otherwise, and 取消连麦 contains this one.
  await roomPage(page).getByRole('button', { name: '连麦', exact: true }).click();
  await page.getByRole('button', { name: '语音连麦' }).click();
  await expect(roomPage(page).getByText('等待接通')).toBeVisible();
}

/** The app loads again (a reload), the student still signed in, and opens the room. */
async function reloadIntoRoom(app: Parameters<typeof enterRoom>[0], page: Page) {
  await openMainPage(() => app.open(), page, []);
  await pushPage(page, LIVE_ROOM_ROUTE, { roomId: RUNNING_ROOM });
  await grantMedia(page);
}

// The chat comes last but must be joined before a test lets the teacher act, since control
// messages reach the student through the room's group.
test.beforeEach(async ({ app, page }) => {
  await micControl(page, app.backend.url, 'open', { open: true });
  await enterRoom(app, page);
  await grantMedia(page);
  await chatJoined(page);
});

test('back on mic after a reload while on mic: the broken connection is taken over', async ({
  app,
  page,
}) => {
  test.setTimeout(60_000);
  await applyByVoice(page);
  await micControl(page, app.backend.url, 'accept', { mobile: MIC_STUDENT });
  await expect(onMic(page)).toBeVisible();
  // The tiles alone do not prove that the engine has entered its room; the reload has to break a
  // finished connection.
  await expect.poll(async () => (await rtcStatus(page)).entered).toBe(true);

  await reloadIntoRoom(app, page);
  // Still listed, the student goes straight back on mic, without applying again.
  await expect(onMic(page)).toBeVisible({ timeout: 15_000 });
  await expect.poll(async () => (await rtcStatus(page)).entered).toBe(true);
  expect(app.requests(APPLY_PATH)).toHaveLength(1);
  // Exactly one member, and not away: a leftover of the broken connection beside the new one would
  // make two entries and fail.
  await expect
    .poll(async () => (await snapshot(page, app.backend.url)).rtc.map((member) => member.away))
    .toEqual([false]);
});

test('an application left by a reload connects once the teacher accepts it', async ({ app, page }) => {
  test.setTimeout(60_000);
  await applyByVoice(page);
  await reloadIntoRoom(app, page);
  // The reload dropped the chat too, and an accept sent before it joins again could miss the
  // student.
  await chatJoined(page);
  await expect(roomPage(page).getByText('等待接通')).toHaveCount(0);

  await micControl(page, app.backend.url, 'accept', { mobile: MIC_STUDENT });
  await expect(onMic(page)).toBeVisible({ timeout: 15_000 });
  await expect.poll(async () => (await rtcStatus(page)).entered).toBe(true);
  // Still the one application from before the reload, so the accept connected that one.
  expect(app.requests(APPLY_PATH)).toHaveLength(1);
});

test('a refused room entry ends the connection: the stream returns and the mic is released', async ({
  app,
  page,
}) => {
  test.setTimeout(60_000);
  await applyByVoice(page);
  // Set before the accept, so that the entry which the accept starts falls inside the 20 s of
  // refusal.
  const drop = await page.request.post(`${app.backend.url}/__control/mic/rtc-drop`, {
    data: { mobile: MIC_STUDENT, refuseMs: 20_000 },
  });
  expect(drop.ok()).toBe(true);
  // Listening starts before the accept, or the release could go out before anyone waits for it.
  const released = app.nextRequest(DISCONNECT_PATH);
  await micControl(page, app.backend.url, 'accept', { mobile: MIC_STUDENT });
  await expect(page.getByText('连麦已断开')).toBeVisible();
  await released;
  await expect(roomPage(page).getByText('等待接通')).toHaveCount(0);
  await expect.poll(async () => (await rtcStatus(page)).instance).toBe(false);
  await expect.poll(async () => (await snapshot(page, app.backend.url)).onMic).toEqual([]);
  await expect.poll(() => firstFrameShown(page)).toBe(true);
  await expect(roomPage(page).getByRole('button', { name: '连麦', exact: true })).toHaveAttribute(
    'data-mic-active',
    'false',
  );
});
