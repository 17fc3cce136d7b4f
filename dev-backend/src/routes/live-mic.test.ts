/*
 * Runs mic connect over HTTP from both sides: two students apply, cancel, switch and leave through
 * the media routes, while control entries play the teacher who opens, accepts, rejects and
 * removes. The effects are read in three places: the answers, the list students fetch, and the
 * custom messages posted to the room's chat group. The order of calls matters, since an
 * application needs mic connect open and an accept needs a waiting application.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { parseJsonText } from '../json';
import { liveOfRoom, teacherOf } from '../live-room-state';
import { bigId } from '../state';
import { type Answer, backendForTests, callControl, signedHeaders, signIn } from '../test-support/stand-in';

const ROOM = '80001';
const FIRST = { mobile: '13800000001', userId: bigId(101) };
const SECOND = { mobile: '13800000002', userId: bigId(102) };

const backend = backendForTests();
const tokens = new Map<string, string>();

// Tokens are fetched after the reset, so each test uses tokens issued in the state it runs on.
beforeEach(async () => {
  backend.control.reset();
  tokens.clear();
  for (const { mobile } of [FIRST, SECOND]) tokens.set(mobile, await signIn(backend, mobile));
});

/**
 * A bare name goes under "im/" and a path with a slash is used as it stands: "applyMic" becomes
 * /fed/api/media/im/applyMic, "live/enterLiveRoom" becomes /fed/api/media/live/enterLiveRoom.
 */
async function mic(path: string, body: unknown, student = FIRST): Promise<Answer> {
  const response = await fetch(`${backend.url}/fed/api/media/${path.includes('/') ? path : `im/${path}`}`, {
    method: 'POST',
    headers: {
      Authorization: tokens.get(student.mobile) ?? '',
      ...signedHeaders(),
      'content-type': 'application/json',
    },
    body: JSON.stringify(body),
  });
  return parseJsonText(await response.text()) as Answer;
}

const control = (path: string, body?: unknown) => callControl(backend, path, body);

const apply = (micType: string, student = FIRST) =>
  mic('applyMic', { groupId: ROOM, action: 'apply', micType }, student);

/** The control messages the room's group received, decoded. */
function posted(): { customEvent: string; data: Record<string, unknown>; notice?: { to: string[] } }[] {
  const group = backend.chat.group(ROOM);
  // Throws rather than giving an empty list, so a test that expects no messages cannot pass merely
  // because the group is missing.
  if (!group) throw new Error('no group');
  return backend.chat.groupInfo(group).customData.map((item) => JSON.parse(item.data));
}

const teacherId = () => {
  const live = liveOfRoom(backend.state, ROOM);
  if (!live) throw new Error('no live');
  return teacherOf(live).userId;
};

describe('applying', () => {
  it('is refused with "99999999" until the teacher opens mic connect, which the group and the enter answer hear', async () => {
    expect(await apply('video')).toMatchObject({ success: false, code: '99999999' });
    await control('mic/open', { roomId: ROOM, open: true });
    // Compares the whole list, so it also proves that the refused application before it posted
    // nothing to the group.
    expect(posted()).toEqual([
      { customEvent: 'liveRoomInfoChange', data: { action: 'groupMicStateChange', groupMicState: 1 } },
    ]);
    const entered = await mic('live/enterLiveRoom', { liveRoomNumber: ROOM });
    expect(entered.data.groupMicState).toBe(1);
    expect(await apply('video')).toMatchObject({ success: true });
    expect((await control(`mic?roomId=${ROOM}`)).data.applications).toEqual([
      expect.objectContaining({ userId: FIRST.userId, mobile: FIRST.mobile, micType: 'video' }),
    ]);
  });

  it.each([
    ['an unknown kind', { groupId: ROOM, action: 'apply', micType: 'screen' }, '400'],
    ['an unknown action', { groupId: ROOM, action: 'join', micType: 'voice' }, '400'],
    ['a room no live has', { groupId: '99999', action: 'apply', micType: 'voice' }, '10005001'],
  ])('refuses %s', async (_case, body, code) => {
    // Opened first, so that the refusals come from the bad field or room and not from mic connect
    // being closed.
    await control('mic/open', { roomId: ROOM, open: true });
    expect(await mic('applyMic', body)).toMatchObject({ success: false, code });
  });

  it('lets a student cancel once mic connect is closed, and closing drops waiting applications', async () => {
    await control('mic/open', { roomId: ROOM, open: true });
    await apply('voice');
    await apply('video', SECOND);
    await control('mic/open', { roomId: ROOM, open: false });
    // Both students were waiting, and closing clears them together. The cancel that follows
    // therefore finds nothing left to withdraw and must still succeed.
    expect((await control(`mic?roomId=${ROOM}`)).data.applications).toEqual([]);
    expect(await mic('applyMic', { groupId: ROOM, action: 'cancel', micType: 'voice' })).toMatchObject({
      success: true,
    });
  });
});

describe('the teacher’s answers', () => {
  beforeEach(async () => {
    await control('mic/open', { roomId: ROOM, open: true });
  });

  // In each case the student is only waiting, so "remove" here withdraws an application rather
  // than taking someone off the mic. Its action is still "LEAVE", which sets it apart from the
  // "DISCONNECT" of a rejection.
  it.each([
    ['accept', 'ACCEPT', [FIRST.userId]],
    ['reject', 'DISCONNECT', []],
    ['remove', 'LEAVE', []],
  ])('"%s" tells that student "%s" and leaves the list %j', async (path, action, onMic) => {
    await apply('video');
    const answer = await control(`mic/${path}`, { roomId: ROOM, mobile: FIRST.mobile });
    expect(answer.success).toBe(true);
    expect(answer.data.micList.map((u: { userId: string }) => u.userId)).toEqual(onMic);
    // The group also holds the message from opening mic connect in beforeEach, so the status
    // messages are picked out first. Exactly one must remain, addressed to this student alone.
    const status = posted().filter((m) => m.customEvent === 'onMicStatusChanged');
    expect(status).toEqual([
      expect.objectContaining({
        data: { micStateAction: action },
        notice: expect.objectContaining({ to: [FIRST.userId] }),
      }),
    ]);
  });

  // Nobody has applied here. Both entries throw before they post, so the group must hear no status
  // change either.
  it.each(['accept', 'reject'])('"%s" of a student who is not waiting is answered 404', async (path) => {
    const answer = await control(`mic/${path}`, { roomId: ROOM, mobile: FIRST.mobile });
    expect(answer).toMatchObject({ status: 404, success: false });
    expect(posted().filter((m) => m.customEvent === 'onMicStatusChanged')).toEqual([]);
  });

  it('accepting and removing tell the group to fetch the list again', async () => {
    await apply('voice');
    await control('mic/accept', { roomId: ROOM, mobile: FIRST.mobile });
    await control('mic/remove', { roomId: ROOM, mobile: FIRST.mobile });
    await control('mic/refresh', { roomId: ROOM });
    // One each from the accept, the remove and the refresh. The remove counts because the student
    // was on mic; withdrawing a mere application would send none.
    expect(posted().filter((m) => m.customEvent === 'refreshMicList')).toHaveLength(3);
  });
});

describe('the list and the switches', () => {
  beforeEach(async () => {
    await control('mic/open', { roomId: ROOM, open: true });
    await apply('video');
    await apply('voice', SECOND);
    // The order of these two accepts is the order of the list, because each accept appends the
    // student to those on mic.
    await control('mic/accept', { roomId: ROOM, mobile: FIRST.mobile });
    await control('mic/accept', { roomId: ROOM, mobile: SECOND.mobile });
  });

  it('lists the students in the order they were accepted, with everyone’s switches, the teacher’s included', async () => {
    // The second student asks and still gets everyone, so the list does not depend on who reads
    // it.
    const { data } = await mic('queryConnectMicList', { groupId: ROOM }, SECOND);
    const first = backend.state.users.find((u) => u.mobile === FIRST.mobile);
    expect(data.micList[0]).toEqual({
      userId: FIRST.userId,
      avatarUrl: first?.avatarUrl,
      nickName: first?.nickName,
      micType: 'video',
    });
    expect(data.micList.map((u: { micType: string }) => u.micType)).toEqual(['video', 'voice']);
    // The first settings follow the kind applied for: "video" starts with microphone and camera
    // on, "voice" with the camera off.
    expect(data.userSettingsInfo).toEqual({
      [FIRST.userId]: { microPhone: 1, camera: 1 },
      [SECOND.userId]: { microPhone: 1, camera: 0 },
      // The teacher is not in the real-time room: nothing published.
      [teacherId()]: { microPhone: 0, camera: 0 },
    });
  });

  it('keeps a student’s own switches, and only for a student on mic', async () => {
    // Turns off the microphone that accepting had turned on, so the list below shows the student's
    // own choice and not the initial one.
    await mic('groupUserSet', { groupId: ROOM, settings: { microPhone: 0, camera: 1 } });
    const { data } = await mic('queryConnectMicList', { groupId: ROOM });
    expect(data.userSettingsInfo[FIRST.userId]).toEqual({ microPhone: 0, camera: 1 });
    await mic('disConnectMic', { groupId: ROOM });
    // The same student could set switches a moment ago; having left the mic is the only
    // difference.
    expect(
      await mic('groupUserSet', { groupId: ROOM, settings: { microPhone: 1, camera: 1 } }),
    ).toMatchObject({
      success: false,
    });
    const after = await mic('queryConnectMicList', { groupId: ROOM });
    expect(after.data.micList.map((u: { userId: string }) => u.userId)).toEqual([SECOND.userId]);
    // Leaving must remove the switches along with the list entry, while the second student stays
    // on mic.
    expect(after.data.userSettingsInfo[FIRST.userId]).toBeUndefined();
  });

  it('refuses switches that are not numbers', async () => {
    // The student is on mic with a valid camera value, so the text "0" in place of the number is
    // the only cause for refusal.
    const answer = await mic('groupUserSet', { groupId: ROOM, settings: { microPhone: '0', camera: 1 } });
    expect(answer).toMatchObject({ success: false, code: '400' });
  });
});
