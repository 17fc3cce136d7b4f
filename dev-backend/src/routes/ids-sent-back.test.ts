/*
 * Sends ids back to the back end in several shapes and checks that it takes them solely as text
 * holding the exact digits it gave. One table lists the ways an id can be written, the other the
 * request bodies that carry one, and the first suite crosses the two. The remaining tests cover
 * the like, which needs two matching ids, and the query strings of two kinds of live request.
 * Requests go out signed with the token of one signed-in student, and the verdict is read from
 * `success`.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonText, toJsonText } from '../json';
import { bigId } from '../state';
import { type Answer, backendForTests, signedCall, signedInEachTest } from '../test-support/stand-in';

const backend = backendForTests();

/**
 * Kept as an object whose token `call` reads on each request; copying the token out here would
 * read it before a test has run.
 */
const login = signedInEachTest(backend, '13800000002');

/** A call with the body written as the app writes it: a `bigint` goes out as a bare number, every digit. */
async function call(path: string, body?: unknown): Promise<Answer> {
  // `JSON.parse` would round integers above 2^53, and the like test needs the digits of ids read
  // from an answer.
  return parseJsonText(await signedCall(backend, path, login.token, body, toJsonText)) as Answer;
}

/** Ways of sending back an id the back end gave (as a 19-digit number) and whether each is its own. */
const forms: [string, (id: string) => unknown, boolean][] = [
  ['the text of every digit', (id) => id, true],
  ['a bare number of every digit', (id) => BigInt(id), false],
  ['rounded to a double on its way', (id) => String(Number(id)), false],
  ['a number rounded to a double', (id) => Number(id), false],
  ['the text of an id nobody gave', () => bigId(999), false],
];

/** Every request body that carries an id read from an answer, with an id it accepts. */
const requests: [string, string, (id: unknown) => unknown, string][] = [
  ['live detail', '/fed/api/media/live/queryLiveDetail', (id) => ({ id }), bigId(203)],
  ['reservation', '/fed/api/media/live/reserve', (liveId) => ({ liveId }), bigId(203)],
  ['room like', '/fed/api/media/live/like', (id) => ({ quantity: 1, id }), bigId(201)],
  ['replay to play', '/fed/api/media/video/getVideoInfo', (id) => ({ id }), bigId(301)],
  [
    'replays after the last one shown',
    '/fed/api/media/video/getVideoListByLiveReplay',
    (id) => ({ id, size: 2, videoType: 1 }),
    bigId(301),
  ],
  [
    'recommendations after the last one shown',
    '/fed/api/media/video/getVideoList',
    (id) => ({ id, videoType: 4, size: 20 }),
    bigId(410),
  ],
  [
    'videos around one',
    '/fed/api/media/video/getVideoInfoList',
    (id) => ({ videoType: 4, id, previousFlag: false }),
    bigId(420),
  ],
  ['video to play', '/fed/api/media/video/getVideoInfo', (id) => ({ id }), bigId(420)],
];

describe('ids sent back', () => {
  it.each(requests)('%s: only the text of an id given, every digit', async (_name, path, bodyOf, id) => {
    for (const [form, formOf, accepted] of forms) {
      const answer = await call(path, bodyOf(formOf(id)));
      // The form stands in both objects so that a failed comparison names the form that caused it.
      expect({ form, success: answer.success }).toEqual({ form, success: accepted });
    }
  });

  it('a like names the video by both its ids, each as the text given', async () => {
    const { data } = await call('/fed/api/media/video/getVideoList', { id: '', videoType: 4, size: 1 });
    const [video] = data as { id: bigint | string; videoId: bigint | string }[];
    // With an empty list this becomes the text "undefined", and `BigInt` below then throws, so the
    // test cannot pass without a video.
    const id = String(video?.id);
    const videoId = String(video?.videoId);
    // Each refused body departs from the last one in a single point. The accepted one stays last,
    // so the refusals are tried before a like has gone through.
    const cases: [string, unknown, boolean][] = [
      ['the video id as a number', { id: BigInt(id), videoId }, false],
      ['the media id as a number', { id, videoId: BigInt(videoId) }, false],
      ['no media id', { id }, false],
      ["another video's media id", { id, videoId: bigId(1999) }, false],
      ['both as given', { id, videoId }, true],
    ];
    for (const [name, body, accepted] of cases) {
      const answer = await call('/fed/api/media/video/like', body);
      expect({ name, success: answer.success }).toEqual({ name, success: accepted });
    }
  });

  it('the viewing right is asked with the digits of a live id given', async () => {
    // `Number()` gives the same double for all three, so a numeric comparison could not tell them
    // apart; the digits themselves must match.
    const cases: [string, string, boolean][] = [
      ['every digit', bigId(203), true],
      ['rounded to a double', String(Number(bigId(203))), false],
      ['in exponent form', Number(bigId(203)).toExponential(), false],
    ];
    for (const [name, id, accepted] of cases) {
      // The exponent form contains "+", which an unencoded query string would turn into a space.
      const answer = await call(`/fed/api/media/live/liveRoomPermissionCheck?id=${encodeURIComponent(id)}`);
      expect({ name, success: answer.success }).toEqual({ name, success: accepted });
    }
  });
});

describe('pages of coming lives', () => {
  it.each(['/fed/api/media/live/groupList', '/fed/api/media/live/list'])(
    '%s takes page numbers in plain digits only',
    async (path) => {
      // `Number()` reads "2.0", "02", "2e0" and " 2" all as 2, so these are refused for their
      // spelling, not their value. Page 0 is spelled properly but lies before the first page, and
      // a repeated `page` leaves no single value.
      const cases: [string, boolean][] = [
        ['page=2&size=20&nextDays=730', true],
        ['page=2.0&size=20&nextDays=730', false],
        ['page=02&size=20&nextDays=730', false],
        ['page=2e0&size=20&nextDays=730', false],
        ['page=%202&size=20&nextDays=730', false],
        ['page=0&size=20&nextDays=730', false],
        ['page=2&size=20.5&nextDays=730', false],
        ['page=2&page=3&size=20&nextDays=730', false],
      ];
      for (const [query, accepted] of cases) {
        const answer = await call(`${path}?${query}`);
        expect({ query, success: answer.success }).toEqual({ query, success: accepted });
      }
    },
  );
});
