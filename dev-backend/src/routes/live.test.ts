/*
 * Drives the live, reservation, viewing-right, chat-signature and replay routes through signed
 * calls to one back end that the whole file shares. It is reset before each test, so a reservation
 * or a moved start made in one test does not reach the next. Most tests compare answers only; the
 * reservation test also reads the back end's state directly, and the control entry reshapes a live
 * where a test needs a particular start or flag. The seed test calls seedLives with its own clock
 * instead.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { parseJsonText } from '../json';
import { seedLives } from '../live-seed';
import { formatDateTime } from '../seed-format';
import { bigId } from '../state';
import { type Answer, backendForTests, callControl, signedCall, signIn } from '../test-support/stand-in';
import { verifyChatUserSig } from './live-im';

const STUDENT = '13800000001';
const OTHER_STUDENT = '13800000002';

const backend = backendForTests();

beforeEach(() => backend.control.reset());

async function call(path: string, { token = '', body }: { token?: string; body?: unknown } = {}) {
  return parseJsonText(await signedCall(backend, path, token, body)) as Answer;
}

const control = (path: string, body: unknown) => callControl(backend, path, body);
const tokenOf = (mobile: string) => signIn(backend, mobile);

describe('coming lives', () => {
  it('groups them by day, "size" counting days, and pages on to the end', async () => {
    const pages = [];
    // With 20 days a page, page 2 covers days 21 to 40 and page 3 days 41 to 60. The expectations
    // below therefore hold only while the seed has 21 to 40 days with coming lives.
    for (let page = 1; page <= 3; page++) {
      const { data } = await call(`/fed/api/media/live/groupList?page=${page}&size=20&nextDays=730`);
      pages.push(data.data as { date: string; liveList: { beginTime: string }[] }[]);
    }
    const [first = [], second = [], third = []] = pages;
    expect(first).toHaveLength(20);
    expect(second.length).toBeGreaterThan(0);
    expect(third).toEqual([]);
    const dates = [...first, ...second].map((group) => group.date);
    // A day split across two pages would appear twice here, so this proves that paging cuts
    // between groups and not between lives.
    expect(new Set(dates).size).toBe(dates.length);
    for (const group of first) {
      expect(group.liveList.every((live) => live.beginTime.startsWith(group.date))).toBe(true);
    }
  });

  it.each(['00:30', '12:00', '21:30', '23:59'])(
    'puts the lives a day on days of their own when the seed is made at %s',
    (time) => {
      const [hours = 0, minutes = 0] = time.split(':').map(Number);
      // Month 0 is January, so the clock stands on the 4th in local time and the first of these
      // lives must fall on the 6th, even when the seed is made a minute before midnight.
      const now = new Date(2027, 0, 4, hours, minutes).getTime();
      // One live a day in rooms 80102 to 80125, from the day after tomorrow on.
      const days = seedLives(now)
        .filter((live) => live.liveRoomNumber.startsWith('801'))
        .map((live) => formatDateTime(new Date(live.beginTimestamp)).slice(0, 10));
      expect(days).toHaveLength(24);
      expect(new Set(days).size).toBe(24);
      expect(days[0]).toBe('2027-01-06');
    },
  );

  it("gives the user's own reservation and the live's state in reserveStatus, ids as bare numbers", async () => {
    const statusOf = async (token: string) => {
      const { data } = await call('/fed/api/media/live/list?page=1&size=50', { token });
      const items = data.data as { id: unknown; reserveStatus: number }[];
      // The ids are bare 64-bit numbers in the JSON; as text they can be object keys and compare
      // equal to what bigId gives.
      return Object.fromEntries(items.map((item) => [String(item.id), item.reserveStatus]));
    };
    const mine = await statusOf(await tokenOf(STUDENT));
    // A running live shows 2 whatever the user reserved, because beginFlag is looked at before the
    // reservation. Only a live not yet begun can show 1 or 0.
    expect(mine).toMatchObject({ [bigId(201)]: 2, [bigId(202)]: 1, [bigId(203)]: 0 });
    expect(await statusOf('')).toMatchObject({ [bigId(202)]: 0 });
    expect(Object.keys(mine)).not.toContain(bigId(204));
  });
});

describe('reservation and rights', () => {
  // An undefined offset keeps the seeded start. The 15-minute row sits right on the limit: the
  // room opens at 900,000 ms or less before the start, and the time spent since the control call
  // only shrinks the remainder.
  it.each([
    ['a live days away', 203, undefined, true, '0'],
    ['a live 16 minutes away', 207, undefined, true, '0'],
    ['a live the room of which opens in 15 minutes', 207, 15 * 60_000, false, '10005002'],
    ['a live running now', 201, undefined, false, '10005002'],
    ['an ended live', 205, undefined, false, '10005004'],
  ])('reserving %s', async (_name, n, startOffsetMs, success, code) => {
    if (startOffsetMs !== undefined) await control('live', { id: bigId(n), startOffsetMs });
    // Taken as a plain number before the call, since the reserve route raises reserveNum on this
    // very record.
    const before = backend.state.lives.find((live) => live.id === bigId(n))?.reserveNum ?? 0;
    const token = await tokenOf(OTHER_STUDENT);
    const answer = await call('/fed/api/media/live/reserve', { token, body: { liveId: bigId(n) } });
    expect(answer).toMatchObject({ success, code });
    // Asked with the same token because reserveState belongs to the user. A refused reservation
    // must leave both the state and the count as they were.
    const detail = await call('/fed/api/media/live/queryLiveDetail', { token, body: { id: bigId(n) } });
    expect(detail.data).toMatchObject({
      reserveState: success ? 1 : 0,
      reserveNum: success ? before + 1 : before,
    });
  });

  it('answers the viewing right per student, and only to a signed-in one', async () => {
    const check = (token: string) =>
      call(`/fed/api/media/live/liveRoomPermissionCheck?id=${bigId(206)}`, { token });
    // The right depends on the live's deniedMobiles list, so the same live answers false to one
    // number and true to the other, both as successful calls.
    expect((await check(await tokenOf(STUDENT))).data).toBe(false);
    expect((await check(await tokenOf(OTHER_STUDENT))).data).toBe(true);
    expect(await check('')).toMatchObject({ success: false, code: '99000001' });
    // Here the refusal is a failed answer with a code of its own, unlike the permission check,
    // which succeeds with false.
    const replay = await call('/fed/api/media/video/getVideoInfo', {
      token: await tokenOf(STUDENT),
      body: { id: bigId(302) },
    });
    expect(replay).toMatchObject({ success: false, code: '10005003' });
  });

  it('hands out a chat signature that the chat server accepts for that student only', async () => {
    const token = await tokenOf(STUDENT);
    const { data: sig } = await call('/fed/api/media/im/getUserSig', { token });
    expect(verifyChatUserSig(bigId(101), sig)).toBe(true);
    expect(verifyChatUserSig(bigId(102), sig)).toBe(false);
    // The third argument moves the checking clock 25 hours ahead, by which time the signature must
    // have run out.
    expect(verifyChatUserSig(bigId(101), sig, Date.now() + 25 * 3_600_000)).toBe(false);
  });
});

describe('replays', () => {
  it('pages by the last id shown', async () => {
    const pageAfter = async (id: string) => {
      const { data } = await call('/fed/api/media/video/getVideoListByLiveReplay', {
        body: { id, size: 2, videoType: 1 },
      });
      return (data.data as { liveList: { id: unknown }[] }[]).flatMap((g) =>
        g.liveList.map((r) => String(r.id)),
      );
    };
    const first = await pageAfter('');
    // The order is not that of the ids, so the next page has to start after the position of the
    // last id shown, not at the next larger id.
    expect(first).toEqual([bigId(304), bigId(301)]);
    expect(await pageAfter(bigId(301))).toEqual([bigId(302), bigId(303)]);
    expect(await pageAfter(bigId(303))).toEqual([]);
  });
});

describe('control of a live', () => {
  it('moves the start and sets flags, refusing fields of the wrong type', async () => {
    const answer = await control('live', {
      id: bigId(203),
      startOffsetMs: 60_000,
      beginFlag: 0,
      sellFlag: 3,
    });
    // A start 60,000 ms away is within the 15 minutes before which the room opens, hence
    // goInLiveRoomFlag 1 although beginFlag is 0.
    expect(answer.data).toMatchObject({ sellFlag: 3, goInLiveRoomFlag: 1 });
    // The route reads the clock once to move the start and again to build the answer, so the
    // difference may come out slightly below 60,000.
    expect(answer.data.beginTimestamp - answer.data.systemTimestamp).toBeLessThanOrEqual(60_000);
    expect((await control('live', { id: bigId(203), sellFlag: '3' })).status).toBe(400);
    expect((await control('live', { id: '1' })).status).toBe(404);
  });
});
