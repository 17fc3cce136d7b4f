/*
 * Drives the beauty sheet of a mic connection and checks it from two sides: the page for what the
 * student sees, and rtcStatus for the camera, the mirror, the pipeline and the live tracks. The
 * first test is one long sequence in which later steps rest on earlier ones: what the first visit
 * saves is what the reload and the published video are held against. The second test covers taps
 * that land while the sheet is closing, and judges them by the requests to APPLY_PATH.
 */
import { LIVE_ROOM_ROUTE } from '../src/module/live/live-route-names';
import { pushPage } from './live-helpers';
import {
  APPLY_PATH,
  chatJoined,
  expect,
  grantMedia,
  MIC_STUDENT,
  micControl,
  rtcStatus,
  test,
} from './live-mic-helpers';
import { enterRoom, roomPage } from './live-room-helpers';
import { openMainPage } from './login-helpers';

test('video and beauty: the preview, the back camera without mirror, levels through the pipeline, saved or not', async ({
  app,
  page,
}) => {
  // The sequence opens the sheet three times, loads the app twice and ends on mic, all within this
  // one limit.
  test.setTimeout(60_000);
  await micControl(page, app.backend.url, 'open', { open: true });
  await enterRoom(app, page);
  await grantMedia(page);
  await chatJoined(page);
  const room = roomPage(page);

  // The type sheet stays open under the beauty sheet.
  const openBeauty = async () => {
    // count() reads the page once without waiting, so the choice is made on what is there now. On
    // the first call and after the reload there is no type sheet, so the room's button opens it;
    // on the second call it is still open from before and that tap is left out.
    if ((await page.locator('[data-sheet="mic-connect-type"]').count()) === 0)
      await room.getByRole('button', { name: '连麦' }).click();
    await page.getByRole('button', { name: '美颜' }).click();
    await expect(page.locator('[data-layer="beauty-preview"]')).toBeVisible();
  };
  await openBeauty();
  // The preview is a square the width of the phone, centred under a gap of 40 above it.
  const preview = await page.locator('[data-layer="beauty-preview"]').boundingBox();
  const panel = await page.locator('[data-sheet="mic-connect-beauty"] > :last-child').boundingBox();
  // boundingBox gives null for an element that is not visible; the throw also narrows both types
  // for the sums below.
  if (!preview || !panel) throw new Error('no preview');
  expect([preview.x, preview.width, preview.height]).toEqual([0, 390, 390]);
  // Zero digits allow a difference of less than half a pixel. With the panel at 510, the preview
  // must sit at 80: 80 - 40 above it, and 510 - (80 + 390) below it, both 40.
  expect(preview.y - 40).toBeCloseTo(panel.y - (preview.y + preview.height), 0);
  await expect
    .poll(async () => (await rtcStatus(page)).local)
    .toMatchObject({ frontCamera: true, mirrored: true, pipeline: true });
  // More than three frames, so a single still picture does not pass as a running preview.
  await expect.poll(async () => (await rtcStatus(page)).local.previewFramesShown).toBeGreaterThan(3);

  const mirror = page.getByRole('button', { name: '镜像' });
  await page.getByRole('button', { name: '翻转' }).click();
  await expect
    .poll(async () => (await rtcStatus(page)).local)
    .toMatchObject({ frontCamera: false, mirrored: false });
  await expect(mirror).toHaveCSS('opacity', '0.4');
  // A click waits for an enabled button, so the mirror button must be dimmed by style only: it
  // still takes the tap and answers with the reason.
  await mirror.click();
  await expect(page.getByText('镜像仅支持前置摄像头')).toBeVisible();

  const smoothing = page.getByRole('slider', { name: '美颜' });
  await smoothing.fill('1');
  // The label does not show the raw slider value: filling 1 reads 9. That 9 is the mark of the
  // saved setting in both later openings.
  await expect(smoothing.locator('xpath=following-sibling::span')).toHaveText('9');
  const piped = await rtcStatus(page);
  expect(piped.local.pipeline).toBe(true);
  // The flag alone could be set while the raw camera is still in use; two different tracks show
  // that the video is not the camera's own.
  expect(piped.local.videoTrack).not.toBe(piped.local.cameraTrack);
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('[data-sheet="mic-connect-beauty"]')).toHaveCount(0);
  // Polled, because the sheet leaving the page does not prove that its tracks have stopped yet.
  await expect.poll(async () => (await rtcStatus(page)).local.liveTracks).toBe(0);
  // The engine the preview made goes with the sheet.
  await expect.poll(async () => (await rtcStatus(page)).instance).toBe(false);

  // A flip closed at once leaves no camera behind once its restart would have come.
  await openBeauty();
  await expect(
    page.getByRole('slider', { name: '美颜' }).locator('xpath=following-sibling::span'),
  ).toHaveText('9');
  // This slider and the flip below are changed only to be thrown away by "关闭". The flip goes from
  // the saved back camera to the front one, so the reload can tell a discarded change from a
  // stored one.
  await page.getByRole('slider', { name: '美白' }).fill('0');
  await page.getByRole('button', { name: '翻转' }).click();
  await page.locator('[data-sheet="mic-connect-beauty"]').getByRole('button', { name: '关闭' }).click();
  // A poll for zero would pass at once, before a late restart could open a camera. The fixed wait
  // lets that moment go by, and then the state is read a single time.
  await page.waitForTimeout(400);
  expect((await rtcStatus(page)).local.liveTracks).toBe(0);
  expect((await rtcStatus(page)).instance).toBe(false);

  // Saved survives a reload; what "关闭" left is not stored.
  await openMainPage(() => app.open(), page, []);
  // Unlike enterRoom, this goes to the room without signing in again, so the session has to
  // survive the reload too.
  await pushPage(page, LIVE_ROOM_ROUTE, { roomId: '80001' });
  await grantMedia(page);
  await openBeauty();
  await expect(
    page.getByRole('slider', { name: '美颜' }).locator('xpath=following-sibling::span'),
  ).toHaveText('9');
  // The slider was left at 0 when the sheet was closed, so a 5 here shows that the closed sheet
  // stored nothing.
  await expect(
    page.getByRole('slider', { name: '美白' }).locator('xpath=following-sibling::span'),
  ).toHaveText('5');
  await expect
    .poll(async () => (await rtcStatus(page)).local)
    .toMatchObject({ frontCamera: false, mirrored: false });
  await page.locator('[data-sheet="mic-connect-beauty"]').getByRole('button', { name: '关闭' }).click();

  // The video connection publishes the saved camera through the pipeline.
  await chatJoined(page);
  await page.getByRole('button', { name: '视频连麦' }).click();
  // Waiting for this text keeps the teacher's accept from overtaking the student's application.
  await expect(room.getByText('等待接通')).toBeVisible();
  await micControl(page, app.backend.url, 'accept', { mobile: MIC_STUDENT });
  const ownTile = room.locator('[data-layer="mic-tiles"] [data-user-id]').nth(1);
  await expect(ownTile).toBeVisible();
  // A tile without an avatar is showing video; the frame count below confirms that the picture
  // moves.
  await expect(ownTile.locator('[data-layer="avatar"]')).toHaveCount(0);
  await expect
    .poll(async () => (await rtcStatus(page)).local)
    .toMatchObject({ frontCamera: false, mirrored: false, pipeline: true });
  await expect.poll(async () => (await rtcStatus(page)).local.previewFramesShown).toBeGreaterThan(3);
});

test('a double tap on the beauty sheet\'s "保存" closes it and never applies from the type sheet under it', async ({
  app,
  page,
}) => {
  await micControl(page, app.backend.url, 'open', { open: true });
  await enterRoom(app, page);
  await grantMedia(page);
  await chatJoined(page);
  await roomPage(page).getByRole('button', { name: '连麦' }).click();
  await page.getByRole('button', { name: '美颜' }).click();
  await expect(page.locator('[data-layer="beauty-preview"]')).toBeVisible();

  // The second click follows at once on the same spot, while the sheet is closing and the type
  // sheet lies under it.
  await page.locator('[data-sheet="mic-connect-beauty"]').getByRole('button', { name: '保存' }).dblclick();
  await expect(page.locator('[data-sheet="mic-connect-beauty"]')).toHaveCount(0);
  // That nothing was sent can only be shown after giving a stray request time to go out.
  await page.waitForTimeout(500);
  expect(app.requests(APPLY_PATH)).toEqual([]);
  await expect(page.locator('[data-sheet="mic-connect-type"]')).toBeVisible();
  await expect(roomPage(page).getByText('等待接通')).toHaveCount(0);

  // Once the closing has ended, the type sheet takes taps again.
  await page.getByRole('button', { name: '视频连麦' }).click();
  // Exactly one request, from this tap. It also proves that the empty list above was not due to a
  // type sheet that had stopped working.
  await expect.poll(() => app.requests(APPLY_PATH).length).toBe(1);
});
