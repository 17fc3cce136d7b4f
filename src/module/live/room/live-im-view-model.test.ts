/*
 * Plays chat events into an opened room and checks what its view model lists, shows, sends or
 * closes. The tests open rooms on one scripted backend; those that need a joined chat wait for
 * `entered()` first. Time moves only as far as a test advances Vitest's timers, so the limits are
 * checked to the millisecond. Each test ends with `dispose`, which releases the view model's
 * timers.
 */
import { ChatMessageStatus } from 'platform/chat';
import { describe, expect, it, vi } from 'vitest';
import { until } from '../../../common/tool/test-support/until';
import { LIVE_ROOM_ROUTE } from '../live-route-names';
import { COMING, openRoom, roomBackendForTests } from './test-support/live-room-fixture';
import { chatMessage } from './test-support/scripted-layers';

// The chat concern as the room drives it: joined a second after the room is shown, left with the room.
const backend = roomBackendForTests();
const open = (roomId: string) => openRoom(backend, roomId);

describe('the chat', () => {
  it('lists messages as they come and drops revoked ones', async () => {
    const room = await open(COMING);
    await room.entered();
    room.chat.receive(chatMessage({ msgID: 'a' }));
    room.chat.receive(chatMessage({ msgID: 'b' }));
    room.chat.receive(chatMessage({ msgID: 'c' }));
    room.chat.revoke('b');
    // An id not in the list must change nothing.
    room.chat.revoke('unknown');
    expect(room.viewModel.chat.messageList.map((message) => message.msgID)).toEqual(['a', 'c']);
    room.viewModel.dispose();
  });

  it('shows one joiner a second, the latest, and hides the name a second after', async () => {
    const room = await open(COMING);
    await room.entered();
    const names = () => room.viewModel.chat.welcomeName;
    // This join starts the one-second wait at 0 ms. Later names replace the buffered one without
    // restarting it, so at 1000 ms the pill shows the name from 800 ms, and it goes at 2000 ms.
    room.chat.memberEnter(COMING, '甲');
    await vi.advanceTimersByTimeAsync(400);
    room.chat.memberEnter(COMING, '乙', '丙');
    // An empty member list and another group's joiner must both leave the buffered name alone.
    room.chat.memberEnter(COMING);
    room.chat.memberEnter('80002', '丁');
    await vi.advanceTimersByTimeAsync(400);
    room.chat.memberEnter(COMING, '戊');
    expect(names()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(200);
    expect(names()).toBe('戊');
    await vi.advanceTimersByTimeAsync(999);
    expect(names()).toBe('戊');
    await vi.advanceTimersByTimeAsync(1);
    expect(names()).toBeUndefined();
    room.viewModel.dispose();
  });

  // Columns after the name: whether comments are open, the chat call made to fail, the chat calls
  // expected, the start of the shown message's id, and whether it counts as unsent.
  it.each([
    [
      'comments open',
      true,
      undefined,
      ['createTextMessage 加油', `sendMessage created-1 ${COMING} ${COMING}`],
      'sent-created-1',
      false,
    ],
    [
      'a failed send',
      true,
      'sendMessage',
      ['createTextMessage 加油', `sendMessage created-1 ${COMING} ${COMING}`],
      'local',
      true,
    ],
    ['comments closed', false, undefined, [], 'local', false],
  ])('sends a comment with %s', async (_name, commentsOpen, refused, calls, shown, unsent) => {
    const room = await open(COMING);
    await room.entered();
    room.viewModel.chat.isAllCanComment = commentsOpen;
    if (refused) room.chat.codes.set(refused, 6012);
    // Entering the room may already have logged calls; only those made by the comment are
    // compared.
    const before = room.chat.calls.length;
    await room.viewModel.chat.sendMessage('加油');
    expect(room.chat.calls.slice(before)).toEqual(calls);
    const { UserManager } = room.app;
    const [message] = room.viewModel.chat.messageList;
    expect(message).toMatchObject({
      sender: UserManager.userInfo.qxUserId,
      nickName: UserManager.userInfo.nickName,
      groupID: COMING,
      isSelf: true,
    });
    // A local id goes on with the clock time and list length, so only its prefix can be checked.
    expect(message?.msgID.startsWith(shown === 'local' ? 'local-' : shown)).toBe(true);
    if (shown === 'local') expect(message?.textElem?.text).toBe('加油');
    // Only a copy the group never acknowledged is marked as not sent; one kept back on purpose is not.
    expect(message?.status === ChatMessageStatus.sendFail).toBe(unsent);
    expect(room.app.toast.mock.calls.some(([text]) => text === '评论发送失败，请稍候重试')).toBe(unsent);
    room.viewModel.dispose();
  });

  it('sends nothing before the chat is joined', async () => {
    const room = await open(COMING);
    // The page has its content before the login wait is over, so `joinedGroupId` is still
    // undefined and `sendMessage` returns at once.
    await until(() => room.status() === 'content');
    await room.viewModel.chat.sendMessage('加油');
    expect([room.chat.calls, room.viewModel.chat.messageList]).toEqual([[], []]);
    room.viewModel.dispose();
  });

  it('closes the room when the student enters another one elsewhere', async () => {
    const room = await open(COMING);
    await room.entered();
    // With a sheet on top, closing just the topmost route would leave the room open.
    room.app.navigator.pushDefinition({ kind: 'sheet', build: () => null }).catch(() => {});
    room.chat.sdkListener?.onKickedOffline?.();
    expect(room.app.toast).toHaveBeenCalledWith('您已在其他端口进入直播间');
    expect(room.app.routes()).not.toContain(LIVE_ROOM_ROUTE);
    room.viewModel.dispose();
  });

  it('tells once that the chat is reconnecting after ten seconds down, and not for a short drop', async () => {
    const room = await open(COMING);
    await room.entered();
    const notice = '聊天连接已断开，正在重新连接';
    const listener = room.chat.sdkListener;
    listener?.onConnecting?.();
    await vi.advanceTimersByTimeAsync(9000);
    // Reconnecting at 9 s cancels the first notice, so the second drop counts its ten seconds from
    // zero.
    listener?.onConnectSuccess?.();
    listener?.onConnecting?.();
    await vi.advanceTimersByTimeAsync(9999);
    expect(room.app.toast).not.toHaveBeenCalledWith(notice);
    await vi.advanceTimersByTimeAsync(1);
    // Still the same drop: its notice stays registered after showing, so another connecting event
    // starts no new one.
    listener?.onConnecting?.();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(room.app.toast.mock.calls.filter(([text]) => text === notice)).toHaveLength(1);
    room.viewModel.dispose();
  });
});
