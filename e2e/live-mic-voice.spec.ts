/*
 * Follows one voice connection from the application to the hang-up, on the student's page and in
 * the requests it sends. The room's own stream plays first, gives way to the teacher's and the
 * student's tiles while on mic, and has to come back at the end. Waiting for the first frame at
 * the start matters, since it proves that there was a stream to lose.
 */
import {
  APPLY_PATH,
  chatJoined,
  expect,
  grantMedia,
  MIC_STUDENT,
  micControl,
  rtcStatus,
  SETTINGS_PATH,
  teacherPublishingCamera,
  test,
} from './live-mic-helpers';
import { enterRoom, firstFrameShown, RUNNING_ROOM, roomPage } from './live-room-helpers';

test('voice: apply, wait, go on mic beside the teacher’s camera, mute, hang up and the stream returns', async ({
  app,
  page,
  context,
}) => {
  test.setTimeout(60_000);
  await micControl(page, app.backend.url, 'open', { open: true });
  await teacherPublishingCamera(context, app.backend.url);

  await enterRoom(app, page);
  await grantMedia(page);
  const room = roomPage(page);
  await expect.poll(() => firstFrameShown(page)).toBe(true);
  await chatJoined(page);

  await room.getByRole('button', { name: '连麦' }).click();
  await expect(page.getByText('选择连线方式')).toBeVisible();
  // Asked for before the tap and awaited after it, so a request that goes out at once is not
  // missed. The mute step below does the same.
  const applied = app.nextRequest(APPLY_PATH);
  await page.getByRole('button', { name: '语音连麦' }).click();
  expect((await applied).body).toMatchObject({ groupId: RUNNING_ROOM, action: 'apply', micType: 'voice' });
  await expect(room.getByText('等待接通')).toBeVisible();

  await micControl(page, app.backend.url, 'accept', { mobile: MIC_STUDENT });
  await expect(page.getByText('您已上麦')).toBeVisible();
  const tiles = room.locator('[data-layer="mic-tiles"]');
  await expect(tiles).toBeVisible();
  await expect(room.getByText('等待接通')).toHaveCount(0);
  const teacherTile = tiles.locator('[data-user-id]').first();
  await expect
    .poll(
      async () => {
        const status = await rtcStatus(page);
        // No such view may exist yet; it then counts as 0 frames and the poll goes on instead of
        // failing.
        return status.remoteViews.find((view) => view.streamType === 0)?.framesShown ?? 0;
      },
      { timeout: 15_000, message: 'the teacher’s camera decodes in its tile' },
    )
    .toBeGreaterThan(5);
  await expect(teacherTile.locator('[data-layer="avatar"]')).toHaveCount(0);
  const ownTile = tiles.locator(`[data-user-id]`).nth(1);
  // The counterpart to the teacher's tile: a voice connection has no picture of the student, so
  // the avatar stays.
  await expect(ownTile.locator('[data-layer="avatar"]')).toBeVisible();
  // toBeHidden also passes when nothing matches, so the player may be either hidden or removed.
  await expect(room.locator('[data-layer="player"], video').first()).toBeHidden();

  const muted = app.nextRequest(SETTINGS_PATH);
  await ownTile.getByRole('button', { name: '麦克风' }).click();
  // The settings name both devices, so muting sends the camera's 1 along with the microphone's 0.
  expect((await muted).body).toMatchObject({ groupId: RUNNING_ROOM, settings: { microPhone: 0, camera: 1 } });
  await expect(ownTile.locator('[data-mic="muted"]')).toBeVisible();

  // Counted just before hanging up, because the number so far depends on how long the stream has
  // played. If it is 4, only a fifth request shows that the player asked again.
  const streamAsked = app.requests('/media/hls/live.m3u8').length;
  await room.getByRole('button', { name: '连麦' }).click();
  await expect(page.getByText('挂断连麦吗？')).toBeVisible();
  await page.getByRole('button', { name: '是的' }).click();
  await expect(tiles).toHaveCount(0);
  await expect.poll(async () => (await rtcStatus(page)).instance).toBe(false);
  await expect.poll(() => app.requests('/media/hls/live.m3u8').length).toBeGreaterThan(streamAsked);
  await expect.poll(() => firstFrameShown(page)).toBe(true);
});
