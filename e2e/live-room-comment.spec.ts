/*
 * Tests writing comments and reading the chat list in a room whose class has not begun. inRoom is
 * the common start; after it, the first group works through the comment sheet with the three small
 * locators, and the second sends messages and control data as the teacher. Drafts, limits,
 * scrolling and malformed data are the cases that matter here.
 */
import type { Page } from '@playwright/test';
import { expect, hook, test } from './fixtures';
import { COMING_ROOM, chatLines, enterRoom, joined, roomPage, teacher } from './live-room-helpers';

/**
 * Finds the button only while comments are open, since its label changes once the teacher closes
 * them.
 */
const commentPill = (page: Page) => roomPage(page).getByRole('button', { name: '聊两句...' });
const field = (page: Page) => page.getByRole('textbox', { name: '评论' });
const send = (page: Page) => page.getByRole('button', { name: '发送' });

/**
 * Waits for the join because, before it, a tap on the comment button gives only a loading message
 * and no sheet.
 */
async function inRoom(app: Parameters<typeof enterRoom>[0], page: Page) {
  await enterRoom(app, page, COMING_ROOM);
  await expect.poll(() => joined(app, COMING_ROOM)).toBe(true);
}

test.describe('the comment sheet', () => {
  test('a keyboard dims the room and lifts the chat; closing it closes the sheet and keeps the text', async ({
    app,
    page,
  }) => {
    await inRoom(app, page);
    const dimmer = roomPage(page).locator('[data-layer="dimmer"]');
    const chat = roomPage(page).locator('[data-layer="chat"]');
    await commentPill(page).click();
    await field(page).fill('写到一半');
    // Simulates a keyboard 300 high; the chat then sits at 365, that is 65 above it.
    await hook(page, 'keyboard.setInset', 300);
    await expect(dimmer).toHaveCSS('opacity', '1');
    await expect(chat).toHaveCSS('bottom', '365px');
    // An inset of 0 means the keyboard has closed, and the sheet must close with it.
    await hook(page, 'keyboard.setInset', 0);
    await expect(field(page)).toHaveCount(0);
    await expect(dimmer).toHaveCSS('opacity', '0');
    await expect(chat).not.toHaveCSS('bottom', '365px');
    await commentPill(page).click();
    // The half-written text outlives the sheet and is back when it opens again.
    await expect(field(page)).toHaveValue('写到一半');
  });

  test('blank text and a lost network keep the sheet open with a toast', async ({ app, page, context }) => {
    await inRoom(app, page);
    await commentPill(page).click();
    await field(page).fill('   ');
    await send(page).click();
    await expect(page.getByText('不能发送空白评论')).toBeVisible();
    await field(page).fill('断网了吗');
    await context.setOffline(true);
    await send(page).click();
    await expect(page.getByText('网络连接异常，请稍候重试')).toBeVisible();
    // A failed send must not cost the student the text; the same draft goes out once the network
    // is back.
    await expect(field(page)).toHaveValue('断网了吗');
    await context.setOffline(false);
    await send(page).click();
    await expect(field(page)).toHaveCount(0);
    await expect(chatLines(page).last()).toHaveText('林小满:  断网了吗');
  });

  test('an emoji goes in at the cursor, and the field takes forty characters at most', async ({
    app,
    page,
  }) => {
    await inRoom(app, page);
    await commentPill(page).click();
    await field(page).fill('好好');
    // Puts the cursor between the two characters, so an emoji appended at the end would be told
    // apart from one inserted in place.
    await field(page).evaluate((input: HTMLTextAreaElement) => input.setSelectionRange(1, 1));
    await page.getByRole('button', { name: '表情' }).click();
    await page.getByRole('option', { name: '😀' }).click();
    await expect(field(page)).toHaveValue('好😀好');
    await page.getByRole('button', { name: '键盘' }).click();
    // Of 45 characters the first 40 stay and the rest are cut, with a toast to say so.
    await field(page).fill('字'.repeat(45));
    await expect(page.getByText('最多只能输入40个字')).toBeVisible();
    await expect(field(page)).toHaveValue('字'.repeat(40));
  });
});

test.describe('the chat list', () => {
  test('reading back, 120 new messages show as "99+条新消息"; a tap brings the list down', async ({
    app,
    page,
  }) => {
    await inRoom(app, page);
    // Gives the list enough lines to scroll, so the student can be reading back when more arrive.
    for (let n = 1; n <= 12; n++)
      await teacher(app, 'chat', { roomId: COMING_ROOM, text: `第${n}条`, asTeacher: true });
    await expect(chatLines(page).last()).toHaveText('苏晚晴:  第12条');
    const list = roomPage(page).locator('[data-layer="chat"] [data-virtuoso-scroller]');
    // Wheel events go to whatever is under the pointer, so it has to be over the list first.
    await list.hover();
    await page.mouse.wheel(0, -600);
    await expect(chatLines(page).first()).toHaveText('苏晚晴:  第1条');
    // Numbers 13 to 132 make 120 unread messages, past the point where the pill stops counting and
    // shows 99+.
    for (let n = 13; n <= 132; n++) {
      await teacher(app, 'chat', { roomId: COMING_ROOM, text: `第${n}条`, asTeacher: true });
    }
    const pill = roomPage(page).getByRole('button', { name: /条新消息$/ });
    await expect(pill).toHaveText('99+条新消息');
    await pill.click();
    await expect(pill).toHaveCount(0);
    await expect(chatLines(page).last()).toHaveText('苏晚晴:  第132条');
    // Having the last line in the page is not enough; it must also be scrolled into view.
    await expect(chatLines(page).last()).toBeInViewport();
  });

  test('unreadable and unknown control data change nothing; the valid message that follows acts', async ({
    app,
    page,
  }) => {
    await inRoom(app, page);
    const likes = roomPage(page).getByRole('button', { name: '点赞' });
    // Each entry fails for its own reason: no JSON, an array in place of an object, no event name,
    // a like count given as a string, and an unknown event name.
    for (const data of [
      'not json',
      '["liveRoomInfoChange"]',
      '{"data":{"action":"likeNumChange","likeNumber":7}}',
      '{"customEvent":"liveRoomInfoChange","data":{"action":"likeNumChange","likeNumber":"7"}}',
      '{"customEvent":"somethingNew","data":{"action":"likeNumChange","likeNumber":7}}',
    ]) {
      await teacher(app, 'custom', { roomId: COMING_ROOM, data });
    }
    // Sent last, so it also shows that the bad messages before it did not stop the page from
    // handling control data.
    await teacher(app, 'custom', {
      roomId: COMING_ROOM,
      data: '{"customEvent":"liveRoomInfoChange","data":{"action":"likeNumChange","likeNumber":42}}',
    });
    await expect(likes).toHaveText('42');
  });
});
