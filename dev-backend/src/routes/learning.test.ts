/*
 * Exercises the learning tab over HTTP: its lists and paging, the refusals, the course detail and
 * tree, and the control entries that alter them. A test signs a student in through the control
 * side, then uses that token for signed calls and inspects the parsed envelope. The expected codes
 * and counts come from the seeded data, so they hold only while the state is as a reset leaves it.
 * Two students are used, one with courses, lives and replays and one with none.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bigId } from '../state';
import { type Answer, backendForTests, signedCall } from '../test-support/stand-in';

const LEARN = '/kuv/api/edu/learn';
/**
 * Mobile and id must belong to the same student: the token comes from the mobile, and the camp and
 * index routes answer 403 when `qxUserId` is not that student's.
 */
const FIRST = { mobile: '13800000001', id: bigId(101) };
const SECOND = { mobile: '13800000002', id: bigId(102) };

const backend = backendForTests();

// Camps, course flags and malformed counts set through the control entries live in the back end's
// state and would otherwise leak into later tests, such as the one expecting KC1001 with status
// "1". Tokens are fetched inside each test, after this.
beforeEach(() => backend.control.reset());

/**
 * Gives the text unparsed, for checks on how a value was written.
 */
async function raw(path: string, token: string, body?: unknown): Promise<string> {
  return signedCall(backend, path, token, body);
}

/**
 * Plain parsing rounds 19-digit numbers, so check such ids on the text from `raw` instead.
 */
async function call(path: string, token: string, body?: unknown): Promise<Answer> {
  return JSON.parse(await raw(path, token, body)) as Answer;
}

async function control(path: string, body: unknown): Promise<Answer> {
  // Control calls carry no token or signature. `fetch` does not reject on a 400 or 404, so a
  // refusal comes back as an ordinary envelope with `success` false.
  const response = await fetch(`${backend.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Answer;
}

async function tokenOf(mobile: string): Promise<string> {
  return ((await control('sign-in', { mobile })).data as { token: string }).token;
}

/**
 * A payload without a `data` array counts as an empty list.
 */
const codesOf = (answer: Answer) =>
  ((answer.data as { data: { courseCode: string }[] }).data ?? []).map((course) => course.courseCode);

describe('the learning tab', () => {
  it("lists the first student's camp, sections and expired counts", async () => {
    const token = await tokenOf(FIRST.mobile);
    const camp = await call(`/kuv/api/edu/mentee/camp/getCamp?qxUserId=${FIRST.id}`, token);
    expect(camp.data).toMatchObject({ stageName: '楷书二十一天·第3期' });
    const index = await call(`${LEARN}/index?qxUserId=${FIRST.id}`, token);
    const data = index.data as Record<string, { total: number; data: unknown[] }>;
    expect(data.liveDataVOS).toMatchObject({ total: 2 });
    expect(data.liveDataVOS?.data).toHaveLength(2);
    // The total counts the whole list, while the index shows just its first few: 13 courses held,
    // three listed.
    expect(data.courseDataVOS?.total).toBe(13);
    // The section is put in the place of the payload because `codesOf` looks for the list one
    // level below `data`.
    expect(codesOf({ ...index, data: data.courseDataVOS })).toEqual(['KC1001', 'KC1002', 'KC1003']);
    expect(data.livePlaybackVOS?.data).toHaveLength(2);
    expect(index.data).toMatchObject({ expiredCourse: 15, expiredPlayback: 9 });
  });

  it('pages the courses: page 1 repeats the three listed and brings seven more, page 2 the last three', async () => {
    const token = await tokenOf(FIRST.mobile);
    const first = await call(`${LEARN}/pageQueryCourse`, token, { page: 1, size: 10 });
    expect(codesOf(first)).toEqual(Array.from({ length: 10 }, (_, i) => `KC${1001 + i}`));
    // Page 2 of size 10 is the slice from 10 to 20; with 13 courses that leaves items 10, 11 and
    // 12, which are KC1011 to KC1013.
    const second = await call(`${LEARN}/pageQueryCourse`, token, { page: 2, size: 10 });
    expect(codesOf(second)).toEqual(['KC1011', 'KC1012', 'KC1013']);
    // Size 20 exceeds both expired lists (15 and 9) and stays under the limit of 100, so one page
    // holds each list whole.
    const expired = await call(`${LEARN}/queryExpiredCourse`, token, { page: 1, size: 20 });
    expect(codesOf(expired)).toHaveLength(15);
    const replays = await call(`${LEARN}/QueryExpiredLivePlayBack`, token, { page: 1, size: 20 });
    expect((replays.data as { data: unknown[] }).data).toHaveLength(9);
  });

  // A missing `qxUserId` fails the same comparison as a wrong one, hence 403 for both. Rows with a
  // body are the POST routes; a missing size is not an integer and page 0 is below 1, so both give
  // 400.
  it.each([
    ['another student', `${LEARN}/index?qxUserId=${SECOND.id}`, undefined, '403'],
    ['no student', `${LEARN}/index`, undefined, '403'],
    ['a camp of another student', `/kuv/api/edu/mentee/camp/getCamp?qxUserId=${SECOND.id}`, undefined, '403'],
    ['a page without a size', `${LEARN}/pageQueryLive`, { page: 1 }, '400'],
    ['a page 0', `${LEARN}/pageQueryLive`, { page: 0, size: 10 }, '400'],
    ['a course not held', `${LEARN}/queryCourseByCourseCode?courseCode=KC9999`, undefined, '40400'],
    ['the tree of a course not held', `${LEARN}/getCourseChapterTree?courseCode=KC9999`, undefined, '40400'],
  ])('refuses %s', async (_name, path, body, code) => {
    const answer = await call(path, await tokenOf(FIRST.mobile), body);
    expect(answer).toMatchObject({ success: false, code });
  });

  it('answers a request without a valid token as an expired login', async () => {
    // The id is a real student's, so the token alone causes the refusal; it is checked before
    // `qxUserId`.
    expect(await call(`${LEARN}/index?qxUserId=${FIRST.id}`, 'not-a-token')).toMatchObject({
      code: '99000001',
    });
  });

  it('gives the second student nothing', async () => {
    const token = await tokenOf(SECOND.mobile);
    expect((await call(`/kuv/api/edu/mentee/camp/getCamp?qxUserId=${SECOND.id}`, token)).data).toBeNull();
    const index = await call(`${LEARN}/index?qxUserId=${SECOND.id}`, token);
    expect(index.data).toMatchObject({
      liveDataVOS: { total: 0, data: [] },
      courseDataVOS: { total: 0, data: [] },
      livePlaybackVOS: { total: 0, data: [] },
      expiredCourse: 0,
      expiredPlayback: 0,
    });
    // KC1001 exists, as the first student holds it. The lookup goes by the student's own codes, so
    // for this student it is refused like an unknown course.
    expect((await call(`${LEARN}/queryCourseByCourseCode?courseCode=KC1001`, token)).success).toBe(false);
  });
});

describe('courses', () => {
  it('describes a held course and sends its tree with 19-digit node ids as bare numbers', async () => {
    const token = await tokenOf(FIRST.mobile);
    const detail = await call(`${LEARN}/queryCourseByCourseCode?courseCode=KC1001`, token);
    expect(detail.data).toMatchObject({ courseCode: 'KC1001', status: '1', expired: false });
    // The detail drops the chapters; they are sent by the tree route alone.
    expect(detail.data).not.toHaveProperty('chapters');
    const text = await raw(`${LEARN}/getCourseChapterTree?courseCode=KC1001`, token);
    // Checked on the text because parsing would hide how the id was written. A digit straight
    // after the colon shows it is unquoted, and `\b` rules out a longer number.
    expect(text).toMatch(/"id":1800000000001001000\b/);
    const tree = (JSON.parse(text) as { data: { nodeList: unknown[] }[] }).data;
    expect(tree).toHaveLength(11);
    expect(tree[0]?.nodeList).toHaveLength(11);
  });

  it.each([
    ['KC1003', false],
    ['KC1004', true],
  ])('leaves the description of %s out or empty', async (courseCode, present) => {
    const token = await tokenOf(FIRST.mobile);
    const detail = await call(`${LEARN}/queryCourseByCourseCode?courseCode=${courseCode}`, token);
    // Tests for the key itself, so a description that is present but empty still counts as
    // present.
    expect(Object.hasOwn(detail.data as object, 'courseDesc')).toBe(present);
  });
});

describe('control entries', () => {
  it("set a student's camp, and a course's expiry and status", async () => {
    // The times are stored as given, without a check, so an unreadable one reaches the answer
    // unchanged.
    const camp = { stageName: '新营期', startTime: '2024-05-01 00:00:00', endTime: 'not a time' };
    expect((await control('learning/camp', { mobile: SECOND.mobile, camp })).success).toBe(true);
    await control('learning/course', { courseCode: 'KC1001', expired: true, status: '2' });
    const second = await tokenOf(SECOND.mobile);
    expect((await call(`/kuv/api/edu/mentee/camp/getCamp?qxUserId=${SECOND.id}`, second)).data).toEqual(camp);
    const first = await tokenOf(FIRST.mobile);
    // Setting `expired` changes the course record but not the student's lists, so KC1001 is still
    // found among the held codes.
    const detail = await call(`${LEARN}/queryCourseByCourseCode?courseCode=KC1001`, first);
    expect(detail.data).toMatchObject({ expired: true, status: '2' });
    // The type is checked before either field is written, so a refused call changes nothing.
    expect((await control('learning/course', { courseCode: 'KC1001', expired: 'yes' })).success).toBe(false);
  });

  it("make a path's next answer malformed, once", async () => {
    const token = await tokenOf(FIRST.mobile);
    const path = `${LEARN}/index`;
    // The path is given without its query, since that is the key the route looks up. `times`
    // defaults to 1: the first answer uses it up and removes the entry, and the second is normal
    // again.
    await control('learning/malformed', { path });
    expect((await call(`${path}?qxUserId=${FIRST.id}`, token)).data).toBe('malformed');
    expect((await call(`${path}?qxUserId=${FIRST.id}`, token)).data).toMatchObject({ expiredCourse: 15 });
  });
});
