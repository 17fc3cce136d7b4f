/*
 * Drives a running test back end over HTTP and checks the home info, the paged video list, the
 * search and the scripted malformed answers. Requests go through `post`, which signs them and
 * parses the answer in one of two ways, because 19-digit ids do not fit a JavaScript number.
 * Paging tests feed the cursor of one answer into the next request, so they depend on ids
 * surviving that round trip digit for digit. The back end is shared by the tests and reset before
 * each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RECOMMENDED_COUNT, SpecialVideo } from '../home-seed';
import { parseJsonExactText, parseJsonText, toJsonText } from '../json';
import { bigId } from '../state';
import { type Answer, backendForTests, signedHeaders, signIn } from '../test-support/stand-in';

const HOME_INFO = '/fed/api/media/getHomeInfo';
const VIDEO_LIST = '/fed/api/media/video/getVideoList';
const SEARCH = '/fed/api/media/search/common/pageSearch';

const backend = backendForTests();

// Tests leave changes behind, such as a reserved live, and others count on seeded values like a
// reserveStatus of 0.
beforeEach(() => backend.control.reset());

/** Answers are read as the app reads them: 19-digit numbers as their digits, or `exact`ly, type for type. */
async function post(path: string, body: unknown, { exact = false, token = '' } = {}): Promise<Answer> {
  const response = await fetch(backend.url + path, {
    method: 'POST',
    headers: {
      ...signedHeaders(),
      'content-type': 'application/json',
      ...(token ? { Authorization: token } : {}),
    },
    body: toJsonText(body),
  });
  // Taken as text because `response.json()` would turn 19-digit ids into doubles and lose their
  // last digits before a test could see them.
  const text = await response.text();
  return (exact ? parseJsonExactText(text) : parseJsonText(text)) as Answer;
}

/** Ids as the client reads them: 19-digit numbers arrive as their digits. */
const idsOf = (rows: { id?: unknown; searchId?: unknown }[]) =>
  rows.map((row) => String(row.id ?? row.searchId));

/**
 * An empty `after` asks for the first page; otherwise it is the id of the last video already
 * shown.
 */
const recommended = (after: string, size = 20) => post(VIDEO_LIST, { id: after, videoType: 4, size });
/**
 * Parsed exactly because the cursor must go back with the types it came with: a number and a
 * bigint, not digits in a string.
 */
const search = (searchType: number, searchAfter: unknown[], size = 20, query = '书法') =>
  post(SEARCH, { size, query, searchType, searchAfter }, { exact: true });

describe('home info', () => {
  it('gives three banners: a live detail link, one that opens nothing, and a page of the site on this origin', async () => {
    const { data } = await post(HOME_INFO, {});
    expect(data.homeBanners).toEqual([
      expect.objectContaining({ linkType: 1, linkUrl: `/live/detail?id=${bigId(202)}` }),
      expect.objectContaining({ linkType: 0 }),
      expect.objectContaining({ linkType: 2, linkUrl: `${backend.url}/kuv/#/userAgreement` }),
    ]);
  });
});

describe('recommended videos', () => {
  it('pages through the sixty by the last id shown, then answers an empty page', async () => {
    const seen: string[] = [];
    let after = '';
    // Three pages of 20 use up the sixty videos, so the fourth request, sent with the id of the
    // sixtieth, must succeed with no rows.
    for (const size of [20, 20, 20, 0]) {
      const { success, data } = await recommended(after);
      expect(success).toBe(true);
      expect(data).toHaveLength(size);
      seen.push(...idsOf(data));
      after = seen.at(-1) ?? '';
    }
    expect(seen).toHaveLength(RECOMMENDED_COUNT);
    // The length alone would still match if pages overlapped; the set shows that no video came
    // twice.
    expect(new Set(seen).size).toBe(RECOMMENDED_COUNT);
    expect(seen).not.toContain(bigId(SpecialVideo.outsideList));
    expect(seen.every((id) => /^\d{19}$/.test(id))).toBe(true);
  });

  it.each([
    ['rounded to a double', (id: string) => String(Number(id))],
    ['of no video', () => bigId(9)],
  ])('refuses a cursor %s', async (_name, cursorOf) => {
    // The cursor starts from a real last id, so in the rounding case the lost digits are all that
    // can cause the refusal. The result still looks like an id, since doubles of this size print
    // in full digits.
    const { data } = await recommended('');
    const answer = await recommended(cursorOf(String(data.at(-1).id)));
    expect(answer).toMatchObject({ success: false, code: '400' });
  });

  it('sends cover sizes only where they are known, and one wide video', async () => {
    // Asking for 60 brings the whole list in one page, so the wide video is found wherever it
    // stands.
    const { data } = await recommended('', 60);
    // Tests for the key itself, as a row without known sizes should leave it out rather than send
    // null.
    const sized = data.filter((v: Record<string, unknown>) => 'coverImageWidth' in v);
    expect(sized.length).toBeGreaterThan(0);
    expect(sized.length).toBeLessThan(data.length);
    const wide = data.find((v: { id: unknown }) => String(v.id) === bigId(SpecialVideo.landscape));
    expect(wide).toMatchObject({ videoWidth: 640, videoHeight: 360, coverImageWidth: 640 });
  });

  // The last column is the expected `success`. The outside id is accepted and gives an empty page,
  // unlike the id of no video above, which is refused with 400; a wrong type or a size of 0 fails
  // too.
  it.each([
    ['an id not in the list', { id: bigId(SpecialVideo.outsideList), videoType: 4, size: 20 }, true],
    ['another video type', { id: '', videoType: 1, size: 20 }, false],
    ['a size out of range', { id: '', videoType: 4, size: 0 }, false],
  ])('answers %s with nothing', async (_name, body, success) => {
    const answer = await post(VIDEO_LIST, body);
    expect(answer.success).toBe(success);
    if (success) expect(answer.data).toEqual([]);
  });
});

describe('search', () => {
  it('finds 45 videos in pages, each with the cursor of the next, the last page without one', async () => {
    const pages: number[] = [];
    const seen: string[] = [];
    let cursor: unknown[] = [];
    // Ends when an answer carries no cursor, so a back end that kept sending one would run this
    // test into its timeout.
    for (;;) {
      const { data } = await search(2, cursor);
      pages.push(data.data.length);
      seen.push(...idsOf(data.data));
      expect(data.data.every((hit: { title: string }) => hit.title.includes('<em>书法</em>'))).toBe(true);
      if (data.nextSearchAfter === undefined) break;
      // The pair is a numeric score and a bigint id; the id has this type only because `search`
      // parses exactly.
      expect(data.nextSearchAfter).toEqual([expect.any(Number), expect.any(BigInt)]);
      cursor = data.nextSearchAfter;
    }
    expect(pages).toEqual([20, 20, 5]);
    expect(new Set(seen).size).toBe(45);
  });

  it('finds five lives, one of them on air, and nothing for a word no title has', async () => {
    const lives = await search(1, []);
    expect(lives.data.data).toHaveLength(5);
    expect(lives.data.nextSearchAfter).toBeUndefined();
    expect(lives.data.data.filter((hit: { beginFlag: number }) => hit.beginFlag === 1)).toHaveLength(1);
    // Three of the five lives leave more to fetch, so a cursor must come. Its length of 2 is the
    // score and the id, not the two lives left.
    const first3 = await search(1, [], 3);
    expect(first3.data.data).toHaveLength(3);
    expect(first3.data.nextSearchAfter).toHaveLength(2);
    const none = await search(2, [], 20, '不存在的词');
    expect(none.data).toMatchObject({ data: [], total: 0 });
  });

  // Each body departs from a valid search in one point, so the refusal can be put down to that
  // point.
  it.each([
    ['an unknown search type', { size: 20, query: '书法', searchType: 3, searchAfter: [] }],
    ['a cursor of another shape', { size: 20, query: '书法', searchType: 2, searchAfter: ['x'] }],
    ['no query', { size: 20, searchType: 2, searchAfter: [] }],
  ])('refuses %s', async (_name, body) => {
    expect((await post(SEARCH, body)).success).toBe(false);
  });

  it("finds a live in the student's reservation state as the live routes keep it, for each student", async () => {
    const liveId = bigId(203);
    // Searches afresh on every call, so each result shows the state at that moment for the student
    // whose token is sent.
    const hitOf = async (token: string) => {
      const answer = await post(
        SEARCH,
        { size: 20, query: '国画', searchType: 1, searchAfter: [] },
        { token },
      );
      return answer.data.data.find((hit: { searchId: unknown }) => String(hit.searchId) === liveId);
    };
    const first = await signIn(backend);
    const before = await hitOf(first);
    expect(before).toMatchObject({ reserveStatus: 0 });
    // Reserves through the live route, not the search, so the next search proves that both read
    // the same reservation.
    const reserved = await post('/fed/api/media/live/reserve', { liveId }, { token: first });
    expect(reserved.success).toBe(true);
    // The count is compared with the earlier hit, which keeps the test independent of the seeded
    // number.
    expect(await hitOf(first)).toMatchObject({ reserveStatus: 1, reserveNum: before.reserveNum + 1 });
    // A second student still sees 0, which shows that the status is kept per student and not on
    // the live.
    expect(await hitOf(await signIn(backend, '13800000002'))).toMatchObject({ reserveStatus: 0 });
  });

  it('refuses a cursor whose values are not the ones it gave, type for type', async () => {
    const { data } = await search(2, []);
    const [score, id] = data.nextSearchAfter as [number, bigint];
    // Every case starts from a cursor the back end really gave. The first sends it unchanged and
    // must pass, which shows that the refusals below come from the altered type, value or length.
    const cases: [string, unknown[], boolean][] = [
      ['as given', [score, id], true],
      ['the id as its digits', [score, String(id)], false],
      ['the id rounded to a double', [score, Number(id)], false],
      ['the score as text', [String(score), id], false],
      ['another score', [score + 0.05, id], false],
      ['one value more', [score, id, 1], false],
    ];
    for (const [name, cursor, accepted] of cases) {
      const answer = await post(SEARCH, { size: 20, query: '书法', searchType: 2, searchAfter: cursor });
      // The name is part of the compared object so that a failure says which case broke.
      expect({ name, success: answer.success }).toEqual({ name, success: accepted });
    }
  });
});

describe('malformed answers', () => {
  it.each([
    ['the first row of a list payload', VIDEO_LIST, 0, (a: Answer) => a.data[0]],
    ['the last row of a list payload', VIDEO_LIST, -1, (a: Answer) => a.data[19]],
    ['a row of the payload list under a key', HOME_INFO, 1, (a: Answer) => a.data.homeBanners[1]],
  ] as const)('spoil %s once', async (_name, path, index, row) => {
    // The index picks the row to spoil, and -1 counts from the end: in a page of 20 it hits row
    // 19, which the table reads back.
    await backend.control.malformNext({ path, fault: 'row', index });
    const body = path === HOME_INFO ? {} : { id: '', videoType: 4, size: 20 };
    const spoilt = await post(path, body);
    expect(row(spoilt)).toBe('malformed');
    // The same request again must give a proper object in that row, so the fault was used up by
    // one answer.
    expect(typeof row(await post(path, body))).toBe('object');
  });

  it('gives a payload of the wrong shape in an envelope of success', async () => {
    await backend.control.malformNext({ path: SEARCH, fault: 'shape' });
    // Success stays true while the data is replaced by a string, so a client cannot rely on the
    // flag alone.
    expect(await search(2, [])).toMatchObject({ success: true, data: 'malformed' });
  });

  it('is scripted through the control API', async () => {
    const response = await fetch(`${backend.url}/__control/malform`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: HOME_INFO, fault: 'shape' }),
    });
    expect(response.status).toBe(200);
    expect((await post(HOME_INFO, {})).data).toBe('malformed');
    // A fault kind the control API does not know is refused with HTTP 400.
    const refused = await fetch(`${backend.url}/__control/malform`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: HOME_INFO, fault: 'everything' }),
    });
    expect(refused.status).toBe(400);
  });
});
