import { bigId, chatSdkAppId, verifyChatUserSig } from 'dev-backend';
import { describe, expect, it } from 'vitest';
import {
  launchQuietly,
  liveBackendForTests,
} from '../../../../common/global/live/test-support/live-stand-in';
import { LiveRequest } from './live-request';

const RECENT = '/fed/api/media/live/list';

const backend = liveBackendForTests();

async function start() {
  const { printed } = await launchQuietly(backend, { signedIn: true });
  return { LiveRequest, printed };
}

/** The ids of the coming lives in the stand-in's order, as the recent-lives request sees them. */
function comingIds(): string[] {
  // The earliest start comes first. `filter` returns a new array, so sorting it leaves the back
  // end's own list in its order.
  return backend.state.lives
    .filter((live) => live.beginFlag !== 2)
    .sort((a, b) => a.beginTimestamp - b.beginTimestamp)
    .map((live) => live.id);
}

describe('LiveRequest.loadRecentLiveList', () => {
  it('asks for the first five coming lives', async () => {
    const { LiveRequest } = await start();
    await LiveRequest.loadRecentLiveList();
    // The request passes the numbers 1, 5 and 730; in the recorded query they are text. Comparing
    // the whole list also proves that just one request was made.
    expect(backend.control.requests(RECENT).map((r) => r.query)).toEqual([
      { page: '1', size: '5', nextDays: '730' },
    ]);
  });

  // Index 1 lies among the first three, so excluding it moves the fourth live up: five ids become
  // a count of 4 and the cards 0, 2 and 3. Without an exclusion the count is 5 and the cards are
  // 0, 1 and 2.
  it.each([
    ['leaves the excluded live out of the count and the cards', 1, 4],
    ['counts all five without one to exclude', undefined, 5],
  ])('%s', async (_name, excludedIndex, count) => {
    const { LiveRequest } = await start();
    const ids = comingIds().slice(0, 5);
    const excluded = excludedIndex === undefined ? undefined : ids[excludedIndex];
    const [total, lives] = await LiveRequest.loadRecentLiveList({ excludeLiveId: excluded });
    expect(total).toBe(count);
    expect(lives?.map((live) => live.id)).toEqual(ids.filter((id) => id !== excluded).slice(0, 3));
  });

  it('gives two lives when only two are coming', async () => {
    const { LiveRequest } = await start();
    const [first, second] = comingIds();
    // Fewer lives than the three a section shows: the cards stop at two, and the count agrees with
    // them.
    backend.state.lives = backend.state.lives.filter((live) => live.id === first || live.id === second);
    const [total, lives] = await LiveRequest.loadRecentLiveList();
    expect([total, lives?.length]).toEqual([2, 2]);
  });

  it.each([
    ['a refusal', { code: '500001' }],
    ['a transport failure', { status: 500 }],
  ])('gives [0, absent] for %s', async (_name, rule) => {
    const { LiveRequest } = await start();
    backend.control.failNext({ path: RECENT, ...rule });
    expect(await LiveRequest.loadRecentLiveList()).toEqual([0, undefined]);
  });

  it('gives [0, absent] for a live it cannot read, raising nothing', async () => {
    const { LiveRequest } = await start();
    const [first] = backend.state.lives;
    // The cast gets a number past the field's type. Count and cards are built in one `try`, so a
    // single unreadable live gives up the whole answer, not just its own card.
    if (first) (first as { title: unknown }).title = 42;
    expect(await LiveRequest.loadRecentLiveList()).toEqual([0, undefined]);
  });
});

describe('chat credentials', () => {
  it('gives the app id and a signature of the signed-in student, and never prints the signature', async () => {
    const { LiveRequest, printed } = await start();
    expect(await LiveRequest.getIMSdkAppid()).toBe(chatSdkAppId);
    const sig = await LiveRequest.getIMUserSig();
    expect(sig !== undefined && verifyChatUserSig(bigId(101), sig)).toBe(true);
    const lines = printed.mock.calls.map((call) => call.join(' '));
    // The arguments of a print call are joined first, so a signature passed as a separate argument
    // would be found too. The '-' only satisfies the type, since `sig` was checked above.
    expect(lines.some((line) => line.includes(sig ?? '-'))).toBe(false);
  });

  it.each([
    ['a refusal', { code: '500001' }],
    ['a transport failure', { status: 500 }],
  ])('gives nothing for %s', async (_name, rule) => {
    const { LiveRequest } = await start();
    // The two calls use different paths, so each needs its own queued failure.
    backend.control.failNext({ path: '/fed/api/media/im/getSdkAppid', ...rule });
    backend.control.failNext({ path: '/fed/api/media/im/getUserSig', ...rule });
    expect(await LiveRequest.getIMSdkAppid()).toBeUndefined();
    expect(await LiveRequest.getIMUserSig()).toBeUndefined();
  });
});
