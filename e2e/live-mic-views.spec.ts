/*
 * Checks how the room's layout follows the mic state: the mic button, the dialogs, the tiles, the
 * shared screen's panel, the orientation and the fit of the picture. The student's page is driven
 * by taps, while the other side acts through control calls or a page of its own, and the
 * assertions wait for the student's page to catch up. Each test is one continuous story, so a step
 * starts from the state the step before it left. The small locator helpers take the page as an
 * argument, which lets the second test use them on another student's page.
 */
import type { Page } from '@playwright/test';
import { LIVE_ROOM_ROUTE } from '../src/module/live/live-route-names';
import { pushPage, signIn } from './live-helpers';
import {
  chatJoined,
  expect,
  grantMedia,
  MIC_STUDENT,
  micControl,
  rtcStatus,
  teacherPublishingCamera,
  test,
} from './live-mic-helpers';
import { backButton, enterRoom, RUNNING_ROOM, roomPage, teacher } from './live-room-helpers';
import { openMainPage } from './login-helpers';

/**
 * A name matches as a substring unless exact is set, so a button such as "语音连麦" inside the room
 * page would match as well.
 */
const micButton = (page: Page) => roomPage(page).getByRole('button', { name: '连麦', exact: true });
/**
 * An assertion on a locator with several matches fails, so the earliest element in the document is
 * taken.
 */
const orientation = (page: Page) => roomPage(page).locator('[data-orientation]').first();
const dialog = (page: Page) => page.getByRole('alertdialog');

test('the mic button, the dialogs and the shared screen’s panel follow the mic state', async ({
  app,
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await micControl(page, app.backend.url, 'open', { open: true });
  const teacherPage = await teacherPublishingCamera(context, app.backend.url);
  await enterRoom(app, page);
  await grantMedia(page);
  await chatJoined(page);
  await expect(micButton(page)).toHaveAttribute('data-mic-active', 'false');

  await micButton(page).click();
  await page.getByRole('button', { name: '语音连麦' }).click();
  await expect(roomPage(page).getByText('等待接通')).toBeVisible();
  // The button turns active while the student is still waiting, not only once the teacher accepts.
  await expect(micButton(page)).toHaveAttribute('data-mic-active', 'true');

  // Each dialog's question is its title, in the display font, with its actions in order.
  const cases = [
    { open: () => micButton(page).click(), title: '取消连麦吗？', actions: ['取消', '是的'], stay: '取消' },
    {
      open: () => backButton(page).click(),
      title: '提示',
      actions: ['挂断并退出', '留在直播间'],
      stay: '留在直播间',
    },
  ];
  for (const { open, title, actions, stay } of cases) {
    await open();
    await expect(dialog(page)).toHaveAttribute('aria-label', title);
    await expect(dialog(page).getByRole('heading')).toHaveCSS('font-family', /SourceHanSerifCN-Bold-2/);
    // An array checks the number of buttons and their order along with their texts.
    await expect(dialog(page).getByRole('button')).toHaveText(actions);
    await dialog(page).getByRole('button', { name: stay }).click();
    await expect(dialog(page)).toHaveCount(0);
  }
  await expect(backButton(page)).toBeVisible();

  // Both dialogs were answered with the choice to stay, so the application must still be waiting
  // for this accept to bring up the tiles.
  await micControl(page, app.backend.url, 'accept', { mobile: MIC_STUDENT });
  await expect(roomPage(page).locator('[data-layer="mic-tiles"]')).toBeVisible();
  await expect(micButton(page)).toHaveAttribute('data-mic-active', 'true');
  await micButton(page).click();
  // The same button asks another question once on mic: "取消连麦吗？" belongs to the waiting state,
  // "挂断连麦吗？" to the running connection.
  await expect(dialog(page)).toHaveAttribute('aria-label', '挂断连麦吗？');
  await dialog(page).getByRole('button', { name: '取消' }).click();

  await teacherPage.getByRole('button', { name: '共享屏幕' }).click();
  const panel = roomPage(page).locator('[data-layer="mic-panel"]');
  const toggle = roomPage(page).locator('[data-layer="mic-toggle"]');
  await expect(panel).toHaveAttribute('data-expanded', 'true');
  expect((await toggle.boundingBox())?.y).toBe(90);

  // A tap on the shared screen closes the open panel and leaves the controls; the next one hides them.
  const subStream = roomPage(page).locator('[data-layer="mic-sub-stream"]');
  await subStream.click({ position: { x: 40, y: 300 } });
  await expect(panel).toHaveAttribute('data-expanded', 'false');
  await expect(micButton(page)).toBeVisible();
  await subStream.click({ position: { x: 40, y: 300 } });
  await expect(micButton(page)).toHaveCount(0);
  // With the panel already closed, taps on the shared screen alternate: the one before hid the
  // controls, this one brings them back.
  await subStream.click({ position: { x: 40, y: 300 } });
  await expect(micButton(page)).toBeVisible();

  // Back in full screen returns to portrait and closes the open panel.
  await toggle.click();
  // The first tap on the shared screen closed the panel, so it is opened again here; otherwise
  // finding it closed after the back step would prove nothing.
  await expect(panel).toHaveAttribute('data-expanded', 'true');
  await subStream.getByRole('button', { name: '全屏' }).click();
  await expect(orientation(page)).toHaveAttribute('data-orientation', 'landscape');
  // The back step is spent on leaving landscape. The room stays open, as the lookups inside it
  // right below require.
  await page.goBack();
  await expect(orientation(page)).toHaveAttribute('data-orientation', 'portrait');
  await expect(panel).toHaveAttribute('data-expanded', 'false');

  // A share that ends in full screen turns the room back to portrait with its mic button.
  await subStream.getByRole('button', { name: '全屏' }).click();
  await expect(orientation(page)).toHaveAttribute('data-orientation', 'landscape');
  await expect(micButton(page)).toHaveCount(0);
  // The teacher ends the share while the student is in landscape, so the turn back happens without
  // any tap on the student's page.
  await teacherPage.getByRole('button', { name: '停止共享' }).click();
  await expect(orientation(page)).toHaveAttribute('data-orientation', 'portrait');
  await expect(micButton(page)).toBeVisible();
  // The end of the share does not end the connection: the tiles stay until the student hangs up
  // below.
  await expect(roomPage(page).locator('[data-layer="mic-tiles"]')).toBeVisible();

  await micButton(page).click();
  await page.getByRole('button', { name: '是的' }).click();
  await expect.poll(async () => (await rtcStatus(page)).instance).toBe(false);
  await expect(micButton(page)).toHaveAttribute('data-mic-active', 'false');
});

test('a vertical picture is contained and moved up while another student is on mic, and fills again after', async ({
  app,
  page,
  browser,
}) => {
  test.setTimeout(90_000);
  await micControl(page, app.backend.url, 'open', { open: true });
  // Set before the student enters, so the room opens with the vertical picture and no change has
  // to be waited for.
  await teacher(app, 'state', { roomId: RUNNING_ROOM, beginFlag: 1, backGroundModel: 1 });
  await enterRoom(app, page);
  const picture = roomPage(page).locator('[data-aspect="9:16"]');
  await expect(picture).toHaveAttribute('data-fit', 'cover');
  expect((await picture.boundingBox())?.y).toBe(0);

  // A context has its own cookies and storage, so this second student can be signed in beside the
  // first.
  const otherContext = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });
  const other = await otherContext.newPage();
  // app.open takes no page, so the second one is loaded with goto; the response it resolves to is
  // dropped to give the callback an empty result.
  await openMainPage(() => other.goto(app.backend.url, { waitUntil: 'load' }).then(() => undefined), other);
  await signIn(app, other, '13800000002');
  await pushPage(other, LIVE_ROOM_ROUTE, { roomId: RUNNING_ROOM });
  await grantMedia(other);
  await chatJoined(other);
  await micButton(other).click();
  await other.getByRole('button', { name: '语音连麦' }).click();
  await expect(roomPage(other).getByText('等待接通')).toBeVisible();
  // The call goes out through the first page; the mobile number, the one signed in above, picks
  // the student who is accepted.
  await micControl(page, app.backend.url, 'accept', { mobile: '13800000002' });
  await expect(roomPage(other).locator('[data-layer="mic-tiles"]')).toBeVisible();

  await expect(picture).toHaveAttribute('data-fit', 'contain');
  // At -200 the top edge of the picture's box lies 200 pixels above the screen's. It is polled
  // because the attribute can change before the position does.
  await expect.poll(async () => (await picture.boundingBox())?.y).toBe(-200);

  await micButton(other).click();
  await dialog(other).getByRole('button', { name: '是的' }).click();
  // The first student does nothing in between: the other one hanging up is enough to restore the
  // fit and the position.
  await expect(picture).toHaveAttribute('data-fit', 'cover');
  await expect.poll(async () => (await picture.boundingBox())?.y).toBe(0);
  // This context was made by the test and not by a fixture, so the test closes it.
  await otherContext.close();
});
