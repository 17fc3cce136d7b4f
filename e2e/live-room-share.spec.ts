/*
 * Checks a live room from the outside: what a WeChat share hands to the native side, which
 * controls show upright and in full screen, and when background play starts and stops. The tests
 * go in through `enterRoom`, act on the page, then read the result from the screen, from recorded
 * native calls or from the app's hooks. Backend data and native answers that a test depends on are
 * set before or as the room is entered.
 */
import { LIVE_ROOM_ROUTE } from '../src/module/live/live-route-names';
import { expect, hook, nativeCalls, setPageHidden, test } from './fixtures';
import {
  backButton,
  enterRoom,
  firstFrameShown,
  RUNNING_ROOM,
  roomPage,
  routeNames,
} from './live-room-helpers';

test.describe('sharing the room', () => {
  test('a chat share carries the room link with its number', async ({ app, page }) => {
    // The script entry is a hook name followed by its arguments; it has WeChat reported as
    // installed before the share is tried.
    await enterRoom(app, page, RUNNING_ROOM, [['native.setWechatInstalled', true]]);
    await roomPage(page).getByRole('button', { name: '分享' }).click();
    await page.getByRole('button', { name: '微信' }).click();
    // The click can return before the share reaches the native side, so the count is polled, and
    // the call is read after it has arrived.
    await expect
      .poll(async () => (await nativeCalls(page, 'wechatWebPage')).length, { timeout: 10_000 })
      .toBe(1);
    const [call] = await nativeCalls(page, 'wechatWebPage');
    // The app link rides, encoded, in the download page's address.
    const link = decodeURIComponent(decodeURIComponent(String(call?.arguments.webPageUrl)));
    // The path can be compared in plain form because two layers of encoding were undone: a slash
    // goes from `%252F` to `%2F` to `/`.
    expect(link).toContain(`/live/room?roomId=${RUNNING_ROOM}`);
    // `toMoments: false` is what tells a share to a chat from one to the moments feed; other
    // arguments are ignored by this match.
    expect(call?.arguments).toMatchObject({ title: '书法入门：握笔与基本笔画', toMoments: false });
  });

  test('a live for particular students offers no share, upright or full screen', async ({ app, page }) => {
    const live = app.backend.state.lives.find((item) => item.liveRoomNumber === RUNNING_ROOM);
    // The flag has to change before the room is entered, so that the room loads the live with it.
    if (live) live.sellFlag = 2;
    await enterRoom(app, page);
    const room = roomPage(page);
    // A visible like button proves the controls are drawn. Without this wait, the count of zero
    // below would also pass on a room that is still loading.
    await expect(room.getByRole('button', { name: '点赞' })).toBeVisible();
    await expect(room.getByRole('button', { name: '分享' })).toHaveCount(0);
    await room.getByRole('button', { name: '全屏' }).click();
    // Full screen has two share buttons with names of their own, so the upright check does not
    // cover them. The full-screen test below finds the first of them on an ordinary live.
    await expect(room.getByRole('button', { name: '分享给微信好友' })).toHaveCount(0);
    await expect(room.getByRole('button', { name: '分享到朋友圈' })).toHaveCount(0);
  });
});

test.describe('full screen and the background', () => {
  test('full screen takes the landscape form; back returns upright and the room stays', async ({
    app,
    page,
  }) => {
    await enterRoom(app, page);
    const room = roomPage(page);
    await expect.poll(() => firstFrameShown(page), { timeout: 10_000 }).toBe(true);
    await room.getByRole('button', { name: '全屏' }).click();
    await expect(room.locator('[data-orientation="landscape"]')).toBeVisible();
    // The locator above shows what the page drew; the hook shows which orientation the app asked
    // the device for. Either could change without the other.
    expect(await hook(page, 'orientation.requested')).toBe('landscape');
    await expect(room.getByRole('button', { name: '聊两句...' })).toHaveCount(0);
    await expect(room.getByRole('button', { name: '连麦' })).toHaveCount(0);
    await expect(room.locator('[data-layer="chat"]')).toHaveCount(0);
    await expect(room.getByRole('button', { name: '分享给微信好友' })).toBeVisible();

    // Upright again, every control is back: the app bar, the chat and the bottom bar.
    const controlsBack = async () => {
      await expect(room.locator('[data-orientation="portrait"]')).toBeVisible();
      await expect(backButton(page)).toBeVisible();
      await expect(room.locator('[data-layer="chat"]')).toBeVisible();
      await expect(room.getByRole('button', { name: '聊两句...' })).toBeVisible();
      await expect(room.getByRole('button', { name: '点赞' })).toBeVisible();
    };
    // Two ways out of full screen are tried: the button on the page here, and a step back in the
    // history further down. Both must end in the same upright room.
    await backButton(page).click();
    await controlsBack();
    expect(await hook(page, 'orientation.requested')).toBe('portrait');
    await room.getByRole('button', { name: '全屏' }).click();
    await page.goBack();
    await controlsBack();
    // The history step could have closed the room instead of just full screen, so the route must
    // still be in the list.
    expect(await routeNames(page)).toContain(LIVE_ROOM_ROUTE);
  });

  test('a tap on the video hides and shows what lies over it', async ({ app, page }) => {
    await enterRoom(app, page);
    const room = roomPage(page);
    await expect(room.getByRole('button', { name: '点赞' })).toBeVisible();
    // `force` skips the check that the video itself would receive the click, which the layers
    // lying over it would otherwise fail.
    await room.locator('video').click({ force: true });
    await expect(room.getByRole('button', { name: '点赞' })).toHaveCount(0);
    await expect(backButton(page)).toHaveCount(0);
    await room.locator('video').click({ force: true });
    await expect(room.getByRole('button', { name: '点赞' })).toBeVisible();
    // Being visible again is not enough: a control that came back must also react to a tap, here
    // with its message.
    await room.getByRole('button', { name: '连麦' }).click();
    await expect(page.getByText('暂时无法连麦')).toBeVisible();
  });

  test('on Android the sound goes on in the background while the class runs', async ({ app, page }) => {
    await enterRoom(app, page);
    await expect.poll(() => firstFrameShown(page), { timeout: 10_000 }).toBe(true);
    await setPageHidden(page, true);
    // The whole list of actions is compared, so a second `start` would fail as surely as none.
    await expect
      .poll(async () =>
        (await nativeCalls(page, 'playerBackgroundPlay')).map((call) => call.arguments.action),
      )
      .toEqual(['start']);
    // The recorded calls add up over the test, so the return to the foreground is seen as `stop`
    // after the earlier `start`.
    await setPageHidden(page, false);
    await expect
      .poll(async () =>
        (await nativeCalls(page, 'playerBackgroundPlay')).map((call) => call.arguments.action),
      )
      .toEqual(['start', 'stop']);
  });
});
