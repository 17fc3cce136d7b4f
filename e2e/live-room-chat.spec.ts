/*
 * Exercises the live room's chat from both ends: control calls post as the teacher or other
 * students, and the page's own comment is looked up in the backend's group. Tests that post first
 * wait until the student has joined that group. They cover the order of messages, join pills,
 * notices and the switch that closes comments.
 */
import { expect, hook, test } from './fixtures';
import {
  COMING_ROOM,
  chatLines,
  enterRoom,
  firstFrameShown,
  groupOf,
  joined,
  RUNNING_ROOM,
  roomPage,
  teacher,
} from './live-room-helpers';

test.describe('the live room chat', () => {
  test('a running class plays; the teacher chats in order and a comment from the sheet reaches the group', async ({
    app,
    page,
  }) => {
    await enterRoom(app, page);
    await expect.poll(() => firstFrameShown(page), { timeout: 10_000 }).toBe(true);
    // Posting starts only after the join, so the page is there to receive each message.
    await expect.poll(() => joined(app)).toBe(true);
    for (const text of ['同学们好', '今天练横画', '先看示范']) {
      // Each post is awaited before the next, which fixes the order that the list is then compared
      // with.
      await teacher(app, 'chat', { roomId: RUNNING_ROOM, text, asTeacher: true });
    }
    const room = roomPage(page);
    await expect(chatLines(page)).toHaveText([
      '沈墨言:  同学们好',
      '沈墨言:  今天练横画',
      '沈墨言:  先看示范',
    ]);

    await room.getByRole('button', { name: '聊两句...' }).click();
    const field = page.getByRole('textbox', { name: '评论' });
    await expect(field).toBeFocused();
    await field.fill('老师好');
    await page.getByRole('button', { name: '发送' }).click();
    await expect(field).toHaveCount(0);
    await expect(chatLines(page).last()).toHaveText('林小满:  老师好');
    // Reads the group on the backend, so a comment that was merely drawn on the page would not
    // pass.
    await expect
      .poll(async () => (await groupOf(app)).messages.map((message) => message.text))
      .toEqual(['同学们好', '今天练横画', '先看示范', '老师好']);
  });

  test('three students joining within a second show as one pill with the last name', async ({
    app,
    page,
  }) => {
    await enterRoom(app, page, COMING_ROOM);
    await expect(roomPage(page).getByText('欢迎来到Zorvane直播间~')).toBeVisible();
    await expect.poll(() => joined(app, COMING_ROOM)).toBe(true);
    // Sent back to back, so the three joins fall together and the last name is the one left
    // standing.
    for (const nickName of ['小赵', '小钱', '小孙'])
      await teacher(app, 'join', { roomId: COMING_ROOM, nickName });
    const pill = roomPage(page).getByText(/来了～$/);
    await expect(pill).toHaveText('小孙 来了～');
    await expect(pill).toHaveCount(1);
    // The pill goes away by itself, within three seconds.
    await expect(pill).toHaveCount(0, { timeout: 3_000 });
  });

  test('a notice is tagged only when the teacher posts it', async ({ app, page }) => {
    await enterRoom(app, page, COMING_ROOM);
    await expect.poll(() => joined(app, COMING_ROOM)).toBe(true);
    // Asks for a notice as an ordinary student; the line must appear as plain chat, without the
    // tag.
    await teacher(app, 'chat', { roomId: COMING_ROOM, text: '我也要发通知', nickName: '小李', notice: true });
    await teacher(app, 'chat', { roomId: COMING_ROOM, text: '课后交作业', asTeacher: true, notice: true });
    const room = roomPage(page);
    await expect(chatLines(page)).toHaveText(['小李:  我也要发通知', '通知  课后交作业']);
    // The student's text contains the same word, so only an exact match counts the tag alone.
    await expect(room.getByText('通知', { exact: true })).toHaveCount(1);
  });

  test('comments closed and opened by the teacher, and no chat yet', async ({ app, page }) => {
    // Armed before entering: the chat cannot join until this answer comes, which leaves three
    // seconds to tap the comment button too early.
    app.backend.control.delayNext({ path: '/fed/api/media/im/getUserSig', ms: 3_000 });
    await enterRoom(app, page, COMING_ROOM);
    const room = roomPage(page);
    await room.getByRole('button', { name: '聊两句...' }).click();
    await expect(page.getByText('加载中，请稍候')).toBeVisible();
    await expect.poll(() => joined(app, COMING_ROOM), { timeout: 10_000 }).toBe(true);

    await teacher(app, 'mute', { roomId: COMING_ROOM, open: false });
    await room.getByRole('button', { name: '暂时无法评论' }).click();
    // The closed button carries the same words as the toast, so the last match is taken to avoid
    // an ambiguous locator.
    await expect(page.getByText('暂时无法评论', { exact: true }).last()).toBeVisible();
    await expect(page.getByRole('textbox', { name: '评论' })).toHaveCount(0);
    await teacher(app, 'mute', { roomId: COMING_ROOM, open: true });
    await expect(room.getByRole('button', { name: '聊两句...' })).toBeVisible();
    expect(await hook(page, 'nav.routes')).toContain('/live/room');
  });
});
