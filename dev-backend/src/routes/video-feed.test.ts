/*
 * Exercises the short-video endpoints over HTTP against one back end shared by all the tests here.
 * A test signs in through the control endpoint for a token, then sends signed JSON posts and
 * checks the envelope's success flag, code and data. The seed is reset before each test, so likes
 * made in one do not reach the next. Ids are compared as text, since they go out as 64-bit numbers
 * that a double cannot hold exactly.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { signatureOf } from '../auth';
import { FIRST_VIDEO, RECOMMENDED_COUNT, SpecialVideo } from '../home-seed';
import { parseJsonText } from '../json';
import { type Backend, startBackend } from '../server';
import { bigId } from '../state';

const INFO_LIST = '/fed/api/media/video/getVideoInfoList';
const INFO = '/fed/api/media/video/getVideoInfo';
const VIDEO_LIST = '/fed/api/media/video/getVideoList';
const LIKE = '/fed/api/media/video/like';
const CANCEL = '/fed/api/media/video/cancelLike';

/**
 * Set in beforeAll, which runs after the case tables below are built. That is why rows carry a
 * signed-in flag instead of a token.
 */
let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({ port: 0 });
});

afterAll(() => backend.close());

beforeEach(() => backend.control.reset());

interface Answer {
  success: boolean;
  code: string;
  // biome-ignore lint/suspicious/noExplicitAny: answers are read loosely in these checks
  data: any;
}

/**
 * Each mobile stands for its own student: the like checks need two numbers to get separate likes.
 */
async function tokenFor(mobile: string): Promise<string> {
  const response = await fetch(`${backend.url}/__control/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile }),
  });
  return ((await response.json()) as { data: { token: string } }).data.token;
}

function signedHeaders(): Record<string, string> {
  const hex = randomUUID().replaceAll('-', '');
  // Regroups the UUID's hex digits as 8-4-4-4-8, 32 characters with the dashes: the version digit
  // at index 12 gives way to a 1, and the last four digits are dropped.
  const nonce = `${hex.slice(0, 8)}-${hex.slice(8, 12)}-1${hex.slice(13, 16)}-${hex.slice(16, 20)}-${hex.slice(20, 28)}`;
  // Whole seconds, not milliseconds. The same text is both sent and signed, so it is computed
  // once.
  const timestamp = String(Math.floor(Date.now() / 1000));
  return { 'X-Token': nonce, 'X-Timestamp': timestamp, 'X-Signature': signatureOf(nonce, timestamp) };
}

/**
 * Without a token neither login header is sent, yet the request is still signed, so a refusal
 * comes from the missing login.
 */
async function post(path: string, body: unknown, token?: string): Promise<Answer> {
  const response = await fetch(backend.url + path, {
    method: 'POST',
    headers: {
      ...signedHeaders(),
      'content-type': 'application/json',
      ...(token ? { Authorization: token, 'Auth-Type': 'user' } : {}),
    },
    body: JSON.stringify(body),
  });
  // Not response.json(): that would round the bare 64-bit ids, and the exact comparisons would
  // fail.
  return parseJsonText(await response.text()) as Answer;
}

const idsOf = (rows: { id: unknown }[]) => rows.map((row) => String(row.id));
/** The ids of the recommended videos `from` to `to` (by number), both included. */
const numbered = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => bigId(from + i));

describe('the pages around a video', () => {
  const last = FIRST_VIDEO + RECOMMENDED_COUNT - 1;

  // Pages hold up to ten videos, exclude the given one and keep list order in both directions.
  // Three places into the list, the start is clamped from 3 - 10 to 0, which leaves three videos.
  // A known video outside the list succeeds with an empty page instead of being refused.
  it.each([
    ['after one in the middle', 420, false, numbered(421, 430)],
    ['before one in the middle', 420, true, numbered(410, 419)],
    ['before one near the start', FIRST_VIDEO + 3, true, numbered(FIRST_VIDEO, FIRST_VIDEO + 2)],
    ['before the first', FIRST_VIDEO, true, []],
    ['after one near the end', last - 2, false, numbered(last - 1, last)],
    ['after the last', last, false, []],
    ['around a video outside the list', SpecialVideo.outsideList, false, []],
    ['around a video outside the list, before', SpecialVideo.outsideList, true, []],
  ])('%s', async (_name, n, previousFlag, ids) => {
    const token = await tokenFor('13800000001');
    const answer = await post(INFO_LIST, { videoType: 4, id: bigId(n), previousFlag }, token);
    expect(answer.success).toBe(true);
    expect(idsOf(answer.data)).toEqual(ids);
  });

  // Each row spoils one thing, and the login is checked before the body. Near 1.88e18 doubles lie
  // 256 apart, so the last row's id comes back with other digits and matches no video.
  it.each([
    ['without a login', { videoType: 4, id: bigId(420), previousFlag: false }, false, '99000001'],
    ['of another kind of list', { videoType: 3, id: bigId(420), previousFlag: false }, true, '400'],
    ['without a direction', { videoType: 4, id: bigId(420) }, true, '400'],
    // 1880000000000000420 read into a double and written back
    [
      'around an id rounded on its way',
      { videoType: 4, id: String(Number(bigId(420))), previousFlag: false },
      true,
      '400',
    ],
  ])('refuses a request %s', async (_name, body, signedIn, code) => {
    const token = signedIn ? await tokenFor('13800000001') : undefined;
    expect(await post(INFO_LIST, body, token)).toMatchObject({ success: false, code });
  });
});

describe('likes', () => {
  // The like route wants both ids to belong to the same record; here the media id's number is 1000
  // above the video's.
  const video = { id: bigId(FIRST_VIDEO + 4), videoId: bigId(FIRST_VIDEO + 1004) };
  // Gives the whole detail, so callers read both likeNum and isLike from it.
  const countOf = async (token: string) => (await post(INFO, { id: video.id }, token)).data;

  it('are kept per student, move the count once, and answer a repeat with 00000005', async () => {
    const [first, second] = [await tokenFor('13800000001'), await tokenFor('13800000002')];
    const before = (await countOf(first)).likeNum;
    expect(await post(LIKE, video, first)).toMatchObject({ success: true });
    // The repeat is refused before the count is touched, so two likes leave it at before + 1.
    expect(await post(LIKE, video, first)).toMatchObject({ success: false, code: '00000005' });
    expect(await countOf(first)).toMatchObject({ isLike: 1, likeNum: before + 1 });
    // The count is shared between students while isLike follows the one asking.
    expect(await countOf(second)).toMatchObject({ isLike: 0, likeNum: before + 1 });
    // An empty id asks for the first page; the liked video is fifth in the list, so 20 rows
    // include it.
    const page = await post(VIDEO_LIST, { id: '', videoType: 4, size: 20 }, first);
    expect(page.data.find((row: { id: unknown }) => String(row.id) === video.id)).toMatchObject({
      isLike: 1,
    });
    expect(await post(CANCEL, video, first)).toMatchObject({ success: true });
    expect(await post(CANCEL, video, first)).toMatchObject({ success: false, code: '00000005' });
    expect(await countOf(first)).toMatchObject({ isLike: 0, likeNum: before });
  });

  it('are forgotten with the seed', async () => {
    const token = await tokenFor('13800000001');
    await post(LIKE, video, token);
    backend.control.reset();
    // Signs in again so that the check does not depend on the earlier token outliving the reset.
    const again = await tokenFor('13800000001');
    expect((await countOf(again)).isLike).toBe(0);
  });

  it.each([
    ['without a login', video, false, '99000001'],
    ['of an unknown video', { id: bigId(9), videoId: bigId(9) }, true, '10006001'],
  ])('are refused %s', async (_name, body, signedIn, code) => {
    const token = signedIn ? await tokenFor('13800000001') : undefined;
    expect(await post(LIKE, body, token)).toMatchObject({ success: false, code });
  });
});

describe('the detail of a short video', () => {
  // Only the listed fields are compared. The video outside the list still has a detail, because
  // the lookup covers all videos and not just the recommended ones.
  it.each([
    ['a portrait video', 420, { videoWidth: 360, videoHeight: 640, videoUrl: '/media/video/clip.mp4' }],
    [
      'the landscape video',
      SpecialVideo.landscape,
      { videoWidth: 640, videoHeight: 360, videoUrl: '/media/video/clip-wide.mp4' },
    ],
    ['the video outside the list', SpecialVideo.outsideList, { isLike: 0 }],
  ])('of %s', async (_name, n, fields) => {
    const token = await tokenFor('13800000001');
    const answer = await post(INFO, { id: bigId(n) }, token);
    expect(answer.success).toBe(true);
    expect(String(answer.data.id)).toBe(bigId(n));
    expect(answer.data).toMatchObject(fields);
  });

  it('refuses an unknown id with its message', async () => {
    const token = await tokenFor('13800000001');
    // The detail has its own code for an unknown id, different from the 10006001 of the like
    // route.
    expect(await post(INFO, { id: bigId(9) }, token)).toMatchObject({ success: false, code: '10005001' });
  });
});

it('serves the landscape clip and has no file for the missing one', async () => {
  // HEAD gives the status without downloading the clip.
  const head = (path: string) => fetch(backend.url + path, { method: 'HEAD' }).then((r) => r.status);
  expect(await head('/media/video/clip-wide.mp4')).toBe(200);
  expect(await head('/media/video/not-uploaded.mp4')).toBe(404);
});
