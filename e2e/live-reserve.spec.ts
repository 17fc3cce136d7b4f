/*
 * Walks through what a tap on a live's card can lead to: the login, a reservation, the room, a
 * refusal or an error message. The tests compare the page with the requests recorded for the
 * permission check and the reservation, so a step that was skipped or doubled shows up even when
 * the page looks right. Failures are set up just before the tap that should meet them, either in
 * the backend or in the browser's own network layer.
 */
import type { Page } from '@playwright/test';
import { bigId } from 'dev-backend';
import { type AppUnderTest, expect, hook, test } from './fixtures';
import {
  actionOf,
  COMING_PATH,
  cardOf,
  DETAIL,
  LIST,
  openApp,
  openAppSignedIn,
  PERMISSION_PATH,
  pushPage,
  RESERVE_PATH,
  ROOM,
  routes,
  signIn,
  topArgs,
} from './live-helpers';
import { PHONE_PAGE, route } from './login-helpers';

/** The channel over the main page, the student signed in. */
async function openChannelSignedIn(app: AppUnderTest, page: Page): Promise<void> {
  await openAppSignedIn(app, page);
  await pushPage(page, LIST);
}

/**
 * The titles pick the cards by outcome: the first can be reserved, the second is refused to this
 * student, the third only serves the unreadable answer.
 */
const INK_LANDSCAPE = '国画基础：水墨山水的层次';
const MEMBERS_ONLY = '会员专场：行书的连笔';
const RUNNING_NOW = '书法入门：握笔与基本笔画';

test.describe('reserving and entering from the channel', () => {
  test('signed out, "预约" only opens the login; signed in, it reserves, and the detail page beneath follows', async ({
    app,
    page,
  }) => {
    await openApp(app, page);
    await pushPage(page, DETAIL, { id: bigId(203) });
    // The sibling selector steps from the label to the value cell right after it.
    const reservedColumn = route(page, DETAIL).locator('dt', { hasText: '已预约' }).locator('+ dd');
    await expect(reservedColumn).toHaveText('9人');
    // The detail page stays in place under the channel, so its count can be read again later
    // without going back to it.
    await pushPage(page, LIST);
    const card = cardOf(page, LIST, INK_LANDSCAPE);

    await actionOf(card).click();
    await expect(route(page, PHONE_PAGE)).toBeVisible();
    // Signed out, the tap stops at the login: not even the permission check is sent.
    expect(app.requests(PERMISSION_PATH)).toEqual([]);
    await page.goBack();
    await expect(route(page, PHONE_PAGE)).toHaveCount(0);

    await signIn(app, page);
    // The login reloads the coming lives, so they show the student's own reservations.
    await expect.poll(() => app.requests(COMING_PATH).length).toBe(2);
    await expect(actionOf(card)).toHaveText('预约');
    await actionOf(card).click();
    await expect(page.getByText('预约成功')).toBeVisible();
    expect(app.requests(PERMISSION_PATH).map((r) => r.query.id)).toEqual([bigId(203)]);
    // Exactly one check and one reservation for the same live; the counts then go from 9 to 10 on
    // the card and on the page beneath.
    expect(app.requests(RESERVE_PATH).map((r) => r.body)).toEqual([{ liveId: bigId(203) }]);
    await expect(actionOf(card)).toHaveText('已预约');
    await expect(card).toContainText('10 人预约');
    await expect(reservedColumn).toHaveText('10人');
    // Role lookups leave out hidden elements by default, and this page lies covered by the
    // channel.
    await expect(
      route(page, DETAIL).getByRole('button', { name: '已预约', includeHidden: true }),
    ).toHaveCount(1);
  });

  test('a reservation answered "the room is open" goes into the room instead, through a second check', async ({
    app,
    page,
    backend,
  }) => {
    await openChannelSignedIn(app, page);
    backend.control.failNext({ path: RESERVE_PATH, code: '10005002', message: '直播即将开始' });
    const card = cardOf(page, LIST, INK_LANDSCAPE);
    await actionOf(card).click();
    await expect(route(page, ROOM)).toBeVisible();
    expect(await topArgs(page)).toEqual({ roomId: '80003' });
    // One check came before the reservation, the other before entering the room.
    expect(app.requests(PERMISSION_PATH)).toHaveLength(2);
    await expect(page.getByText('预约成功')).toHaveCount(0);
    await expect(page.getByText('直播即将开始')).toHaveCount(0);
    // The failed reservation must leave no trace on the card, although the tap ended in the room.
    await expect(actionOf(card)).toHaveText('预约');
  });

  test('a live the student may not watch says so and opens nothing', async ({ app, page }) => {
    await openChannelSignedIn(app, page);
    await actionOf(cardOf(page, LIST, MEMBERS_ONLY)).click();
    await expect(page.getByText('会员专享直播，请联系客服开通')).toBeVisible();
    expect(await routes(page)).toEqual(['/home/main', LIST]);
  });

  test('an answer that cannot be read says "未知异常" and takes the loading overlay away', async ({
    app,
    page,
  }) => {
    await openChannelSignedIn(app, page);
    // The answer is made in the browser, so the backend is not asked. The trailing wildcard takes
    // in the query with the live's id.
    await page.route(`**${PERMISSION_PATH}**`, (request) =>
      request.fulfill({
        status: 200,
        contentType: 'application/json',
        body: '{"success":"yes","data":true}',
      }),
    );
    await actionOf(cardOf(page, LIST, RUNNING_NOW)).click();
    await expect(page.getByText('未知异常')).toBeVisible();
    // Read once without polling: by the time the message is visible, the overlay must already be
    // gone.
    expect(await hook(page, 'kit.loadingIsShowing')).toBe(false);
    await expect(page.getByText('加载中...')).toHaveCount(0);
    expect(await routes(page)).toEqual(['/home/main', LIST]);
  });
});
