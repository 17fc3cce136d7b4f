/*
 * Runs `WebChatSdk` over real sockets against a development backend started once for the file, and
 * checks what callers and listeners are told. A test signs students in through `student`, causes
 * events through the backend's control API or by raw frames, and mostly waits for the recorded
 * callbacks with `eventually`. Frames reach an SDK over one socket in order, so a later valid
 * event often marks the point by which the earlier ones were handled. After each test the SDKs are
 * shut down and the backend is reset, because the tests share one room.
 */
import { randomUUID } from 'node:crypto';
import { type Backend, chatSdkAppId, signatureOf, startBackend } from 'dev-backend';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import type { ChatSocket } from './connection';
import { ChatCode, type ChatMessage } from './definitions';
import { seqWindow, type WebChatOptions, WebChatSdk } from './web';

const ROOM = '80001';
const FIRST = '13800000001';
const SECOND = '13800000002';

let backend: Backend;
let sdks: WebChatSdk[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses are built from `backend.url`.
  backend = await startBackend({ port: 0 });
});

afterAll(() => backend.close());

afterEach(async () => {
  // Real timers come back first, so that the shutdown below does not run on a clock that stands
  // still.
  vi.useRealTimers();
  vi.restoreAllMocks();
  await Promise.all(sdks.map((sdk) => sdk.unInitSDK()));
  sdks = [];
  backend.control.reset();
});

/**
 * A function, because `backend` is unset until `beforeAll` has run.
 */
const chatUrl = () => `${backend.url.replace('http', 'ws')}/im`;

/**
 * The given options are spread last, so a test can replace the address or the socket; the SDK is
 * remembered for the shutdown after the test.
 */
function newSdk(options: WebChatOptions = {}): WebChatSdk {
  const sdk = new WebChatSdk({
    url: chatUrl,
    openSocket: (url) => new WebSocket(url) as unknown as ChatSocket,
    ...options,
  });
  sdks.push(sdk);
  return sdk;
}

interface Answer {
  data: unknown;
}

/**
 * Throws on an HTTP error, so a setup step that failed ends the test there and not in a later
 * timeout.
 */
async function control(path: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${backend.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  return ((await response.json()) as Answer).data;
}

/**
 * The room as the service sees it, to be compared with what the SDK believes.
 */
async function group() {
  const response = await fetch(`${backend.url}/__control/live/group?roomId=${ROOM}`);
  return ((await response.json()) as Answer).data as {
    members: { userId: string }[];
    messages: { text?: string }[];
    customData: { seq: number; data: string }[];
    openSockets: number;
  };
}

/** The student's chat credentials, fetched as the app fetches them: signed, with the login token. */
async function credentials(mobile: string): Promise<{ userId: string; userSig: string }> {
  const { token, qxUserId } = (await control('sign-in', { mobile })) as { token: string; qxUserId: string };
  const hex = randomUUID().replaceAll('-', '');
  // Rearranges the 32 hex digits of a random UUID: the version digit at index 12 is replaced by 1,
  // and the last group keeps 8 digits instead of 12.
  const nonce = `${hex.slice(0, 8)}-${hex.slice(8, 12)}-1${hex.slice(13, 16)}-${hex.slice(16, 20)}-${hex.slice(20, 28)}`;
  const timestamp = String(Math.floor(Date.now() / 1000));
  const response = await fetch(`${backend.url}/fed/api/media/im/getUserSig`, {
    headers: {
      Authorization: token,
      'X-Token': nonce,
      'X-Timestamp': timestamp,
      'X-Signature': signatureOf(nonce, timestamp),
    },
  });
  return { userId: qxUserId, userSig: ((await response.json()) as Answer).data as string };
}

/** Every callback as one line, in the order the layer made them. */
function record(sdk: WebChatSdk): string[] {
  const seen: string[] = [];
  const line = (message: ChatMessage) =>
    `message ${message.nickName}${message.isSelf ? ' (self)' : ''}: ${message.textElem?.text ?? message.customElem?.desc}`;
  // No await is needed: the listener is in the set before the call returns its promise.
  void sdk.addAdvancedMsgListener({
    onRecvNewMessage: (message) => seen.push(line(message)),
    onRecvMessageRevoked: (id) => seen.push(`revoked ${id}`),
  });
  void sdk.addGroupListener({
    onMemberEnter: (_group, members) => seen.push(`enter ${members.map((m) => m.nickName).join()}`),
    onMemberLeave: (_group, member) => seen.push(`leave ${member.nickName}`),
    onReceiveRESTCustomData: (groupId, data) => seen.push(`custom ${groupId} ${data}`),
  });
  return seen;
}

/** A student signed in and in the room, with every callback recorded. */
async function student(mobile = FIRST, options: WebChatOptions = {}) {
  const sdk = newSdk(options);
  // Recording starts before the login, so nothing that follows the join can be missed.
  const seen = record(sdk);
  const sdkEvents: string[] = [];
  await sdk.initSDK(chatSdkAppId, {
    onKickedOffline: () => sdkEvents.push('kicked'),
    onConnecting: () => sdkEvents.push('connecting'),
    // Stays silent on the first login; it is told only after `onConnecting`, once a lost
    // connection is restored.
    onConnectSuccess: () => sdkEvents.push('connected'),
    onConnectFailed: (code) => sdkEvents.push(`failed ${code}`),
  });
  const { userId, userSig } = await credentials(mobile);
  expect(await sdk.login(userId, userSig)).toMatchObject({ code: 0 });
  expect(await sdk.joinGroup(ROOM, 'I would like to join the group')).toMatchObject({ code: 0 });
  return { sdk, seen, sdkEvents, userId, userSig };
}

async function send(sdk: WebChatSdk, text: string) {
  const created = await sdk.createTextMessage(text);
  return sdk.sendMessage({ id: created.data?.id ?? '', receiver: ROOM, groupID: ROOM });
}

/**
 * Tests at once and then every 20 ms. It waits on the real `setTimeout`, so the tests that fake
 * the timers use `vi.waitFor` instead.
 */
async function eventually(test: () => boolean | Promise<boolean>, what: string, ms = 8_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await test())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * What to spoil in an otherwise good login; each case of the table sets one field.
 */
interface Refusal {
  init?: boolean;
  appId?: number;
  otherSig?: boolean;
  emptySig?: boolean;
}

describe('login', () => {
  it.each<[string, Refusal, number]>([
    ['before initSDK', { init: false }, ChatCode.notInitialized],
    ['with another app id', { appId: chatSdkAppId + 7 }, 70020],
    ["with another student's signature", { otherSig: true }, ChatCode.userSigInvalid],
    ['with an empty signature', { emptySig: true }, ChatCode.invalidParameter],
  ])('is refused %s, leaving no socket open', async (_name, how, code) => {
    const sdk = newSdk();
    if (how.init !== false) await sdk.initSDK(how.appId ?? chatSdkAppId, {});
    const { userId, userSig } = await credentials(FIRST);
    // The other student's signature is a genuine one, only issued for a different user id, so the
    // refusal has to come from the service.
    const sig = how.otherSig ? (await credentials(SECOND)).userSig : how.emptySig ? '' : userSig;
    expect((await sdk.login(userId, sig)).code).toBe(code);
    expect(sdk.connectionState).toBe('none');
    // The service learns of the close a little after the SDK has let go of the socket, hence the
    // polling.
    await eventually(async () => (await group()).openSockets === 0, 'the socket to close');
  });

  it('never prints the signature', async () => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { sdk, userSig, userId } = await student();
    // An unreadable frame makes the SDK print a debug line, so there is output to search.
    backend.chat.sendRawFrame(userId, 'garbage');
    await send(sdk, 'hello');
    await eventually(() => printed.mock.calls.length > 0, 'a debug line');
    // Looks for one dot-separated part of the signature, which also catches a line that prints
    // just a piece containing it.
    for (const call of printed.mock.calls) expect(call.join(' ')).not.toContain(userSig.split('.')[1]);
  });
});

describe('operations', () => {
  it('runs one at a time, so a late logout cannot undo the next login', async () => {
    const sdk = newSdk();
    const { userId, userSig } = await credentials(FIRST);
    const order: string[] = [];
    const track = (name: string, result: Promise<{ code: number }>) =>
      result.then((r) => order.push(`${name} ${r.code}`));
    // All six calls are made before any has finished. Each depends on the one before: the join
    // needs the session, and the second login must find it ended by the logout, or it would return
    // early as already signed in.
    await Promise.all([
      track('init', sdk.initSDK(chatSdkAppId, {})),
      track('login', sdk.login(userId, userSig)),
      track('join', sdk.joinGroup(ROOM, '')),
      track('logout', sdk.logout()),
      track('login again', sdk.login(userId, userSig)),
      track('join again', sdk.joinGroup(ROOM, '')),
    ]);
    expect(order).toEqual(['init 0', 'login 0', 'join 0', 'logout 0', 'login again 0', 'join again 0']);
    expect(sdk.connectionState).toBe('connected');
    expect((await group()).members.map((m) => m.userId)).toEqual([userId]);
  });

  it('sends a text message that others receive with ids as text', async () => {
    const reader = await student(SECOND);
    const { sdk, userId } = await student(FIRST);
    const result = await send(sdk, '老师好');
    expect(result).toMatchObject({
      code: 0,
      data: { sender: userId, isSelf: true, groupID: ROOM, elemType: 1 },
    });
    expect(result.data?.textElem).toEqual({ text: '老师好' });
    await eventually(() => reader.seen.includes('message 林小满: 老师好'), 'the message to arrive');
    // The reader joined first and so also recorded the sender's entry; the filter leaves the
    // messages, and the exact list shows there is one copy.
    expect(reader.seen.filter((line) => line.startsWith('message'))).toEqual(['message 林小满: 老师好']);
  });

  it('answers a failed send with the service code when comments are closed', async () => {
    const { sdk } = await student();
    await control('live/mute', { roomId: ROOM, open: false });
    // The number is the service's own code, which `sendMessage` hands on unchanged.
    expect((await send(sdk, 'hi')).code).toBe(10017);
  });

  it('tells what happens in the group in arrival order, later than the call that caused it', async () => {
    const { seen, sdk } = await student();
    const inside: string[] = [];
    // A second group listener, to show that each registered listener is told of the entry once.
    void sdk.addGroupListener({ onMemberEnter: () => inside.push('listener') });
    await control('live/join', { roomId: ROOM, nickName: '王同学' });
    for (const text of ['一', '二', '三'])
      await control('live/chat', { roomId: ROOM, text, asTeacher: true });
    await control('live/custom', { roomId: ROOM, data: '{"customEvent":"refreshMicList"}' });
    const posted = (await control('live/chat', { roomId: ROOM, text: '撤回', nickName: '王同学' })) as {
      msgId: string;
    };
    await control('live/revoke', { roomId: ROOM, msgID: posted.msgId });
    await eventually(() => seen.length === 7, 'seven callbacks');
    // Messages and revocations go to one kind of listener, entries and custom data to the other.
    // Both kinds share one delivery queue, which is what keeps this order across them.
    expect(seen).toEqual([
      'enter 王同学',
      'message 沈墨言: 一',
      'message 沈墨言: 二',
      'message 沈墨言: 三',
      `custom ${ROOM} {"customEvent":"refreshMicList"}`,
      'message 王同学: 撤回',
      `revoked ${posted.msgId}`,
    ]);
    expect(inside).toEqual(['listener']);
  });

  it('skips a listener removed before its turn, even for a message that had arrived', async () => {
    const { sdk, userId } = await student();
    const calls: string[] = [];
    const second = { onRecvNewMessage: () => calls.push('second') };
    const first = {
      onRecvNewMessage: () => {
        calls.push('first');
        // Takes effect at once, although delivery of this message has already begun: `tellEach`
        // works on a copy of the set but looks each listener up again just before calling it.
        void sdk.removeAdvancedMsgListener(second);
      },
    };
    // Registration order matters, since a set is walked in insertion order: `first` must run
    // before `second` to remove it in time.
    await sdk.addAdvancedMsgListener(first);
    await sdk.addAdvancedMsgListener(second);
    const frame = (seq: number) =>
      JSON.stringify({
        type: 'newMessage',
        groupId: ROOM,
        seq,
        message: {
          msgId: `m${seq}`,
          sender: 'x',
          nickName: 'x',
          groupId: ROOM,
          timestamp: 1,
          elemType: 1,
          text: '',
        },
      });
    // Numbers 100 and 101 leave a gap after the join but lie within the window of 1000, so both
    // are accepted.
    backend.chat.sendRawFrame(userId, frame(100));
    backend.chat.sendRawFrame(userId, frame(101));
    await eventually(() => calls.length === 2, 'both messages');
    expect(calls).toEqual(['first', 'first']);
  });

  it('delivers a numbered event once when it comes twice', async () => {
    const { seen, userId } = await student();
    await control('live/custom', { roomId: ROOM, data: 'once' });
    const [first] = (await group()).customData;
    // Sends the stored event again under its old number. The group's count already stands there,
    // so `takeNumbered` finds it not greater and drops it.
    backend.chat.sendRawFrame(userId, JSON.stringify({ type: 'customData', groupId: ROOM, ...first }));
    await control('live/custom', { roomId: ROOM, data: 'next' });
    // Waits for at least two, so that a doubled event would show in the comparison below. Once
    // `next` is there, the repeat sent before it has been handled.
    await eventually(() => seen.length >= 2, 'two events');
    expect(seen).toEqual([`custom ${ROOM} once`, `custom ${ROOM} next`]);
  });

  it('reads a 19-digit sender sent as a bare number with every digit', async () => {
    const { seen, sdk, userId } = await student();
    const senders: string[] = [];
    await sdk.addAdvancedMsgListener({ onRecvNewMessage: (m) => senders.push(m.sender) });
    // Written by hand, because a JavaScript number would lose the digits before sending: the
    // nearest double to 1800000000000000999 is 1800000000000001024.
    backend.chat.sendRawFrame(
      userId,
      `{"type":"newMessage","groupId":"${ROOM}","seq":50,"message":{"msgId":"m1","sender":1800000000000000999,` +
        `"nickName":"数字","groupId":${ROOM},"timestamp":1700000000,"elemType":1,"text":"hi"}}`,
    );
    await eventually(() => senders.length === 1, 'the message');
    expect(senders).toEqual(['1800000000000000999']);
    expect(seen).toEqual(['message 数字: hi']);
  });

  it('drops unreadable and unknown frames with a debug line and goes on', async () => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { seen, userId } = await student();
    // In turn: no JSON, no object, an unknown type, a number given as text, a message lacking
    // fields, a group not joined, and an answer to no request.
    for (const frame of [
      'not json',
      '[1,2]',
      '{"type":"teleport"}',
      `{"type":"customData","groupId":"${ROOM}","seq":"one","data":"x"}`,
      `{"type":"newMessage","groupId":"${ROOM}","seq":9,"message":{"msgId":"m"}}`,
      '{"type":"customData","groupId":"80002","seq":1,"data":"other group"}',
      '{"type":"answer","req":99999,"code":0,"desc":"OK"}',
    ]) {
      backend.chat.sendRawFrame(userId, frame);
    }
    // This event has a lower number than the 9 in the incomplete message above. It arrives only
    // because that frame was dropped before it could move the group's count.
    await control('live/custom', { roomId: ROOM, data: 'valid' });
    await eventually(() => seen.length === 1, 'the valid frame');
    expect(seen).toEqual([`custom ${ROOM} valid`]);
    const lines = printed.mock.calls.map((call) => String(call[0]));
    expect(lines.filter((line) => line.startsWith('chat: dropped'))).toHaveLength(7);
  });
});

/** A socket whose line can be cut: nothing passes either way and no close is told, as on a dead network. */
function cuttable() {
  // Shared by every socket made here: `cut` silences them all at once, and `opened` counts the
  // attempts.
  const line = { cut: false, opened: 0 };
  const openSocket = (url: string): ChatSocket => {
    line.opened += 1;
    const socket = new WebSocket(url) as unknown as ChatSocket;
    // A socket opened during a cut stays deaf for good, even after the line is restored.
    const cutAtOpen = line.cut;
    return {
      addEventListener: (type, listener) =>
        socket.addEventListener(type, (event) => {
          if (!line.cut && !cutAtOpen) listener(event);
        }),
      send: (data) => {
        if (!line.cut) socket.send(data);
      },
      close: () => socket.close(),
    };
  };
  return { line, openSocket };
}

const quickHeartbeat = { heartbeatIntervalMs: 300, heartbeatTimeoutMs: 300 };

describe('a socket whose far side is gone', () => {
  // The first case sends nothing, so only the ping can find the loss. In the second the ping is 60
  // s away, far beyond the waits of 8 s, which leaves the unanswered comment to reveal it.
  it.each([
    ['a quiet socket, found by its ping', false, quickHeartbeat],
    [
      'a socket a comment went out on, found by the missing answer',
      true,
      { heartbeatIntervalMs: 60_000, heartbeatTimeoutMs: 300 },
    ],
  ])('%s, is reopened and replays the teacher once', async (_case, sendWhileCut, heartbeat) => {
    const { line, openSocket } = cuttable();
    const reader = await student(FIRST, { openSocket, ...heartbeat });
    // The cut comes before the drop so that the close event is swallowed; otherwise the SDK would
    // learn of the loss directly.
    line.cut = true;
    await control('live/drop', { mobile: FIRST });
    await eventually(async () => (await group()).members.length === 0, 'the group to lose the student');
    // The service has already removed the student, yet the SDK still takes the old socket for a
    // live one.
    expect(reader.sdk.connectionState).toBe('connected');
    await control('live/chat', { roomId: ROOM, text: '还在吗', asTeacher: true });
    const own = sendWhileCut ? send(reader.sdk, '在') : undefined;
    // Restoring the line does not bring back the swallowed close event; it lets the next socket
    // work.
    line.cut = false;

    await eventually(() => reader.sdkEvents.includes('connected'), 'the reconnect');
    await eventually(() => reader.seen.includes('message 沈墨言: 还在吗'), 'the missed message');
    if (own) expect((await own).code).toBe(0);
    // Posted after the reconnect, so a second copy of the replayed message would have come before
    // it and would show in the list.
    await control('live/chat', { roomId: ROOM, text: '好', asTeacher: true });
    await eventually(() => reader.seen.includes('message 沈墨言: 好'), 'the next message');
    expect(reader.seen.filter((l) => l.startsWith('message'))).toEqual([
      'message 沈墨言: 还在吗',
      'message 沈墨言: 好',
    ]);
    expect(reader.sdkEvents).toEqual(['connecting', 'connected']);
    expect((await group()).members.map((m) => m.userId)).toEqual([reader.userId]);
  });

  it('keeps an answering socket however quiet the group is', async () => {
    const { line, openSocket } = cuttable();
    const reader = await student(FIRST, { openSocket, ...quickHeartbeat });
    // Five heartbeat intervals of 300 ms, in which an unanswered ping would have led to a
    // reconnect.
    await new Promise((resolve) => setTimeout(resolve, 1_500));
    expect(reader.sdkEvents).toEqual([]);
    expect(line.opened).toBe(1);
  });
});

describe('sequence numbers', () => {
  it('refuses an event far past the last one, re-joins, and goes on with the next', async () => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { seen, sdk, userId } = await student();
    await control('live/custom', { roomId: ROOM, data: 'first' });
    // The count stands at 1, so anything above 1001 is refused and the group joined again. Had
    // this number been taken, every later event would count as seen already.
    backend.chat.sendRawFrame(
      userId,
      JSON.stringify({ type: 'customData', groupId: ROOM, seq: Number.MAX_SAFE_INTEGER, data: 'far' }),
    );
    await control('live/custom', { roomId: ROOM, data: 'next' });
    await control('live/chat', { roomId: ROOM, text: '还有', asTeacher: true });
    await eventually(() => seen.length === 3, 'three events');
    expect(seen).toEqual([`custom ${ROOM} first`, `custom ${ROOM} next`, 'message 沈墨言: 还有']);
    // Three events were numbered by the service; the refused one left no trace in the count.
    expect(sdk.status().groups[ROOM]).toBe(3);
    expect(printed.mock.calls.some((call) => String(call[0]).includes('far past'))).toBe(true);
  });

  it('takes an event up to the window ahead, as one after a gap', async () => {
    const { seen, userId } = await student();
    // After the join the count is 0, and 1000 is not greater than 0 + 1000, so the event is taken;
    // 1001 would be refused.
    backend.chat.sendRawFrame(
      userId,
      JSON.stringify({ type: 'customData', groupId: ROOM, seq: seqWindow, data: 'in the window' }),
    );
    await eventually(() => seen.length === 1, 'the event');
    expect(seen).toEqual([`custom ${ROOM} in the window`]);
  });
});

describe('connection', () => {
  it('reopens a dropped socket and replays what was missed, none lost or doubled', async () => {
    const reader = await student(FIRST);
    const writer = await student(SECOND);
    await control('live/chat', { roomId: ROOM, text: 'before', asTeacher: true });
    await eventually(() => reader.seen.includes('message 沈墨言: before'), 'the first message');

    // Here the close does reach the SDK, so the loss is noticed without any heartbeat.
    await control('live/drop', { mobile: FIRST });
    await eventually(() => reader.sdkEvents.includes('connecting'), 'the loss to be noticed');
    expect(reader.sdk.connectionState).toBe('connecting');
    // From here on four events pass the reader by: two from the teacher, one from the writer and
    // one of custom data. The re-join asks for them by sending the last number seen.
    for (const text of ['a', 'b']) await control('live/chat', { roomId: ROOM, text, asTeacher: true });
    expect((await send(writer.sdk, 'c')).code).toBe(0);
    await control('live/custom', { roomId: ROOM, data: 'd' });
    // The reader's own message sent while down goes out once the socket is back.
    const own = send(reader.sdk, 'mine');

    await eventually(() => reader.sdkEvents.includes('connected'), 'the reconnect', 5_000);
    expect((await own).code).toBe(0);
    await control('live/chat', { roomId: ROOM, text: 'after', asTeacher: true });
    await eventually(() => reader.seen.includes('message 沈墨言: after'), 'the message after');
    // Entries and leavings carry no sequence number and are not part of the replay, so they are
    // left out of the comparison.
    expect(reader.seen.filter((line) => !line.startsWith('enter') && !line.startsWith('leave'))).toEqual([
      'message 沈墨言: before',
      'message 沈墨言: a',
      'message 沈墨言: b',
      'message 周知远: c',
      `custom ${ROOM} d`,
      'message 沈墨言: after',
    ]);
    expect(reader.sdkEvents).toEqual(['connecting', 'connected']);
    await eventually(() => writer.seen.includes('message 林小满: mine'), 'the own message to reach others');
    expect((await group()).messages.filter((m) => m.text === 'mine')).toHaveLength(1);
  }, 15_000);

  it('fails a send after 5 s while the connection stays down', async () => {
    // The SDK asks for the address through a function, so changing this variable redirects the
    // reconnects.
    let address = chatUrl();
    const { sdk } = await student(FIRST, { url: () => address });
    // Just these two are faked; sockets and HTTP requests go on in real time, so the control API
    // still answers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Nothing listens there, so every reconnect fails.
    address = 'ws://127.0.0.1:9/im';
    await control('live/drop', { mobile: FIRST });
    await vi.waitFor(() => expect(sdk.connectionState).toBe('connecting'));
    const created = await sdk.createTextMessage('lost');
    let settled: { code: number } | undefined;
    // Not awaited, since the promise settles only when the clock is moved by hand below.
    void sdk.sendMessage({ id: created.data?.id ?? '', receiver: ROOM, groupID: ROOM }).then((r) => {
      settled = r;
    });
    // Stops 1 ms short of the limit, so the two steps together pin it to exactly 5000 ms.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toMatchObject({ code: ChatCode.timeout });
  });

  it('tries again at once when the device is connected again, however long the back-off had grown', async () => {
    let address = chatUrl();
    // Holds the network listeners the SDK has registered, so the test can report a change itself
    // and see whether they are removed.
    const network = new Set<(connected: boolean) => void>();
    let failed = 0;
    const { sdk, sdkEvents } = await student(FIRST, {
      url: () => address,
      openSocket: (url) => {
        const socket = new WebSocket(url);
        socket.on('close', () => {
          // Counts closed sockets of the dead address only; the dropped good one is no failed
          // attempt.
          if (url !== chatUrl()) failed += 1;
        });
        return socket as unknown as ChatSocket;
      },
      listenNetwork: (listener) => {
        network.add(listener);
        return () => network.delete(listener);
      },
    });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    address = 'ws://127.0.0.1:9/im';
    await control('live/drop', { mobile: FIRST });
    await vi.waitFor(() => expect(sdk.connectionState).toBe('connecting'));
    // Five failed attempts: the next one would be 30 s away.
    for (const [attempt, ms] of [1_000, 2_000, 4_000, 8_000, 16_000].entries()) {
      await vi.advanceTimersByTimeAsync(ms);
      // The refusal takes real time, so it is awaited before the next step. `waitFor` moves the
      // faked clock by its interval at each check, and 5 ms keeps that from using up the next
      // delay.
      await vi.waitFor(() => expect(failed).toBe(attempt + 1), { interval: 5 });
    }
    address = chatUrl();
    // Being told of a lost network must not start an attempt; only the return of the network does.
    for (const listener of network) listener(false);
    expect(sdk.connectionState).toBe('connecting');
    for (const listener of network) listener(true);
    // Polling moves the faked clock by about 2 s at most, far less than 30 s, so the reconnect
    // cannot be due to the back-off timer.
    await vi.waitFor(() => expect(sdkEvents).toContain('connected'), { timeout: 2_000, interval: 5 });
    expect(sdk.connectionState).toBe('connected');

    await sdk.logout();
    // The end of the session must also drop the network subscription, or the SDK would go on
    // listening while signed out.
    expect(network.size).toBe(0);
  });

  it('stops at a kick: told once, signed out, no reconnect', async () => {
    const first = await student(FIRST);
    // The same student signing in on a second SDK makes the service kick the first.
    await student(FIRST);
    await eventually(() => first.sdkEvents.includes('kicked'), 'the kick');
    expect(first.sdk.connectionState).toBe('none');
    expect((await send(first.sdk, 'x')).code).toBe(ChatCode.notLoggedIn);

    const again = await student(SECOND);
    await control('live/kick', { mobile: SECOND });
    await eventually(() => again.sdkEvents.includes('kicked'), 'the kick by the control API');
    // Longer than the first back-off delay of 1 s, so a mistaken reconnect would have happened by
    // now.
    await new Promise((resolve) => setTimeout(resolve, 1_200));
    expect(first.sdkEvents).toEqual(['kicked']);
    // The one socket left belongs to the second sign-in of the first student; both kicked SDKs
    // have closed theirs.
    expect((await group()).openSockets).toBe(1);
  });

  it('leaves the group and closes the socket on quit and logout', async () => {
    // The watcher joins first, so it sees the other student both enter and leave.
    const watcher = await student(SECOND);
    const { sdk } = await student(FIRST);
    expect(await sdk.quitGroup(ROOM)).toMatchObject({ code: 0 });
    expect(await sdk.logout()).toMatchObject({ code: 0 });
    await eventually(async () => (await group()).openSockets === 1, 'the socket to close');
    // One leave only: the logout after `quitGroup` does not announce it a second time.
    expect(watcher.seen).toEqual(['enter 林小满', 'leave 林小满']);
    expect(await sdk.logout()).toMatchObject({ code: ChatCode.notLoggedIn });
  });
});
