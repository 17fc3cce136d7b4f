import { type Backend, bigId } from 'dev-backend';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Broadcast } from '../../../common/event/broadcast';
import { issuedToken, launch } from '../../../common/service/test-support/login-fixture';
import { withStandIn } from '../../../common/service/test-support/stand-in';
import { until } from '../../../common/tool/test-support/until';
import { liveRequests } from '../live-layers';
import { CustomSystemMessage } from './custom-system-message';
import { LiveModel } from './live-model';
import { LiveRoomLikeViewModel } from './live-room-like-view-model';

const LIKE = '/fed/api/media/live/like';
const LIVE_ID = bigId(201);

let backend: Backend;
withStandIn((started) => {
  backend = started;
});
afterEach(() => vi.useRealTimers());

/** The likes concern of a room whose detail says `likeNumber`, for a signed-in student. */
async function likesOf(likeNumber = 0) {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const app = await launch(backend);
  await app.UserManagerMixin.loginSuccess({ token: await issuedToken(backend) });
  const customEvents = new Broadcast<InstanceType<typeof CustomSystemMessage>>();
  const host = {
    roomId: '80001',
    liveModel: LiveModel.fromJson({ id: LIVE_ID, liveRoomNumber: '80001', likeNumber }),
    customEvents,
    isActive: true,
    isInPipMode: false,
    stopPullStream: vi.fn(),
    resumePullStream: vi.fn(),
    exitPipIfNeeded: vi.fn(),
    notifyListeners: vi.fn(),
  };
  const likes = new LiveRoomLikeViewModel(host, liveRequests);
  likes.init();
  // Only the batching timers are faked: the HTTP layer's own time-outs are far longer than any step here.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const control = (json: unknown) => customEvents.add(CustomSystemMessage.fromJson(json));
  return { likes, host, control };
}

/**
 * Lists requests that were answered with an error too, which is what makes retries visible.
 */
const quantities = () =>
  backend.control.requests(LIKE).map((request) => (request.body as { quantity: number }).quantity);

/** Moves the clock on; a request that starts meanwhile is answered and its outcome handled. */
async function advance(likes: { likeSending: boolean }, ms: number) {
  // The timer callback sets likeSending before its first await, so the wait below cannot slip past
  // a request that has just started.
  await vi.advanceTimersByTimeAsync(ms);
  await until(() => !likes.likeSending);
  await vi.advanceTimersByTimeAsync(0);
}

describe('like batching', () => {
  // The taps fall at 0 to 2700 ms, each restarting the one-second timer. The loop ends at 3000, so
  // the batch is due 700 ms later, and the total goes from 5 to 15.
  it('sends ten quick taps as one request a second after the last, adding them to the total once', async () => {
    const { likes, host } = await likesOf(5);
    for (let tap = 0; tap < 10; tap++) {
      likes.handleLike(1);
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(quantities()).toEqual([]);
    await advance(likes, 700);
    expect(quantities()).toEqual([10]);
    expect(backend.control.requests(LIKE)[0]?.body).toEqual({ quantity: 10, id: LIVE_ID });
    expect([host.liveModel.likeNumber, likes.pendingLikeCount]).toEqual([15, 0]);
    await advance(likes, 3000);
    expect(quantities()).toEqual([10]);
  });

  // The total rises when the timer fires, whatever the answer. The retry finds no unshown taps
  // left, so it sends 2 again but adds 0.
  it('retries a failed batch with the same quantity, raising the total only once', async () => {
    const { likes, host } = await likesOf();
    backend.control.failNext({ path: LIKE, status: 500 });
    likes.handleLike(1);
    likes.handleLike(1);
    await advance(likes, 1000);
    expect([quantities(), likes.pendingLikeCount, host.liveModel.likeNumber]).toEqual([[2], 2, 2]);
    await advance(likes, 1000);
    expect([quantities(), likes.pendingLikeCount, host.liveModel.likeNumber]).toEqual([[2, 2], 0, 2]);
  });

  it('leaves a batch that failed three times for the next tap, which sends it along', async () => {
    const { likes, host } = await likesOf();
    backend.control.failNext({ path: LIKE, status: 500, times: 3 });
    likes.handleLike(1);
    for (let step = 0; step < 5; step++) await advance(likes, 1000);
    // Given up, the tap is no longer in the total: it shows only what the back end has.
    expect([quantities(), likes.pendingLikeCount, host.liveModel.likeNumber]).toEqual([[1, 1, 1], 1, 0]);
    likes.handleLike(1);
    await advance(likes, 1000);
    expect([quantities(), likes.pendingLikeCount, host.liveModel.likeNumber]).toEqual([[1, 1, 1, 2], 0, 2]);
  });

  // Three taps are pending when the first request succeeds, and only the 1 it carried is taken
  // off. The other 2 are already in the total, which therefore stays at 3 when they are sent.
  it('sends taps made during a request in the next one and counts each once', async () => {
    const { likes, host } = await likesOf();
    likes.handleLike(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(likes.likeSending).toBe(true);
    likes.handleLike(1);
    likes.handleLike(1);
    // Their batch comes due while the first request is still out (the clock moves without letting an
    // answer in), so it waits for the re-schedule.
    vi.advanceTimersByTime(1000);
    await until(() => !likes.likeSending);
    expect([quantities(), likes.pendingLikeCount, host.liveModel.likeNumber]).toEqual([[1], 2, 3]);
    await advance(likes, 1000);
    expect([quantities(), likes.pendingLikeCount, host.liveModel.likeNumber]).toEqual([[1, 2], 0, 3]);
  });

  it('takes the total the back end announces', async () => {
    const { host, control } = await likesOf(5);
    control({ customEvent: 'liveRoomInfoChange', data: { action: 'likeNumChange', likeNumber: 12345 } });
    control({
      customEvent: 'liveRoomInfoChange',
      data: { action: 'liveStateChange', beginFlag: 1, likeNumber: 1 },
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(host.liveModel.likeNumber).toBe(12345);
    expect(host.notifyListeners).toHaveBeenCalledTimes(1);
  });

  it('sends a gathering batch at once when the room closes, and nothing after', async () => {
    const { likes, host, control } = await likesOf();
    backend.control.failNext({ path: LIKE, status: 500 });
    likes.handleLike(1);
    likes.handleLike(1);
    likes.handleLike(1);
    likes.dispose();
    await until(() => backend.control.requests(LIKE).some((request) => request.status !== undefined));
    expect(quantities()).toEqual([3]);
    control({ customEvent: 'liveRoomInfoChange', data: { action: 'likeNumChange', likeNumber: 9 } });
    await advance(likes, 3000);
    expect([quantities(), host.liveModel.likeNumber, host.notifyListeners.mock.calls.length]).toEqual([
      [3],
      0,
      0,
    ]);
  });

  it('shows ten taps answered 500 three times as no likes, as the back end has none of them', async () => {
    const { likes, host } = await likesOf(100);
    backend.control.failNext({ path: LIKE, status: 500, times: 3 });
    for (let tap = 0; tap < 10; tap++) likes.handleLike(1);
    await advance(likes, 1000);
    expect(host.liveModel.likeNumber).toBe(110);
    for (let step = 0; step < 4; step++) await advance(likes, 1000);
    expect([quantities(), host.liveModel.likeNumber]).toEqual([[10, 10, 10], 100]);
  });

  it.each([
    [
      'taps made while a request is out',
      async (likes: Likes) => {
        for (let tap = 0; tap < 10; tap++) likes.handleLike(1);
        await vi.advanceTimersByTimeAsync(1000);
        expect(likes.likeSending).toBe(true);
        for (let tap = 0; tap < 5; tap++) likes.handleLike(1);
      },
      [10, 5],
    ],
    [
      'taps whose batch was given up',
      async (likes: Likes) => {
        backend.control.failNext({ path: LIKE, status: 500, times: 3 });
        for (let tap = 0; tap < 4; tap++) likes.handleLike(1);
        for (let step = 0; step < 4; step++) await advance(likes, 1000);
      },
      [4, 4, 4, 4],
    ],
    [
      'taps waiting for the re-schedule after a failure',
      async (likes: Likes) => {
        backend.control.failNext({ path: LIKE, status: 500 });
        likes.handleLike(1);
        likes.handleLike(1);
        await advance(likes, 1000);
      },
      [2, 2],
    ],
    ['a batch still gathering', async (likes: Likes) => likes.handleLike(1), [1]],
  ])('sends %s when the room closes', async (_name, before, sent) => {
    const { likes } = await likesOf();
    await before(likes);
    likes.dispose();
    await until(() => quantities().length === sent.length);
    await until(() => backend.control.requests(LIKE).every((request) => request.status !== undefined));
    await advance(likes, 3000);
    // A request still out and the one sent at closing may reach the back end either way round.
    const ascending = (counts: readonly number[]) => [...counts].sort((a, b) => a - b);
    expect(ascending(quantities())).toEqual(ascending(sent));
  });
});

type Likes = Awaited<ReturnType<typeof likesOf>>['likes'];
