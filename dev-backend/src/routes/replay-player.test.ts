/*
 * Checks the replay details handed to the player together with the media files they point to, then
 * how those files behave under scripted failures and delays. The details come from a signed-in
 * POST by id, while the files are fetched by plain requests to the same back end. All tests share
 * that back end, so a scripted rule left unused could hit a later request for the same path.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonText } from '../json';
import { bigId } from '../state';
import { backendForTests, signedHeaders, signedInEachTest } from '../test-support/stand-in';

const REPLAY_INFO = '/fed/api/media/video/getVideoInfo';
const CLIP = '/media/video/clip.mp4';

const backend = backendForTests();

/**
 * Read login.token at the time of the call, as replayInfo does; a copy taken here would date from
 * before any test has run.
 */
const login = signedInEachTest(backend);

async function replayInfo(n: number) {
  const response = await fetch(backend.url + REPLAY_INFO, {
    method: 'POST',
    headers: { Authorization: login.token, 'content-type': 'application/json', ...signedHeaders() },
    body: JSON.stringify({ id: bigId(n) }),
  });
  return parseJsonText(await response.text()) as { success: boolean; data: Record<string, unknown> };
}

describe('the replays the player is given', () => {
  // The last column is the content type of the file, undefined meaning that it must answer 404.
  // Even the two unusable files come with a successful replay answer, so the trouble shows only
  // when the file itself is fetched.
  it.each([
    ['a landscape replay on the wide clip', 304, '/media/video/clip-wide.mp4', 640, 360, 1, 'video/mp4'],
    ['a portrait replay on the tall clip', 301, CLIP, 360, 640, 1, 'video/mp4'],
    ['a course replay', 305, CLIP, 360, 640, 2, 'video/mp4'],
    ['a replay whose file is missing', 306, '/media/video/missing.mp4', 360, 640, 1, undefined],
    ['a replay whose file is not a video', 307, '/media/images/avatar-1.png', 360, 640, 1, 'image/png'],
  ])('%s', async (_name, n, videoUrl, videoWidth, videoHeight, sellFlag, fileType) => {
    const answer = await replayInfo(n);
    expect(answer.success).toBe(true);
    expect(answer.data).toMatchObject({ videoUrl, videoWidth, videoHeight, sellFlag });
    expect(answer.data.videoTitle).toEqual(expect.any(String));
    expect(answer.data.coverImage).toMatch(/^\/media\/images\//);
    // HEAD gives the status and type without transferring the video.
    const file = await fetch(backend.url + videoUrl, { method: 'HEAD' });
    expect(file.status).toBe(fileType === undefined ? 404 : 200);
    if (fileType !== undefined) expect(file.headers.get('content-type')).toBe(fileType);
  });

  it('leaves the replays only a link opens out of the list', async () => {
    const response = await fetch(`${backend.url}/fed/api/media/video/getVideoListByLiveReplay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...signedHeaders() },
      body: JSON.stringify({ id: '', size: 100, videoType: 1 }),
    });
    const { data } = parseJsonText(await response.text()) as {
      data: { data: { liveList: { id: bigint }[] }[] };
    };
    const listed = data.data.flatMap((day) => day.liveList.map((replay) => String(replay.id)));
    // Replays 305 to 307 open by id in the test above yet must not be listed. A size of 100 leaves
    // ample room, so paging cannot be what hides them. Sorting makes the check independent of the
    // list's order.
    expect(listed.sort()).toEqual([301, 302, 303, 304].map(bigId));
  });
});

describe('the media files under scripted rules', () => {
  it('a failure breaks a video for as many requests as it names, and clearing the rules mends it', async () => {
    backend.control.failNext({ path: CLIP, status: 404, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await fetch(backend.url + CLIP, { method: 'HEAD' })).status);
    expect(statuses).toEqual([404, 404, 200]);
    // One hundred failures are far more than get used, so the 200 below can only come from
    // clearing the rules.
    backend.control.failNext({ path: CLIP, status: 404, times: 100 });
    backend.control.clearRules();
    expect((await fetch(backend.url + CLIP, { method: 'HEAD' })).status).toBe(200);
  });

  it('a delay holds a video back', async () => {
    backend.control.delayNext({ path: CLIP, ms: 300 });
    const started = performance.now();
    // The range asks for the first 100 bytes, which keeps the transfer short and shows that a
    // delayed request is still answered as partial content.
    const response = await fetch(backend.url + CLIP, { headers: { Range: 'bytes=0-99' } });
    await response.arrayBuffer();
    // The 10 ms of slack allow for a timer that fires a little early by this clock.
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
    expect(response.status).toBe(206);
  });
});
