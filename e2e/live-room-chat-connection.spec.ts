import type { WebSocketRoute } from '@playwright/test';
import { expect, hook, test } from './fixtures';
import {
  COMING_ROOM,
  chatLines,
  enterRoom,
  groupOf,
  joined,
  RUNNING_ROOM,
  roomPage,
  teacher,
} from './live-room-helpers';

interface ChatStatus {
  connection: string;
  groups: Record<string, number>;
}

const chatStatus = (page: Parameters<typeof hook>[0]) => hook<ChatStatus>(page, 'chat.status');

/**
 * Every chat socket of the page goes through the test, which can end a socket's server side while the
 * page's side stays open: a socket half open, as a phone network leaves it.
 */
test.describe('the live room chat when its socket is half open', () => {
  let servers: WebSocketRoute[];
  /** New sockets are closed at once, as while the network is down. */
  let refuse: boolean;

  test.beforeEach(async ({ page }) => {
    servers = [];
    refuse = false;
    await page.routeWebSocket(/\/im$/, (ws) => {
      if (refuse) {
        ws.close();
        return;
      }
      const server = ws.connectToServer();
      // Without this, the end of the server side would close the page's side as well.
      server.onClose(() => undefined);
      servers.push(server);
    });
    await page.clock.install();
  });

  async function serverSideGone(app: Parameters<typeof joined>[0], roomId = RUNNING_ROOM) {
    expect(servers).toHaveLength(1);
    await servers[0]?.close();
    await expect.poll(() => joined(app, roomId)).toBe(false);
  }

  test("is noticed and reopened, and the teacher's message sent meanwhile shows once", async ({
    app,
    page,
  }) => {
    await enterRoom(app, page);
    await expect.poll(() => joined(app)).toBe(true);
    await teacher(app, 'chat', { roomId: RUNNING_ROOM, text: '开始上课', asTeacher: true });
    await expect(chatLines(page)).toHaveText(['沈墨言:  开始上课']);

    await serverSideGone(app);
    await teacher(app, 'chat', { roomId: RUNNING_ROOM, text: '还在吗', asTeacher: true });
    // The page cannot tell yet: its socket is open and says nothing.
    expect((await chatStatus(page)).connection).toBe('connected');

    // A quiet socket is pinged; the ping goes unanswered, and after the first back-off step it is reopened.
    await page.clock.fastForward(10_000);
    await page.clock.fastForward(3_000);
    await page.clock.fastForward(1_000);
    await expect.poll(() => joined(app)).toBe(true);
    await expect(chatLines(page)).toHaveText(['沈墨言:  开始上课', '沈墨言:  还在吗']);
    expect(servers).toHaveLength(2);
    expect(await chatStatus(page)).toMatchObject({ connection: 'connected' });

    await teacher(app, 'chat', { roomId: RUNNING_ROOM, text: '继续', asTeacher: true });
    await expect(chatLines(page)).toHaveText(['沈墨言:  开始上课', '沈墨言:  还在吗', '沈墨言:  继续']);
    expect(app.errors).toEqual([]);
  });

  test('a comment sent during a longer outage is marked as not sent; back online, the chat returns at once', async ({
    app,
    page,
  }) => {
    await enterRoom(app, page, COMING_ROOM);
    await expect.poll(() => joined(app, COMING_ROOM)).toBe(true);
    // Stopped, so no back-off step passes unless the test moves time on.
    await page.clock.pauseAt(Date.now() + 1_000);
    refuse = true;
    await serverSideGone(app, COMING_ROOM);

    const room = roomPage(page);
    const comment = async (text: string) => {
      await room.getByRole('button', { name: '聊两句...' }).click();
      await page.getByRole('textbox', { name: '评论' }).fill(text);
      await page.getByRole('button', { name: '发送' }).click();
      await page.clock.runFor(500);
      await expect(page.getByRole('textbox', { name: '评论' })).toHaveCount(0);
    };
    await comment('老师好');
    // Nothing comes back, so the socket is given up, and the new one is refused.
    await page.clock.runFor(3_000);
    await page.clock.runFor(2_000);
    // The failed send draws on later frames, which wait for the clock.
    await expect(async () => {
      await page.clock.runFor(100);
      await expect(chatLines(page)).toHaveText(['林小满:  老师好未发送'], { timeout: 100 });
    }).toPass();
    expect((await chatStatus(page)).connection).toBe('connecting');

    refuse = false;
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    await expect.poll(() => joined(app, COMING_ROOM)).toBe(true);
    await comment('听得见');
    await expect
      .poll(async () => (await groupOf(app, COMING_ROOM)).messages.map((m) => m.text))
      .toEqual(['听得见']);
    await expect(async () => {
      await page.clock.runFor(100);
      await expect(chatLines(page)).toHaveText(['林小满:  老师好未发送', '林小满:  听得见'], {
        timeout: 100,
      });
    }).toPass();
    await expect(room.getByText('未发送')).toHaveCount(1);
  });
});
