/*
 * Exercises the real-time room signaling through real WebSockets and checks both the frames that
 * clients receive and the room, mic and chat state read directly from the backend. One backend
 * serves every test, so each one needs members, mic lists and refusals clear when it starts. A
 * test usually opens a socket, sends an enter frame, waits for its answer and only then acts,
 * because the server ignores other frames from a connection that is not yet a member.
 */
import { describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { clientsClosedAfterEach, RawClient } from '../chat/raw-client';
import { liveOfRoom, teacherOf } from '../live-room-state';
import { chatSdkAppId, chatUserSigOf } from '../routes/live-im';
import { bigId } from '../state';
import { backendForTests } from '../test-support/stand-in';
import { micRoomOf } from './mic-rooms';
import { RtcCloseCode, RtcEnterCode } from './protocol';

const ROOM = '80001';
const FIRST = bigId(101);
const SECOND = bigId(102);
/**
 * Replaces the 10-second default so that a test can wait until an away member is removed.
 */
const GRACE_MS = 300;

const backend = backendForTests({ rtcAwayGraceMs: GRACE_MS });

const clients = clientsClosedAfterEach(backend);

async function open(): Promise<RawClient> {
  const socket = new WebSocket(`${backend.url.replace('http', 'ws')}/rtc`);
  const client = new RawClient(socket);
  // Registered before the handshake is awaited, so a socket that fails to open is in the list too.
  clients.push(client);
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  return client;
}

/**
 * Overrides are spread last and replace valid fields. The signature is made for the userId
 * argument, so a different user must be passed there, not as an override.
 */
function enterFrame(userId: string, overrides: Record<string, unknown> = {}) {
  return {
    type: 'enter',
    sdkAppId: chatSdkAppId,
    userId,
    userSig: chatUserSigOf(userId),
    roomId: ROOM,
    ...overrides,
  };
}

async function entered(userId: string): Promise<RawClient> {
  const client = await open();
  client.sendText(JSON.stringify(enterFrame(userId)));
  // The server answers after storing the member, so on return the user is in the room and later
  // frames count.
  await client.until((f) => f.type === 'entered');
  return client;
}

const teacherId = () => {
  const live = liveOfRoom(backend.state, ROOM);
  if (!live) throw new Error('no live in the seed room');
  return teacherOf(live).userId;
};

// The server checks the app id, then the signature, then the room and user, and stops at the first
// failure. Each case therefore keeps the earlier fields valid: "123" carries its own good
// signature and fails only because it is neither the teacher nor a listed student.
describe('entering a real-time room', () => {
  // A function, so the seeded lives are read when the case runs; beginFlag 2 is the value that
  // entry turns away.
  const endedRoom = () => backend.state.lives.find((live) => live.beginFlag === 2)?.liveRoomNumber;
  it.each([
    ['another app id', () => enterFrame(FIRST, { sdkAppId: 1 }), RtcEnterCode.sdkAppIdInvalid],
    [
      'another user’s signature',
      () => enterFrame(FIRST, { userSig: chatUserSigOf(SECOND) }),
      RtcEnterCode.userSigInvalid,
    ],
    [
      'an expired signature',
      () => enterFrame(FIRST, { userSig: chatUserSigOf(FIRST, Date.now() - 25 * 3_600_000) }),
      RtcEnterCode.userSigInvalid,
    ],
    ['a room no live has', () => enterFrame(FIRST, { roomId: '99999' }), RtcEnterCode.roomIdInvalid],
    ['an ended live', () => enterFrame(FIRST, { roomId: endedRoom() }), RtcEnterCode.roomIdInvalid],
    ['a user the service does not know', () => enterFrame('123'), RtcEnterCode.roomIdInvalid],
    [
      'a frame without its signature',
      () => ({ type: 'enter', userId: FIRST, roomId: ROOM }),
      RtcEnterCode.paramInvalid,
    ],
  ])('refuses %s and closes the socket', async (_case, frame, code) => {
    const client = await open();
    client.sendText(JSON.stringify(frame()));
    expect(await client.until((f) => f.type === 'refused')).toMatchObject({ code });
    await client.closed();
    expect(backend.rtc.room(ROOM).members).toEqual([]);
  });

  it('lets the teacher and students in, each told who is already there', async () => {
    const teacher = await entered(teacherId());
    teacher.sendText(JSON.stringify({ type: 'state', mic: true, camera: true, sub: false }));
    // The sender of a state frame gets no reply, so the server is polled. The camera alone is
    // enough, as all three switches are set in one synchronous step.
    await expect.poll(() => backend.rtc.mediaOf(ROOM, teacherId())?.camera).toBe(true);
    const student = await open();
    student.sendText(JSON.stringify(enterFrame(FIRST)));
    expect(await student.until((f) => f.type === 'entered')).toEqual({
      type: 'entered',
      members: [{ userId: teacherId(), mic: true, camera: true, sub: false }],
    });
    expect(await teacher.until((f) => f.type === 'memberEnter')).toEqual({
      type: 'memberEnter',
      member: { userId: FIRST, mic: false, camera: false, sub: false },
    });
  });
});

describe('relaying between members', () => {
  it('passes offers, candidates and labels to the one member named, marked with the sender', async () => {
    const first = await entered(FIRST);
    const second = await entered(SECOND);
    const teacher = await entered(teacherId());
    const offer = {
      type: 'signal',
      to: SECOND,
      description: { type: 'offer', sdp: 'v=0' },
      labels: { '1': 'big', '2': 'sub' },
    };
    first.sendText(JSON.stringify(offer));
    first.sendText(
      JSON.stringify({
        type: 'signal',
        to: SECOND,
        candidate: { candidate: 'candidate:1', sdpMid: '0', sdpMLineIndex: 0 },
      }),
    );
    // Frames from one socket are relayed in order, so the candidate's arrival means the offer came
    // before it.
    await second.until((f) => f.type === 'signal' && f.candidate !== undefined);
    expect(second.events('signal')).toEqual([
      {
        type: 'signal',
        from: FIRST,
        description: { type: 'offer', sdp: 'v=0' },
        labels: { '1': 'big', '2': 'sub' },
      },
      { type: 'signal', from: FIRST, candidate: { candidate: 'candidate:1', sdpMid: '0', sdpMLineIndex: 0 } },
    ]);
    // The teacher shares the room but was not named in "to", so nothing may reach this socket.
    expect(teacher.events('signal')).toEqual([]);
  });

  it.each([
    ['a label other than big or sub', { to: SECOND, labels: { '1': 'screen' } }],
    ['an answer of unknown type', { to: SECOND, description: { type: 'pranswer', sdp: '' } }],
    ['nothing to relay', { to: SECOND }],
  ])('drops a signal with %s', async (_case, signal) => {
    const first = await entered(FIRST);
    const second = await entered(SECOND);
    first.sendText(JSON.stringify({ type: 'signal', ...signal }));
    // This valid signal marks the end of the wait: once it arrives, the bad one has already been
    // handled. It also shows that a bad frame from a member leaves the socket open.
    first.sendText(JSON.stringify({ type: 'signal', to: SECOND, labels: { '1': 'big' } }));
    await second.until((f) => f.type === 'signal');
    expect(second.events('signal')).toEqual([{ type: 'signal', from: FIRST, labels: { '1': 'big' } }]);
  });

  it('tells the others of a member’s mic and camera switches', async () => {
    const first = await entered(FIRST);
    const second = await entered(SECOND);
    first.sendText(JSON.stringify({ type: 'state', mic: false, camera: true, sub: false }));
    expect(await second.until((f) => f.type === 'state')).toEqual({
      type: 'state',
      userId: FIRST,
      mic: false,
      camera: true,
      sub: false,
    });
    expect(first.events('state')).toEqual([]);
  });
});

describe('leaving', () => {
  it('takes an exiting student out of the room and off the mic list at once', async () => {
    // Entering a room does not put anyone on the mic list, so the test adds the student itself.
    micRoomOf(backend.state, ROOM).onMic.push({ userId: FIRST, micType: 'voice' });
    const first = await entered(FIRST);
    const teacher = await entered(teacherId());
    first.sendText(JSON.stringify({ type: 'exit' }));
    expect(await teacher.until((f) => f.type === 'memberLeave')).toEqual({
      type: 'memberLeave',
      userId: FIRST,
    });
    // The leave frame is sent just before the mic list is changed, but in the same synchronous
    // run, so the list is already updated when the teacher hears of it.
    expect(micRoomOf(backend.state, ROOM).onMic).toEqual([]);
  });

  it('keeps a broken member for the grace, so an entry in time resumes without a leave', async () => {
    micRoomOf(backend.state, ROOM).onMic.push({ userId: FIRST, micType: 'voice' });
    await entered(FIRST);
    const teacher = await entered(teacherId());
    // A refusal time of 0 records no refusal, so the user may enter again immediately; 1 is the
    // count of sockets broken.
    expect(backend.rtc.drop(FIRST, 0)).toBe(1);
    // Entering before the server notices the break would replace a live connection instead of
    // resuming an away member.
    await expect.poll(() => backend.rtc.room(ROOM).members.find((m) => m.userId === FIRST)?.away).toBe(true);
    await entered(FIRST);
    // Waits 600 ms against a grace of 300 ms, so a removal timer left running would have fired by
    // now.
    await new Promise((resolve) => setTimeout(resolve, GRACE_MS * 2));
    expect(teacher.events('memberLeave')).toEqual([]);
    expect(micRoomOf(backend.state, ROOM).onMic).toHaveLength(1);
  });

  it('refuses a dropped member for a while; after the grace it leaves and the group hears the list changed', async () => {
    micRoomOf(backend.state, ROOM).onMic.push({ userId: FIRST, micType: 'video' });
    await entered(FIRST);
    const teacher = await entered(teacherId());
    // The 5-second refusal far outlasts the 300 ms grace, so the member cannot resume and is
    // removed.
    backend.rtc.drop(FIRST, 5_000);
    const again = await open();
    again.sendText(JSON.stringify(enterFrame(FIRST)));
    expect(await again.until((f) => f.type === 'refused')).toMatchObject({ code: RtcEnterCode.refused });
    expect(await teacher.until((f) => f.type === 'memberLeave')).toEqual({
      type: 'memberLeave',
      userId: FIRST,
    });
    expect(micRoomOf(backend.state, ROOM).onMic).toEqual([]);
    const data = backend.chat.groupInfo(backend.chat.group(ROOM) ?? expect.fail('no group')).customData;
    // The refresh is sent only when the leaving user was actually on the mic list, hence exactly
    // one entry here.
    expect(data.map((d) => JSON.parse(d.data).customEvent)).toEqual(['refreshMicList']);
  });

  it('ends the older socket when the same user enters from another', async () => {
    const older = await entered(FIRST);
    await entered(FIRST);
    expect(await older.closed()).toBe(RtcCloseCode.replaced);
    expect(older.events('replaced')).toHaveLength(1);
    // The old connection is detached from its member before it closes, so its close event does not
    // mark the user away.
    expect(backend.rtc.room(ROOM).members.map((m) => [m.userId, m.away])).toEqual([[FIRST, false]]);
  });
});
