/*
 * Exercises the chat service through real sockets: test clients send frames and read the answers,
 * while control calls act on the room from the server side. Each case signs clients in and joins
 * the room, then checks the frames that came back, the close code or the group held in the back
 * end's memory. Since one socket's frames arrive in order, the answer to a later request often
 * serves to prove that nothing else came before it.
 */
import { describe, expect, it } from 'vitest';
import { chatSdkAppId, chatUserSigOf } from '../routes/live-im';
import { bigId } from '../state';
import { backendForTests, callControl } from '../test-support/stand-in';
import { ChatCloseCode, ChatServerCode } from './protocol';
import { clientsClosedAfterEach, joinedClient, RawClient } from './raw-client';

/**
 * Must be the room number of a live in the back end's state, since a group is created only for
 * such a room.
 */
const ROOM = '80001';
const FIRST = bigId(101);
const SECOND = bigId(102);

const backend = backendForTests();
const clients = clientsClosedAfterEach(backend);

async function member(userId: string): Promise<RawClient> {
  const client = await joinedClient(backend.url, userId, ROOM);
  clients.push(client);
  return client;
}

/**
 * Sends no login, so a case can choose its own login fields or join with `sinceSeq`.
 */
async function bareClient(): Promise<RawClient> {
  const client = await RawClient.open(backend.url);
  clients.push(client);
  return client;
}

const control = (path: string, body: unknown) => callControl(backend, `live/${path}`, body);

describe('login', () => {
  // Each row replaces one field of an otherwise valid login. An undefined `userSig` disappears
  // when the frame becomes JSON, so decoding refuses it before any signature is checked.
  it.each([
    ['another app id', { appId: chatSdkAppId + 1 }, ChatServerCode.appIdInvalid],
    ['an app id as text', { appId: String(chatSdkAppId) }, ChatServerCode.appIdInvalid],
    ["another user's signature", { userSig: chatUserSigOf(SECOND) }, ChatServerCode.sigInvalid],
    [
      'an expired signature',
      { userSig: chatUserSigOf(FIRST, Date.now() - 25 * 3_600_000) },
      ChatServerCode.sigInvalid,
    ],
    [
      'a forged signature',
      { userSig: `${Date.now() + 60_000}.${'0'.repeat(64)}` },
      ChatServerCode.sigInvalid,
    ],
    ['no signature', { userSig: undefined }, ChatServerCode.invalidParameter],
  ])('refuses %s', async (_name, change, code) => {
    const client = await bareClient();
    const frame = {
      type: 'login',
      appId: chatSdkAppId,
      userId: FIRST,
      userSig: chatUserSigOf(FIRST),
      ...change,
    };
    expect((await client.ask(frame)).code).toBe(code);
    // The refused login must leave the socket without a user: the join then stops at the login
    // check, before its group is looked up.
    expect((await client.ask({ type: 'joinGroup', groupId: ROOM, message: '' })).code).toBe(
      ChatServerCode.notLoggedIn,
    );
  });

  it('kicks the first socket when the same user signs in again', async () => {
    const first = await member(FIRST);
    const watcher = await member(SECOND);
    // The second login ends the first session before the new client joins. Otherwise the user
    // would still be a known member and the watcher would get no `memberEnter`.
    await member(FIRST);
    expect(await first.closed()).toBe(ChatCloseCode.kicked);
    expect(first.events('kickedOffline')).toHaveLength(1);
    const group = backend.chat.group(ROOM);
    // Sorted because leaving and entering again moves the first user behind the second in the
    // member map.
    expect([...(group?.members.keys() ?? [])].sort()).toEqual([FIRST, SECOND].sort());
    // The watcher saw the old socket leave and the new one enter.
    await watcher.until((f) => f.type === 'memberEnter');
    // Exactly one, although the kicked socket closes later too: its session has ended by then, so
    // the close announces nothing more.
    expect(watcher.events('memberLeave')).toHaveLength(1);
    expect(watcher.events('memberEnter')).toHaveLength(1);
  });
});

describe('ping', () => {
  it('is answered before and after login, and a ping without a number is refused unanswered', async () => {
    const bare = await bareClient();
    expect(await bare.ask({ type: 'ping' })).toMatchObject({ code: ChatServerCode.ok });
    const client = await member(FIRST);
    expect(await client.ask({ type: 'ping' })).toMatchObject({ code: ChatServerCode.ok });
    const answers = client.events('answer').length;
    client.sendText('{"type":"ping"}');
    // This numbered ping acts as a barrier: an answer to the bare one would have arrived before
    // this one's, making the count two higher instead of one.
    expect((await client.ask({ type: 'ping' })).code).toBe(ChatServerCode.ok);
    expect(client.events('answer')).toHaveLength(answers + 1);
  });
});

describe('groups', () => {
  it('answers requests it cannot act on', async () => {
    const client = await member(FIRST);
    expect((await client.ask({ type: 'joinGroup', groupId: '99999', message: '' })).code).toBe(
      ChatServerCode.groupNotFound,
    );
    // Sending needs a group this socket has joined; unlike joining, it never creates one.
    expect((await client.ask({ type: 'sendMessage', groupId: '80002', msgId: 'm1', text: 'x' })).code).toBe(
      ChatServerCode.notMember,
    );
    expect((await client.ask({ type: 'teleport' })).code).toBe(ChatServerCode.invalidParameter);
    expect((await client.ask({ type: 'sendMessage', groupId: ROOM, msgId: 'm1' })).code).toBe(
      ChatServerCode.invalidParameter,
    );
    // Without a request number there is nothing to answer; the socket stays open.
    client.sendText('{not json');
    // Success here also shows that the failed requests left the membership intact.
    expect((await client.ask({ type: 'quitGroup', groupId: ROOM })).code).toBe(0);
  });

  it('sends a message to the other members once, even when the sender sends it again', async () => {
    const sender = await member(FIRST);
    const reader = await member(SECOND);
    const frame = { type: 'sendMessage', groupId: ROOM, msgId: 'client-1', text: '老师好' };
    const first = await sender.ask(frame);
    const again = await sender.ask(frame);
    expect(first).toMatchObject({ code: 0, data: { msgId: 'client-1', sender: FIRST, nickName: '林小满' } });
    // The repeat is matched by sender and `msgId` and answered from the stored message, so even
    // its timestamp is the first one's.
    expect(again.data).toEqual(first.data);
    await reader.until((f) => f.type === 'newMessage');
    // The quit answer comes after everything sent to the reader earlier, so a second copy would
    // already be counted below.
    await reader.ask({ type: 'quitGroup', groupId: ROOM });
    expect(reader.events('newMessage')).toHaveLength(1);
    expect(sender.events('newMessage')).toHaveLength(0);
    expect(backend.chat.group(ROOM)?.messages).toHaveLength(1);
  });

  it('replays what a member missed after the number it gives, without its own messages', async () => {
    const client = await member(FIRST);
    await control('chat', { roomId: ROOM, text: 'one', asTeacher: true });
    // The last number this client saw; the replay must start just after it.
    const seen = (await client.until((f) => f.type === 'newMessage')).seq as number;
    client.socket.terminate();
    const other = await member(SECOND);
    await control('chat', { roomId: ROOM, text: 'two', asTeacher: true });
    await other.ask({ type: 'sendMessage', groupId: ROOM, msgId: 'x', text: 'three' });
    await control('custom', { roomId: ROOM, data: '{"customEvent":"refreshMicList"}' });

    const back = await bareClient();
    await back.ask({ type: 'login', appId: chatSdkAppId, userId: FIRST, userSig: chatUserSigOf(FIRST) });
    // Missed frames are sent before the join's answer, so once this resolves the replay is
    // complete. If `seen` is 1, it holds 2, 3 and 4, and the answer gives 4.
    const answer = await back.ask({ type: 'joinGroup', groupId: ROOM, message: '', sinceSeq: seen });
    const replayed = back.frames.filter((f) => f.type !== 'answer');
    expect(replayed.map((f) => f.type)).toEqual(['newMessage', 'newMessage', 'customData']);
    expect(replayed.map((f) => f.seq)).toEqual([seen + 1, seen + 2, seen + 3]);
    expect(answer.data).toEqual({ seq: seen + 3 });

    // The sender of "three" gets no replay of it.
    other.socket.terminate();
    const otherBack = await bareClient();
    await otherBack.ask({
      type: 'login',
      appId: chatSdkAppId,
      userId: SECOND,
      userSig: chatUserSigOf(SECOND),
    });
    await otherBack.ask({ type: 'joinGroup', groupId: ROOM, message: '', sinceSeq: seen });
    // Number `seen + 2` is left out because this user's socket sent it; the gap is expected.
    expect(otherBack.events('newMessage').map((f) => (f.message as { text: string }).text)).toEqual(['two']);
  });

  it('refuses a student message while comments are closed, but not the teacher', async () => {
    const student = await member(FIRST);
    // Closing comments changes the room's state, which the server reads anew for each message that
    // is not a repeat.
    await control('mute', { roomId: ROOM, open: false });
    const refused = await student.ask({ type: 'sendMessage', groupId: ROOM, msgId: 'a', text: 'hi' });
    expect(refused.code).toBe(ChatServerCode.muted);
    const teacher = await bareClient();
    const login = (await fetch(`${backend.url}/__control/live/teacher?roomId=${ROOM}`).then((r) => r.json()))
      .data as { userId: string; userSig: string; sdkAppId: number };
    await teacher.ask({ type: 'login', appId: login.sdkAppId, userId: login.userId, userSig: login.userSig });
    await teacher.ask({ type: 'joinGroup', groupId: ROOM, message: '' });
    // The teacher passes because the user id equals that of the room's live, not through any field
    // in the frame.
    expect((await teacher.ask({ type: 'sendMessage', groupId: ROOM, msgId: 'b', text: '安静' })).code).toBe(
      0,
    );
  });

  it('ends every socket and forgets the groups on reset', async () => {
    const client = await member(FIRST);
    await control('chat', { roomId: ROOM, text: 'x' });
    backend.control.reset();
    await client.closed();
    // Asking for the group after the reset creates a new one, as the live still exists, so the
    // list is empty rather than undefined.
    expect(backend.chat.group(ROOM)?.messages).toEqual([]);
  });
});
