/*
 * Drives `VideoManager` through its public calls and checks what a tap leaves behind: the video's
 * like state, the requests sent, the toasts, the completers and the change events. Most cases call
 * `start`, which launches the app's services against a test back end, then puts the debounce on a
 * fake clock, so a test moves time itself and reads the recorded requests afterwards. The last
 * group swaps in scripted layers instead and needs no launch. Since the manager's timers,
 * completers and layers are module-wide and keyed by video id, separate video objects with one id
 * share a single wait.
 */
import { type JsonMap, ResponseData } from 'app_http';
import { type Backend, bigId } from 'dev-backend';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { INPUT_PHONE_ROUTE, PASSWORD_LOGIN_ROUTE } from '../../../module/account/account-route-names';
import { MAIN_ROUTE } from '../../../module/home/home-route-names';
import { eventBus, VideoInfoChangedEvent } from '../../event';
import { scriptedLoginState, scriptedToast } from '../../layers/test-support/scripted-layers';
import { ShareTypes } from '../../model/share-types';
import { VideoInfo } from '../../model/video-info';
import { issuedToken, launch } from '../../service/test-support/login-fixture';
import { withStandIn } from '../../service/test-support/stand-in';
import { ShareManager } from '../../share/share-manager';
import { Completer } from './completer';
import { VideoManager } from './video-manager';

/**
 * Recorded requests are looked up by these paths, so they must equal the ones
 * `videoManagerRequests` posts to; otherwise `sent()` stays empty.
 */
const LIKE = '/fed/api/media/video/like';
const CANCEL = '/fed/api/media/video/cancelLike';
const SMS = '/account/login_input_phone_number';

let backend: Backend;
// The back end is assigned by this callback, so `backend` may be read inside a test or helper but
// not while the file loads.
withStandIn((started) => {
  backend = started;
});
// `start` launches and signs in before it installs the fake clock, so a fake clock left over from
// one test would reach into the next launch.
afterEach(() => vi.useRealTimers());

/** The core services against the stand-in, signed in or not, with the 800 ms wait on a fake clock. */
async function start(signedIn = true) {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const app = await launch(backend);
  if (signedIn) await app.UserManagerMixin.loginSuccess({ token: await issuedToken(backend) });
  // Installed after the launch and sign-in, which therefore run on real time. Just these two
  // functions are faked; they are the ones the debounce uses.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  app.RouterCenter.init([
    {
      routes: {},
      corePages: {
        main: MAIN_ROUTE,
        smsLogin: INPUT_PHONE_ROUTE,
        passwordLogin: PASSWORD_LOGIN_ROUTE,
        videoPlay: '/video/play',
      },
    },
  ]);
  // Each event is reduced to three plain fields as it arrives, so `toEqual` compares these values
  // and not an event object.
  const events: { id: string; isLike: boolean; likeNum: number }[] = [];
  eventBus
    .on(VideoInfoChangedEvent)
    .listen(({ id, isLike, likeNum }) => events.push({ id, isLike, likeNum }));
  /** A copy of seeded video 405 (in the recommendations) as the app would hold it. */
  const video = (fields: { isLike?: number; likeNum?: number } = {}) =>
    VideoInfo.fromJson({
      id: bigId(405),
      videoId: bigId(1405),
      videoUrl: '/media/video/clip.mp4',
      isLike: 0,
      likeNum: 10,
      ...fields,
    });
  // Grouped by path, likes before cancels, not by time: a test that sent both could not read their
  // order from this.
  const sent = () => [
    ...backend.control.requests(LIKE).map((r) => ['like', r.body]),
    ...backend.control.requests(CANCEL).map((r) => ['cancel', r.body]),
  ];
  const toasts = () => app.toast.mock.calls.map(([text]) => text);
  return {
    app,
    VideoManager,
    Completer,
    ShareTypes,
    ShareManager,
    video,
    events,
    sent,
    toasts,
    completer: () => new Completer<InstanceType<typeof VideoInfo>>(),
  };
}

const state = (v: { isLike: number; likeNum: number }) => [v.isLike, v.likeNum];
const body405 = { id: bigId(405), videoId: bigId(1405) };

describe('a like', () => {
  it('shows at once and goes out once, 800 ms after the last tap', async () => {
    const { VideoManager, video, events, sent, completer } = await start();
    const v = video();
    const done = completer();
    VideoManager.execLike(v, done);
    expect(state(v)).toEqual([1, 11]);
    // One millisecond short of the 800 ms wait, so this step and the next pin the delay exactly.
    await vi.advanceTimersByTimeAsync(799);
    expect(sent()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await done.future).toBe(v);
    expect(sent()).toEqual([['like', body405]]);
    // Settling calls `updateLike(true)` on a video that is already liked; the count must stay 11
    // and not become 12.
    expect(state(v)).toEqual([1, 11]);
    // Polled, so the check does not depend on when the bus delivers the event.
    await vi.waitFor(() => expect(events).toEqual([{ id: bigId(405), isLike: true, likeNum: 11 }]));
  });

  it('and an unlike within 800 ms send one cancel, whose "already done" answer counts as success', async () => {
    const { VideoManager, video, events, sent, toasts } = await start();
    const v = video();
    VideoManager.execLike(v);
    await vi.advanceTimersByTimeAsync(500);
    VideoManager.execLike(v);
    expect(state(v)).toEqual([0, 10]);
    // Now 1299 ms after the first tap, past its own 800 ms: an empty list shows that the second
    // tap cleared the first timer.
    await vi.advanceTimersByTimeAsync(799);
    expect(sent()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(events).toHaveLength(1));
    expect(sent()).toEqual([['cancel', body405]]);
    expect(backend.control.requests(CANCEL).length).toBe(1);
    expect(state(v)).toEqual([0, 10]);
    expect(toasts()).toEqual([]);
  });

  it('tapped three times sends the last state once; earlier completers complete at the next tap', async () => {
    const { VideoManager, video, sent, completer } = await start();
    const v = video();
    const taps = [completer(), completer(), completer()];
    for (const [i, tap] of taps.entries()) {
      VideoManager.execLike(v, tap);
      // A tap completes the completer stored before it and then stores its own: at the third tap
      // (i = 2) the first two are done and the third is open.
      expect(taps.map((c) => c.isCompleted)).toEqual(taps.map((_, j) => j < i));
      await vi.advanceTimersByTimeAsync(700);
    }
    // 2100 ms have passed in all, but just 700 since the last tap, so 100 more are needed.
    expect(sent()).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    await taps[2]?.future;
    expect(sent()).toEqual([['like', body405]]);
    expect(state(v)).toEqual([1, 11]);
  });

  it('whose wait ends while the last request is out sends nothing and shows what that one sent', async () => {
    const { VideoManager, video, sent, events, completer } = await start();
    // Keeps the first like unanswered while the second tap's wait runs out, which is the case
    // `execStatus` guards.
    backend.control.delayNext({ path: LIKE, ms: 1500 });
    const v = video();
    VideoManager.execLike(v);
    await vi.advanceTimersByTimeAsync(800);
    await vi.waitFor(() => expect(sent()).toHaveLength(1));
    const second = completer();
    VideoManager.execLike(v, second);
    expect(state(v)).toEqual([0, 10]);
    await vi.advanceTimersByTimeAsync(800);
    // Completes without a request of its own: `_realExecLike` finds the id in `execStatus` and
    // returns early, leaving the video to the first request's answer.
    expect(await second.future).toBe(v);
    await vi.waitFor(() => expect(events).toHaveLength(1));
    expect(sent()).toEqual([['like', body405]]);
    // The second tap had shown [0, 10]; the success of the first request applies
    // `updateLike(true)` again, giving [1, 11].
    expect(state(v)).toEqual([1, 11]);
  });

  // An empty message falls back to the general text because the manager uses `||`, which `??`
  // would not do. The 502 also arrives as an answer with a message, not as a thrown error.
  it.each([
    ['a refusal with its message', { code: '500100', message: '点赞太频繁' }, '点赞太频繁'],
    ['a refusal without one', { code: '500100', message: '' }, '未知异常'],
    ['a transport failure', { status: 502 }, '请求出错，请稍候重试'],
  ])(
    'is reverted after %s, never below 0, and the event tells the reverted state',
    async (_n, rule, text) => {
      const { VideoManager, video, events, toasts, completer } = await start();
      backend.control.failNext({ path: LIKE, ...rule });
      const v = video({ likeNum: 0 });
      const done = completer();
      VideoManager.execLike(v, done);
      expect(state(v)).toEqual([1, 1]);
      await vi.advanceTimersByTimeAsync(800);
      await done.future;
      expect(state(v)).toEqual([0, 0]);
      expect(toasts()).toEqual([text]);
      await vi.waitFor(() => expect(events).toEqual([{ id: bigId(405), isLike: false, likeNum: 0 }]));
    },
  );

  it('from a card followed by a double tap in the feed: the feed waits for the one request', async () => {
    const { VideoManager, video, sent, completer } = await start();
    // Two objects with the same id: the feed's tap replaces the card's timer, and each copy flips
    // from its own state, so both go from 0 to 1.
    const card = video();
    const feed = video();
    VideoManager.execLike(card);
    await vi.advanceTimersByTimeAsync(300);
    const done = completer();
    VideoManager.execLike(feed, done);
    // 1099 ms after the card's tap, so its request would have gone out by now had its timer
    // survived.
    await vi.advanceTimersByTimeAsync(799);
    expect(done.isCompleted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await done.future).toBe(feed);
    // The card liked, the feed's copy liked too; the last tapped copy's state is the one sent.
    expect(sent()).toEqual([['like', body405]]);
  });

  it('while signed out changes nothing, sends nothing and opens the login', async () => {
    const { app, VideoManager, video, sent, completer } = await start(false);
    const v = video();
    const done = completer();
    VideoManager.execLike(v, done);
    expect(await done.future).toBe(v);
    expect(state(v)).toEqual([0, 10]);
    // Longer than the debounce, to show that no timer was set for the signed-out tap.
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(() => expect(app.routes()).toContain(SMS));
    expect(sent()).toEqual([]);
  });
});

it('shares a video as a card opening the download page with its encoded app link', async () => {
  const { VideoManager, ShareManager, ShareTypes } = await start();
  // Replaced so that nothing is really shared and the arguments can be read back.
  const share = vi.spyOn(ShareManager, 'shareWebPage').mockResolvedValue();
  await VideoManager.share(bigId(405), '标题', '/media/images/video-cover-1.jpg', ShareTypes.moments);
  await VideoManager.share(bigId(405), '标题', '/media/images/video-cover-1.jpg', ShareTypes.friend);
  const [moments, friend] = share.mock.calls;
  const [title, cover, address, toMoments] = moments ?? [];
  expect([title, cover, toMoments]).toEqual(['标题', `${backend.url}/media/images/video-cover-1.jpg`, true]);
  // Everything after `#` is a fragment to `URL`, so `#/` is taken out before the query can be
  // read. The link found there carries a `link` parameter of its own, hence the second parse
  // below.
  const link = new URL(String(address).replace('#/', '')).searchParams.get('link') ?? '';
  expect(new URL(link).searchParams.get('link')).toBe(`/video/play?id=${bigId(405)}`);
  expect(String(address).startsWith(`${backend.url}/kuv/#/download?link=`)).toBe(true);
  expect(friend?.[3]).toBe(false);
});

describe('with scripted layers', () => {
  // The rejection is a `TypeError` because `send` turns that kind alone into a missing answer,
  // which reverts the like and shows the general text; other errors are thrown on.
  it.each([
    [
      'kept when the back end takes it',
      () => Promise.resolve(new ResponseData<JsonMap>({ success: true })),
      [1, 11],
      [],
    ],
    [
      'reverted with "未知异常" for an answer that cannot be read',
      (): Promise<ResponseData<JsonMap>> => Promise.reject(new TypeError('unreadable envelope')),
      [0, 10],
      ['未知异常'],
    ],
  ])('a like is %s', async (_name, answer, shown, toasted) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const toast = scriptedToast();
    const events: InstanceType<typeof VideoInfoChangedEvent>[] = [];
    // Registered at once, so the app's layers return to the shared slot even when an assertion
    // below fails.
    onTestFinished(
      VideoManager.replaceLayers({
        requests: { sendLike: answer },
        toast,
        login: scriptedLoginState('token'),
        videoInfoChanged: (event) => void events.push(event),
      }),
    );
    const v = VideoInfo.fromJson({ id: '5', videoId: '15', videoUrl: '', isLike: 0, likeNum: 10 });
    const done = new Completer<InstanceType<typeof VideoInfo>>();
    VideoManager.execLike(v, done);
    await vi.advanceTimersByTimeAsync(800);
    await done.future;
    expect(state(v)).toEqual(shown);
    expect(toast.texts).toEqual(toasted);
    // No polling needed: the scripted layer gets the event in the same synchronous run that
    // completes `done`, before the awaiting test resumes.
    expect(events).toMatchObject([{ id: '5', isLike: shown[0] === 1, likeNum: shown[1] }]);
  });
});
