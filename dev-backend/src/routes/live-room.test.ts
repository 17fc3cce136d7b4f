/*
 * Drives the enter and like routes over HTTP against a test back end, sending signed student
 * requests through one helper and the teacher's changes through the control API. What a room was
 * told is read back from its group, so broadcasts are checked without a chat client. The exact
 * totals expected rely on each test starting with no likes and no earlier like messages in the
 * room.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseJsonText } from '../json';
import { bigId } from '../state';
import {
  type Answer,
  backendForTests,
  callControl,
  signedHeaders,
  signedInEachTest,
} from '../test-support/stand-in';
import { likeBroadcastIntervalMs } from './live-room';

const ROOM = '80001';
const STUDENT = '13800000001';

const backend = backendForTests();

const login = signedInEachTest(backend, STUDENT);

/**
 * The default token is read at each call, not when the file loads, so it follows the current
 * test's sign-in. Passing undefined also selects it, while an empty string is sent as it is and
 * stands for a missing login.
 */
async function call(
  path: string,
  body: unknown,
  withToken = login.token,
): Promise<{ text: string; answer: Answer }> {
  const response = await fetch(backend.url + path, {
    method: 'POST',
    headers: { Authorization: withToken, ...signedHeaders(), 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // The raw text is kept beside the parsed answer, because only the text shows whether a long id
  // was written as a bare number or in quotes.
  const text = await response.text();
  return { text, answer: parseJsonText(text) as Answer };
}

const control = (path: string, body: unknown) => callControl(backend, path, body);

/**
 * Lists the like totals the group received, oldest first. Each entry's data is itself JSON text
 * and needs a second parse. A like message without a number becomes -1, so it fails the comparison
 * instead of vanishing.
 */
async function likeTotals(roomId = ROOM): Promise<number[]> {
  const response = await fetch(`${backend.url}/__control/live/group?roomId=${roomId}`);
  const { data } = parseJsonText(await response.text()) as Answer;
  return (data.customData as { data: string }[])
    .map((item) => JSON.parse(item.data) as { data?: { action?: string; likeNumber?: number } })
    .filter((message) => message.data?.action === 'likeNumChange')
    .map((message) => message.data?.likeNumber ?? -1);
}

const enter = (liveRoomNumber: unknown, withToken?: string) =>
  call('/fed/api/media/live/enterLiveRoom', { liveRoomNumber }, withToken);

describe('entering a room', () => {
  it('gives every key of the detail, the ids as bare 19-digit numbers', async () => {
    const { text, answer } = await enter(ROOM);
    expect(answer.success).toBe(true);
    expect(text).toContain(`"id":${bigId(201)}`);
    expect(text).toMatch(/"liveTeacherId":\d{19}[,}]/);
    // Comparing arrays also fixes the order of the keys, so a field added to the answer must be
    // added here at the same place.
    expect(Object.keys(answer.data)).toEqual([
      'id',
      'title',
      'liveRoomNumber',
      'pushUrl',
      'pullUrl',
      'sellFlag',
      'beginFlag',
      'realBeginTime',
      'userId',
      'userSig',
      'sdkAppId',
      'liveTeacherId',
      'likeNumber',
      'backGroundModel',
      'groupMicState',
      'groupChatState',
      'liveTeacherName',
      'detailPictureUrl',
      'pictureUrl',
    ]);
    expect(answer.data).toMatchObject({
      liveRoomNumber: ROOM,
      beginFlag: '1',
      userId: bigId(101),
      pullUrl: '/media/hls/live.m3u8',
      groupChatState: 1,
    });
  });

  it('reads the state the teacher leaves', async () => {
    await control('live/state', { roomId: '80007', beginFlag: 1, backGroundModel: 1 });
    await control('live/likes', { roomId: '80007', total: 12345 });
    await control('live/mute', { roomId: '80007', open: false });
    const { answer } = await enter('80007');
    expect(answer.data).toMatchObject({
      beginFlag: '1',
      backGroundModel: 1,
      likeNumber: 12345,
      groupChatState: 0,
    });
  });

  it.each([
    ['an ended live', '80005', '10990000'],
    ['one the teacher has just ended', 'ended-now', '10990000'],
    ['a members-only live refused to this student', '80006', '10005003'],
    ['an unknown room', '99999', '10005001'],
    ['a number instead of the room text', 80001, '10005001'],
  ])('refuses %s', async (_name, room, code) => {
    // "ended-now" is a marker, not a room number: it ends the usual room first and then enters
    // that one.
    if (room === 'ended-now') await control('live/state', { roomId: ROOM, beginFlag: 2 });
    const { answer } = await enter(room === 'ended-now' ? ROOM : room);
    expect([answer.success, answer.code]).toEqual([false, code]);
  });

  it('answers a missing login as expired', async () => {
    expect((await enter(ROOM, '')).answer.code).toBe('99000001');
  });
});

describe('liking', () => {
  const like = (quantity: unknown, id: unknown = bigId(201)) =>
    call('/fed/api/media/live/like', { quantity, id });

  it('adds to the total the room enters with', async () => {
    await like(10);
    expect((await enter(ROOM)).answer.data.likeNumber).toBe(10);
    await like(3);
    expect((await enter(ROOM)).answer.data.likeNumber).toBe(13);
  });

  it('tells the group the total at most once a second, the last total included', async () => {
    // Date has to be faked with the timers, since the wait is worked out from Date.now(). Other
    // timer functions stay real so that the requests can still complete.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      await like(1);
      await like(2);
      await like(3);
      // The first like is posted at once with total 1. The next two share one pending timer, which
      // posts 1 + 2 + 3 = 6 when it fires.
      expect(await likeTotals()).toEqual([1]);
      await vi.advanceTimersByTimeAsync(likeBroadcastIntervalMs);
      expect(await likeTotals()).toEqual([1, 6]);
      // With another full interval gone since the 6, the like of 4 is posted immediately as 10.
      await vi.advanceTimersByTimeAsync(likeBroadcastIntervalMs);
      await like(4);
      expect(await likeTotals()).toEqual([1, 6, 10]);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['no quantity', undefined, bigId(201), '400'],
    ['a zero quantity', 0, bigId(201), '400'],
    ['a fractional quantity', 1.5, bigId(201), '400'],
    ['a text quantity', '3', bigId(201), '400'],
    ['an unknown live', 1, bigId(999), '10005001'],
  ])('refuses %s', async (_name, quantity, id, code) => {
    const { answer } = await like(quantity, id);
    expect([answer.success, answer.code]).toEqual([false, code]);
    // A refused like must not reach the group either.
    expect(await likeTotals()).toEqual([]);
  });
});
