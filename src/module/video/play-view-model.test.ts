/*
 * Drives the feed's view model without any rendering, against a test backend that records requests
 * and can delay, fail or malform the next answer. The open helper signs in, builds the model on
 * one video and replaces the device layers with functions that write to arrays, so tests compare
 * ordered lists of calls, toasts and events. Most tests then call start, wait for loaded, and act
 * as the pager would through onPageChanged, handleScrollUpdate and onPagerRest. The guide tests
 * switch to fake timers only after the real requests are done.
 */
import { type Backend, bigId } from 'dev-backend';
import { PageStatus } from 'vemba_ui';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { scriptedNavigator } from '../../common/layers/test-support/scripted-layers';
import { VideoSource } from '../../common/model/video-source';
import { type Device, issuedToken, launch } from '../../common/service/test-support/login-fixture';
import { withStandIn } from '../../common/service/test-support/stand-in';
import { PlayViewModel } from './play-view-model';
import { VideoPlayChangeEvent } from './video-events';
import type { PlayFeedLayers } from './video-layers';
import { VideoRequest } from './video-request';

const INFO = '/fed/api/media/video/getVideoInfo';
const INFO_LIST = '/fed/api/media/video/getVideoInfoList';
/** Seeded recommendations run from 401 to 460; 499 is outside them. */
const LONE = 499;

let backend: Backend;
withStandIn((started) => {
  backend = started;
});
// Restores the clock even when a guide test fails halfway; the other tests wait for real answers.
afterEach(() => vi.useRealTimers());

/**
 * Both ends are included: range(415, 435) gives 21 ids.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => bigId(from + i));

/** A signed-in launch against the stand-in and a feed on video `n`, with scripted device layers. */
async function open(n: number, options: { source?: 'recommend' | 'search'; device?: Device } = {}) {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Launching again with the same device keeps its stored preferences, which the guide test relies
  // on for its second visit.
  const app = await launch(backend, options.device);
  await app.UserManagerMixin.loginSuccess({ token: await issuedToken(backend) });
  // One array for the wake lock, picture-in-picture, orientation and pop, so that a test can check
  // their order across layers.
  const calls: string[] = [];
  const toasts: string[] = [];
  const layers: PlayFeedLayers = {
    requests: VideoRequest,
    wakeLock: {
      enable: () => calls.push('wake on'),
      disable: () => calls.push('wake off'),
    },
    prefs: () => app.prefs,
    toast: { show: (text) => void toasts.push(text) },
    root: { context: { ...scriptedNavigator().navigator, pop: () => void calls.push('pop') } },
    lockPortrait: async () => calls.push('portrait'),
    exitPip: async () => {
      calls.push('pip closed');
    },
  };
  const events: string[] = [];
  const viewModel = new PlayViewModel(bigId(n), VideoSource.fromName(options.source), layers);
  viewModel.videoEvents.listen((event) =>
    events.push(`${event instanceof VideoPlayChangeEvent ? 'play' : 'close'} ${event.id}`),
  );
  const ids = () => viewModel.videoList.map((video) => video.id);
  const status = () => viewModel.pageContainerController.status;
  // Resolves on any outcome, content as well as an empty or error page, so each test still has to
  // check which status it got.
  const loaded = () => vi.waitFor(() => expect(status()).not.toBe(PageStatus.loading));
  // Reduces each list request to its direction and anchor: true asks for the page before the given
  // id, false for the page after it.
  const listRequests = () =>
    backend.control
      .requests(INFO_LIST)
      .map((r) => [(r.body as { previousFlag: boolean }).previousFlag, (r.body as { id: string }).id]);
  return { app, viewModel, ids, status, loaded, calls, toasts, events, listRequests, PageStatus };
}

describe('the first load', () => {
  // Ten videos before 425, the video itself and ten after make 21, which puts the opened one at
  // index 10. The pager has to start there too, or it would open on another video.
  it('lists the page before, the opened video and the page after, one request after the other', async () => {
    const feed = await open(425);
    feed.viewModel.start();
    await feed.loaded();
    expect(feed.status()).toBe(feed.PageStatus.content);
    expect(feed.ids()).toEqual(range(415, 435));
    expect(feed.viewModel.currentIndex).toBe(10);
    expect(feed.viewModel.pageController?.initialPage).toBe(10);
    expect(feed.listRequests()).toEqual([
      [true, bigId(425)],
      [false, bigId(425)],
    ]);
    expect(backend.control.requests(INFO).map((r) => r.body)).toEqual([{ id: bigId(425) }]);
    expect(feed.viewModel.pagerLocked).toBe(false);
    expect(feed.calls).toEqual(['wake on', 'pip closed']);
  });

  // With nothing before 401 the list is that video and ten more, at index 0; with nothing after
  // 460 it sits last, at index 10. A video outside the list stands alone.
  it.each([
    ['the first video', 401, range(401, 411), 0],
    ['a video outside the list', LONE, [bigId(LONE)], 0],
    ['the last video', 460, range(450, 460), 10],
  ])('of %s has nothing on its open side', async (_name, n, ids, index) => {
    const feed = await open(n);
    feed.viewModel.start();
    await feed.loaded();
    expect(feed.ids()).toEqual(ids);
    expect(feed.viewModel.currentIndex).toBe(index);
  });

  it('keeps a silent gap for a failed page and leaves out rows it cannot read', async () => {
    const feed = await open(425);
    // Requests go out one after the other, so this failure hits the page before, and the broken
    // first row falls in the page after. Row 0 there is 426, which is why the list goes from 425
    // straight to 427.
    backend.control.failNext({ path: INFO_LIST, status: 502 });
    backend.control.malformNext({ path: INFO_LIST, fault: 'row', index: 0 });
    feed.viewModel.start();
    await feed.loaded();
    expect(feed.ids()).toEqual([bigId(425), ...range(427, 435)]);
    expect(feed.viewModel.currentIndex).toBe(0);
  });

  it.each([
    ['a refusal shows its message on the empty page', { code: '10005001', message: '视频已下架' }, 'empty'],
    ['a transport failure offers a retry', { status: 502 }, 'networkError'],
  ] as const)('%s', async (_name, rule, shown) => {
    const feed = await open(425);
    backend.control.failNext({ path: INFO, ...rule });
    feed.viewModel.start();
    await feed.loaded();
    expect(feed.status()).toBe(feed.PageStatus[shown]);
    expect(feed.viewModel.refusalMessage).toBe('message' in rule ? rule.message : undefined);
    // No list is asked for when the opened video itself can't be had.
    expect(feed.listRequests()).toEqual([]);
    // The failure rule was used up by the first try, so the same call that the page's retry makes
    // now succeeds.
    await feed.viewModel.initialLoad();
    expect(feed.status()).toBe(feed.PageStatus.content);
  });

  it('shows the network-error page for an opened video it cannot read', async () => {
    const feed = await open(425);
    // The request itself succeeds here; it is the body that can't be read, and it ends on the same
    // page as a transport failure.
    backend.control.malformNext({ path: INFO, fault: 'shape' });
    feed.viewModel.start();
    await feed.loaded();
    expect(feed.status()).toBe(feed.PageStatus.networkError);
  });

  it('locks the pager when opened from search', async () => {
    const feed = await open(425, { source: 'search' });
    feed.viewModel.start();
    await feed.loaded();
    expect(feed.viewModel.pagerLocked).toBe(true);
    // With the pager locked there is no swipe to teach, so no guide is made either.
    expect(feed.viewModel.animController).toBeUndefined();
  });
});

describe('paging', () => {
  it('appends after the last video at the 80 % point and prepends at the 20 % point, keeping the video on screen', async () => {
    const feed = await open(425);
    feed.viewModel.start();
    await feed.loaded();
    // 80 % of 21 is 16.8, so index 17 is the point that asks for the page after the last video,
    // 435.
    feed.viewModel.onPageChanged(17);
    await vi.waitFor(() => expect(feed.ids()).toHaveLength(31));
    expect(feed.ids()).toEqual(range(415, 445));
    expect(feed.listRequests().at(-1)).toEqual([false, bigId(435)]);
    // Of 31, the 20 % point is 6; index 4 is no paging point any more.
    feed.viewModel.onPageChanged(4);
    // Index 6 is video 421. The ten videos put in front move it to index 16, and the model has to
    // move its current index with it, or the screen would jump to another video.
    feed.viewModel.onPageChanged(6);
    await vi.waitFor(() => expect(feed.ids()).toHaveLength(41));
    expect(feed.ids()).toEqual(range(405, 445));
    expect(feed.listRequests().slice(2)).toEqual([
      [false, bigId(435)],
      [true, bigId(415)],
    ]);
    expect(feed.viewModel.currentIndex).toBe(16);
    expect(feed.viewModel.currentVideo?.id).toBe(bigId(421));
    // The players stay where the pager last rested, shifted with the pages put in front.
    expect(feed.viewModel.playerWindowIndex).toBe(20);
    feed.viewModel.onPagerRest();
    expect(feed.viewModel.playerWindowIndex).toBe(16);
    // One play event per page change, and none for the shift caused by prepending.
    await vi.waitFor(() =>
      expect(feed.events).toEqual([`play ${bigId(432)}`, `play ${bigId(419)}`, `play ${bigId(421)}`]),
    );
  });

  // Rounding up would give 5 and leave this call without effect. The video at index 4 ends at 14
  // once ten are put in front.
  it('prepends at 4 of 21 (the nearest to 4.2)', async () => {
    const feed = await open(425);
    feed.viewModel.start();
    await feed.loaded();
    feed.viewModel.onPageChanged(4);
    await vi.waitFor(() => expect(feed.ids()).toHaveLength(31));
    expect(feed.ids()).toEqual(range(405, 435));
    expect(feed.viewModel.currentIndex).toBe(14);
  });

  it('skips the page before when the page after brought nothing, and loads one page per end at a time', async () => {
    const feed = await open(452);
    feed.viewModel.start();
    await feed.loaded();
    // Ten before 452, the video itself and the eight up to 460.
    expect(feed.ids()).toEqual(range(442, 460));
    // 19 videos: 80 % is 15, 20 % is 4.
    backend.control.delayNext({ path: INFO_LIST, ms: 300 });
    feed.viewModel.onPageChanged(15);
    feed.viewModel.onPageChanged(15);
    await vi.waitFor(() => expect(feed.listRequests()).toHaveLength(3));
    // Outlasts the 300 ms delay, so a second request, or one for the page before sent after the
    // empty answer, would have been recorded by now.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(feed.listRequests().slice(2)).toEqual([[false, bigId(460)]]);
    expect(feed.ids()).toEqual(range(442, 460));
  });

  it('drops the videos of a page that are already listed', async () => {
    const feed = await open(425);
    feed.viewModel.start();
    await feed.loaded();
    // Puts a video that is already listed at both ends of each list answer, which tests duplicates
    // against the list and within the page itself. Ten real new videos remain, taking 21 to 31.
    feed.app.Http.instance.addInterceptor({
      onResponse: (answer) => {
        if (!answer.request.url.endsWith(INFO_LIST)) return answer;
        const listed = { id: bigId(430), videoId: bigId(1430), videoUrl: '/media/video/clip.mp4' };
        const body = answer.body as { data: unknown[] };
        return { ...answer, body: { ...body, data: [listed, ...body.data, listed] } };
      },
    });
    feed.viewModel.onPageChanged(17);
    await vi.waitFor(() => expect(feed.ids()).toHaveLength(31));
    expect(new Set(feed.ids()).size).toBe(31);
  });
});

describe('edge toasts', () => {
  // Negative deltas pull beyond the top, positive ones beyond the bottom. A toast needs a pull of
  // more than 50 and then a delta the other way: -40 and -30 make -70, and each of the two
  // following 5s shows one. A pull of exactly -50 followed by 10 shows none, and neither does one
  // that never turns back.
  const pulls: [string, number[], string[]][] = [
    ['beyond the top springing back', [-40, -30, 5, 5], ['当前为第一条视频～', '当前为第一条视频～']],
    ['beyond the bottom springing back', [40, 30, -10], ['无更多视频～']],
    ['short of 50 px', [-30, -20, 10], []],
    ['beyond the top, still pulling', [-40, -30, -10], []],
  ];

  it.each(pulls)('of the lone video: a pull %s', async (_name, deltas, shown) => {
    // The lone video is first and last at once, so both ends can be tested from the same page.
    const feed = await open(LONE);
    feed.viewModel.start();
    await feed.loaded();
    for (const delta of deltas) feed.viewModel.handleScrollUpdate(delta);
    expect(feed.toasts).toEqual(shown);
  });

  it('start again after each scroll end, and never show when opened from search', async () => {
    const feed = await open(LONE);
    feed.viewModel.start();
    await feed.loaded();
    feed.viewModel.handleScrollUpdate(-40);
    // Without this reset the pulls would add up to -70 and the delta of 10 would show a toast;
    // after it only -30 counts.
    feed.viewModel.resetAccumulatedDelta();
    feed.viewModel.handleScrollUpdate(-30);
    feed.viewModel.handleScrollUpdate(10);
    expect(feed.toasts).toEqual([]);
    const search = await open(LONE, { source: 'search' });
    search.viewModel.start();
    await search.loaded();
    for (const delta of [-40, -30, 10]) search.viewModel.handleScrollUpdate(delta);
    expect(search.toasts).toEqual([]);
  });

  it('never tell an end whose page failed: a pull or a swipe towards it asks for that page again', async () => {
    const feed = await open(425);
    // Both pages around the opened video fail, which leaves it alone in the list with neither end
    // known to be the real one.
    backend.control.failNext({ path: INFO_LIST, status: 502, times: 2 });
    feed.viewModel.start();
    await feed.loaded();
    expect(feed.ids()).toEqual([bigId(425)]);
    // Enough for a toast at a true end; here the same pull sends the request for the page after
    // 425 again.
    for (const delta of [40, 30, -10]) feed.viewModel.handleScrollUpdate(delta);
    await vi.waitFor(() => expect(feed.ids()).toEqual([bigId(425), ...range(426, 435)]));
    feed.viewModel.resetAccumulatedDelta();
    // Away from the failed end nothing is asked; the swipe back towards it asks again.
    feed.viewModel.onPageChanged(1);
    // Coming back to index 0 heads for the end whose page failed, so the page before 425 is asked
    // for again. Its ten videos move the current index from 0 to 10.
    feed.viewModel.onPageChanged(0);
    await vi.waitFor(() => expect(feed.ids()).toEqual(range(415, 435)));
    expect(feed.viewModel.currentIndex).toBe(10);
    expect(feed.toasts).toEqual([]);
    expect(feed.listRequests()).toEqual([
      [true, bigId(425)],
      [false, bigId(425)],
      [false, bigId(425)],
      [true, bigId(425)],
    ]);
  });

  it('only tell the ends', async () => {
    const feed = await open(425);
    feed.viewModel.start();
    await feed.loaded();
    // The same pulls that show toasts at an end, made at index 10 of 21, where there are videos on
    // both sides.
    for (const delta of [-40, -30, 10, 40, 30, -10]) feed.viewModel.handleScrollUpdate(delta);
    expect(feed.toasts).toEqual([]);
  });
});

describe('the guide', () => {
  // Only timeouts and intervals are faked; Date and the other clocks stay real.
  const fakeTimers = () =>
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });

  it('runs three times after a second, nudges the pager three times and is not shown again', async () => {
    const feed = await open(425);
    // Loads without start, so that the guide can be begun by hand once the fake timers are in.
    await feed.viewModel.initialLoad();
    const nudges: [number, number][] = [];
    // Stands where the pager would, recording each nudge's distance and duration.
    feed.viewModel.pageController?.attach({ nudge: (distance, ms) => nudges.push([distance, ms]) });
    fakeTimers();
    feed.viewModel.initGuideAnim();
    expect(feed.viewModel.showGuideMask).toBe(true);
    const phases = () => [feed.viewModel.animController?.phase, feed.viewModel.guideRuns];
    // Each row holds a time in ms, the phase with the finished runs, and the nudges so far. A
    // cycle takes 800 ms: a nudge is seen at 800, the forward phase at 1000, and by 1300 the run
    // is counted. After the third run the phase stays completed, and nothing more happens up to
    // 8000.
    const steps: [number, (string | number | undefined)[], number][] = [
      [0, ['dismissed', 0], 0],
      [800, ['dismissed', 0], 1],
      [1000, ['forward', 0], 1],
      [1300, ['dismissed', 1], 1],
      [1600, ['dismissed', 1], 2],
      [1800, ['forward', 1], 2],
      [2100, ['dismissed', 2], 2],
      [2400, ['dismissed', 2], 3],
      [2600, ['forward', 2], 3],
      [2900, ['completed', 3], 3],
      [8000, ['completed', 3], 3],
    ];
    let now = 0;
    for (const [at, phase, nudged] of steps) {
      // The rows give absolute times, so the clock moves by the difference, for example 200 ms
      // from 800 to 1000.
      await vi.advanceTimersByTimeAsync(at - now);
      now = at;
      // The time is part of the comparison so that a failure tells which row it came from.
      expect([at, ...phases(), nudges.length]).toEqual([at, ...phase, nudged]);
    }
    expect(nudges).toEqual(Array(3).fill([130, 500]));
    expect(feed.viewModel.showGuideMask).toBe(false);
    expect(feed.app.prefs.get(feed.app.PrefKeys.videoGuideAnim)).toBe(true);

    // The second launch makes real requests, so the real clock has to be back before it.
    vi.useRealTimers();
    const again = await open(425, { device: feed.app.device });
    fakeTimers();
    again.viewModel.start();
    expect(again.viewModel.showGuideMask).toBe(false);
    expect(again.viewModel.animController).toBeUndefined();
    // Well past 800 ms, when a first nudge would have been due.
    await vi.advanceTimersByTimeAsync(3000);
    expect(again.viewModel.nudges).toBe(0);
  });

  it('counts the nudges due before the pager exists', async () => {
    const feed = await open(425);
    fakeTimers();
    feed.viewModel.initGuideAnim();
    // Past the third nudge, which the schedule above has at 2400 ms, while no load has begun and
    // so no pager controller exists.
    await vi.advanceTimersByTimeAsync(3200);
    expect(feed.viewModel.nudges).toBe(3);
    vi.useRealTimers();
    await feed.viewModel.initialLoad();
    const nudged: number[] = [];
    // Nudges that were due earlier are counted but not kept for later: a pager attached now
    // receives none of them.
    feed.viewModel.pageController?.attach({ nudge: (distance) => nudged.push(distance) });
    fakeTimers();
    await vi.advanceTimersByTimeAsync(3000);
    expect(nudged).toEqual([]);
  });
});

describe('closing', () => {
  it('in landscape returns to portrait and tells the video on screen; in portrait pops the page', async () => {
    const feed = await open(425);
    feed.viewModel.start();
    await feed.loaded();
    feed.viewModel.switchScreenDirection(true);
    // The first back press only leaves landscape, so neither a pop nor a portrait lock shows up in
    // the calls; the second one pops the page.
    feed.viewModel.onBackPressed();
    expect(feed.viewModel.landscape).toBe(false);
    await vi.waitFor(() => expect(feed.events).toEqual([`close ${bigId(425)}`]));
    expect(feed.calls).toEqual(['wake on', 'pip closed']);
    feed.viewModel.onBackPressed();
    expect(feed.calls).toEqual(['wake on', 'pip closed', 'pop']);
  });

  it('in landscape by other means leaves the app upright', async () => {
    const feed = await open(425);
    feed.viewModel.start();
    await feed.loaded();
    feed.viewModel.switchScreenDirection(true);
    // Disposing while still in landscape is what adds the portrait lock, and it comes before the
    // wake lock is released.
    feed.viewModel.dispose();
    expect(feed.calls).toEqual(['wake on', 'pip closed', 'portrait', 'wake off']);
  });

  it('before the first load ends releases the wake lock and makes no pager controller', async () => {
    const feed = await open(425);
    backend.control.delayNext({ path: INFO, ms: 300 });
    feed.viewModel.start();
    // Taken before disposal so that its phase can be checked afterwards, whatever the model does
    // with its own field.
    const guide = feed.viewModel.animController;
    feed.viewModel.dispose();
    expect(feed.calls).toEqual(['wake on', 'pip closed', 'wake off']);
    expect(guide?.phase).toBe('dismissed');
    // Lets the delayed answer arrive after disposal. It must neither make a pager controller nor
    // lead to list requests.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(feed.viewModel.pageController).toBeUndefined();
    expect(feed.listRequests()).toEqual([]);
  });

  it('while the page before is on its way asks for no page after it', async () => {
    const feed = await open(425);
    backend.control.delayNext({ path: INFO_LIST, ms: 300 });
    feed.viewModel.start();
    // Disposal has to fall between the two list requests, so the test waits until the first has
    // reached the backend and is being held there.
    await vi.waitFor(() => expect(feed.listRequests()).toHaveLength(1));
    feed.viewModel.dispose();
    await new Promise((resolve) => setTimeout(resolve, 500));
    // The late answer for the page before must not set off the request for the page after.
    expect(feed.listRequests()).toEqual([[true, bigId(425)]]);
  });
});
