import { type Backend, bigId, startBackend } from 'dev-backend';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LiveManager } from '../../../common/global/live/live-manager';
import { LiveShareSource } from '../../../common/global/live/live-share-source';
import { ScriptedVodPlayer } from '../../../common/global/pip/test-support/scripted-vod-player';
import { PlaySpeed } from '../../../common/model/play-speed';
import { ShareTypes } from '../../../common/model/share-types';
import { issuedToken, launch } from '../../../common/service/test-support/login-fixture';
import { PlatformUtils } from '../../../common/tool/platform-utils';
import { until } from '../../../common/tool/test-support/until';
import { VodUtils } from '../../../common/tool/vod-utils';
import { liveLayers } from '../live-layers';
import { LIVE_REPLAY_DETAIL_ROUTE } from '../live-route-names';
import { ReplayDetailViewModel } from './replay-detail-view-model';

const REPLAY_INFO = '/fed/api/media/video/getVideoInfo';
/**
 * The backend's answer for this id names `clip-wide.mp4`; it is the replay `open` uses unless a
 * test asks for another.
 */
const LANDSCAPE = 304;
/**
 * The backend's answer for this id names `clip.mp4`, the same path as the handed-in `answer`
 * further down.
 */
const PORTRAIT = 301;

let backend: Backend;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs do not collide.
  backend = await startBackend({ port: 0 });
});

afterAll(() => backend.close());

afterEach(() => {
  // Several tests end with fake timers installed; the next test's sign-in and polling need real
  // ones, or they would hang.
  vi.useRealTimers();
  vi.restoreAllMocks();
  backend.control.reset();
});

/**
 * Taken while the module loads, before a test can install fake timers, so a wait through it always
 * runs on the real clock.
 */
const realSetTimeout = globalThis.setTimeout;

/** An orientation service that takes every request; the test reads what was asked. */
function scriptedOrientation() {
  const orientation = {
    isLandscape: false,
    locks: [] as string[],
    // An async body runs synchronously up to its first await, so `isLandscape` has already changed
    // when the call returns. The view model relies on that: it does not await the lock, and reads
    // the orientation straight afterwards.
    async lockLandscape() {
      orientation.isLandscape = true;
      orientation.locks.push('landscape');
      // The view model handles a rejected lock but ignores the resolved value, so false here does
      // not count as a failure.
      return false;
    },
    async lockPortrait() {
      orientation.isLandscape = false;
      orientation.locks.push('portrait');
      return false;
    },
  };
  return orientation;
}

interface OpenOptions {
  n?: number;
  seekSeconds?: number;
  speed?: PlaySpeed;
  /** The answer handed in by whoever opened the page. */
  info?: Record<string, unknown>;
}

/** A signed-in student opens the replay `n`; it waits until the player has been started. */
async function open({ n = LANDSCAPE, seekSeconds, speed, info }: OpenOptions = {}) {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const app = await launch(backend);
  await app.UserManagerMixin.loginSuccess({ token: await issuedToken(backend) });
  const player = new ScriptedVodPlayer();
  // Gets one entry per start of the player: how many listeners were attached at that moment. Its
  // length therefore also tells how often the player was started.
  const listeningAtStart: number[] = [];
  // Bound before the property is replaced, so the wrapper calls the original method and not
  // itself.
  const startVodPlay = player.startVodPlay.bind(player);
  player.startVodPlay = (url) => {
    listeningAtStart.push(player.onPlayerEvent.listening);
    return startVodPlay(url);
  };
  const orientation = scriptedOrientation();
  const wakeLock = { enable: vi.fn(), disable: vi.fn() };
  // `holdsPlayer` answers false by default, which makes `dispose` release the player; a test can
  // override it to play an open window.
  const pip = {
    enterPip: vi.fn(async () => {}),
    exitAndReleaseCurrentPip: vi.fn(async () => {}),
    holdsPlayer: vi.fn(() => false),
  };
  const viewModel = new ReplayDetailViewModel(
    bigId(n),
    seekSeconds,
    speed,
    { ...liveLayers, createVodPlayer: () => player, orientation, wakeLock, pip },
    info,
  );
  viewModel.start();
  // Two waits, since content may be shown before the player has been started. An error or empty
  // page ends the second wait at once, because no start will follow. With `info` given the status
  // is content from the beginning, and the second wait does the work.
  await until(() => viewModel.pageContainerController.status !== 'loading');
  await until(() => viewModel.pageContainerController.status !== 'content' || listeningAtStart.length > 0);
  // A function rather than a value, so a test reads the status as it is after its later events.
  const status = () => viewModel.pageContainerController.status;
  return {
    app,
    viewModel,
    player,
    orientation,
    wakeLock,
    pip,
    listeningAtStart,
    status,
    VodUtils,
  };
}

type Opened = Awaited<ReturnType<typeof open>>;

/** The replay has loaded and can play; the player's calls so far are forgotten. */
async function ready(options: OpenOptions = {}): Promise<Opened> {
  const opened = await open(options);
  // Event 2017 is what ends `isLoading`. Without it a single tap would be ignored as a tap during
  // loading.
  opened.player.emit({ event: 2017 });
  // Emptied in place, because the player goes on pushing to this same array.
  opened.player.calls.length = 0;
  return opened;
}

describe('loading', () => {
  // The order of the calls matters as well as their content: loop and rate are set before the
  // start. A listener attached after the start could miss early events.
  it('starts the player looped at the given speed once the answer is in, listening before it starts', async () => {
    const { viewModel, player, listeningAtStart, status, wakeLock, pip, VodUtils } = await open({
      speed: PlaySpeed.x15,
    });
    expect(status()).toBe('content');
    expect(player.calls).toEqual([
      'setLoop true',
      'setRate 1.5',
      `startVodPlay ${VodUtils.concatHost('/media/video/clip-wide.mp4')}`,
    ]);
    expect(listeningAtStart).toEqual([1]);
    expect(wakeLock.enable).toHaveBeenCalledWith(viewModel);
    expect(pip.exitAndReleaseCurrentPip).toHaveBeenCalledTimes(1);
    expect(backend.control.requests(REPLAY_INFO).map((r) => r.body)).toEqual([{ id: bigId(LANDSCAPE) }]);
    // The start alone does not end loading; that takes event 2017, which has not been emitted
    // here.
    expect(viewModel.isLoading).toBe(true);
    viewModel.dispose();
  });

  it('stops loading when the video can play, and seeks to the given second 300 ms later', async () => {
    const { viewModel, player } = await open({ seekSeconds: 95 });
    // Installed after `open`, whose polling and requests need the real clock, and before the
    // event, so that the seek timer it sets is a fake one.
    vi.useFakeTimers();
    player.emit({ event: 2017 });
    expect(viewModel.isLoading).toBe(false);
    // Checks both sides of the limit: nothing at 299 ms, the seek at 300 ms.
    await vi.advanceTimersByTimeAsync(299);
    expect(player.calls).not.toContain('seek 95');
    await vi.advanceTimersByTimeAsync(1);
    expect(player.calls.filter((call) => call.startsWith('seek'))).toEqual(['seek 95']);
    viewModel.dispose();
  });

  // The answer's code decides the page: a 502 brings none and counts as a network error, while a
  // refusal that carries a code means the replay itself is unavailable.
  it.each([
    ['a transport failure shows the network error', { status: 502 }, 'networkError'],
    ['a refusal with a code shows the empty state', { code: '10005001', message: '视频不存在' }, 'empty'],
  ])('%s, and the player never starts', async (_name, rule, shown) => {
    // Has to be set before `open`, which sends the request it applies to.
    backend.control.failNext({ path: REPLAY_INFO, ...rule });
    const { player, status, viewModel } = await open();
    expect(status()).toBe(shown);
    expect(player.calls).toEqual([]);
    viewModel.dispose();
  });

  it('a video that cannot play shows the network error, and the retry plays it again on the same listener', async () => {
    const { viewModel, player, status, VodUtils } = await open();
    // A negative event code means playback failed. The view model then swaps the content for the
    // error page but keeps its player.
    player.emit({ event: -2303 });
    expect(status()).toBe('networkError');
    player.calls.length = 0;
    await viewModel.loadDetail();
    expect(status()).toBe('content');
    expect(viewModel.isLoading).toBe(true);
    expect(player.calls).toEqual([
      'setLoop true',
      'setRate 1',
      `startVodPlay ${VodUtils.concatHost('/media/video/clip-wide.mp4')}`,
    ]);
    // `loadDetail` subscribes again on each run. A count of 2 would mean the retry had stacked a
    // second listener, and each event would be handled twice.
    expect(player.onPlayerEvent.listening).toBe(1);
    viewModel.dispose();
  });
});

describe('opened with its answer', () => {
  // 360 by 640 gives a ratio of 0.5625, a portrait video that covers the screen, and `sellFlag` 2
  // makes it a course replay.
  const answer = { videoUrl: '/media/video/clip.mp4', videoWidth: 360, videoHeight: 640, sellFlag: 2 };

  it('draws its content at once and starts the video without asking for the replay again', async () => {
    const { viewModel, player, status, pip, VodUtils } = await open({ info: answer, speed: PlaySpeed.x20 });
    expect(status()).toBe('content');
    expect(player.calls).toEqual([
      'setLoop true',
      'setRate 2',
      `startVodPlay ${VodUtils.concatHost('/media/video/clip.mp4')}`,
    ]);
    expect(pip.exitAndReleaseCurrentPip).toHaveBeenCalledTimes(1);
    expect([viewModel.coversScreen, viewModel.isCourseReplay]).toEqual([true, true]);
    expect(backend.control.requests(REPLAY_INFO)).toEqual([]);
    viewModel.dispose();
  });

  it('asks for the replay on the retry after its video could not play', async () => {
    const { viewModel, player, status, VodUtils } = await open({ info: answer, n: PORTRAIT });
    player.emit({ event: -2303 });
    expect(status()).toBe('networkError');
    player.calls.length = 0;
    // A retry goes through `loadDetail`, which asks the backend even when an answer was handed in,
    // and replaces that answer.
    await viewModel.loadDetail();
    // The request list is the proof here: both answers name the same clip, so the started address
    // alone could not tell them apart.
    expect(backend.control.requests(REPLAY_INFO).map((r) => r.body)).toEqual([{ id: bigId(PORTRAIT) }]);
    expect(player.calls.at(-1)).toBe(`startVodPlay ${VodUtils.concatHost('/media/video/clip.mp4')}`);
    viewModel.dispose();
  });

  // The player is created on first access. `dispose` must therefore check whether one exists
  // before touching it, or closing would create a player just to release it.
  it('disposed before it was started, it never makes a player', async () => {
    const player = new ScriptedVodPlayer();
    const createVodPlayer = vi.fn(() => player);
    const viewModel = new ReplayDetailViewModel(
      bigId(PORTRAIT),
      undefined,
      undefined,
      {
        ...liveLayers,
        createVodPlayer,
        orientation: scriptedOrientation(),
        wakeLock: { enable() {}, disable() {} },
        pip: { enterPip: async () => {}, exitAndReleaseCurrentPip: async () => {}, holdsPlayer: () => false },
      },
      answer,
    );
    viewModel.dispose();
    expect(createVodPlayer).not.toHaveBeenCalled();
  });
});

describe('the replay answer', () => {
  // `isLandscapeVideo` and `coversScreen` are not opposites: without a usable size both are false
  // and the ratio falls back to 16:9. A square has ratio 1, which is not above 1, so it counts
  // with the portrait videos and covers the screen.
  it.each([
    ['a landscape size', { videoWidth: 640, videoHeight: 360 }, true, 640 / 360, false],
    ['a portrait size', { videoWidth: 360, videoHeight: 640 }, false, 360 / 640, true],
    ['a square size', { videoWidth: 500, videoHeight: 500 }, false, 1, true],
    ['no size', {}, false, 16 / 9, false],
    ['a size of 0', { videoWidth: 0, videoHeight: 0 }, false, 16 / 9, false],
    ['a width without a height', { videoWidth: 640 }, false, 16 / 9, false],
  ])('with %s', async (_name, info, landscapeVideo, ratio, covers) => {
    const { viewModel } = await open();
    // Replaces the loaded answer directly; the getters compute from `info` on each read, so no
    // reload is needed.
    viewModel.info = info;
    expect([viewModel.isLandscapeVideo, viewModel.videoAspectRatio, viewModel.coversScreen]).toEqual([
      landscapeVideo,
      ratio,
      covers,
    ]);
    viewModel.dispose();
  });

  it.each([
    [1, false],
    [2, true],
    [3, true],
  ])('with sellFlag %i is a course replay: %s', async (sellFlag, course) => {
    const { viewModel } = await open();
    viewModel.info = { sellFlag };
    expect(viewModel.isCourseReplay).toBe(course);
    viewModel.dispose();
  });
});

describe('progress', () => {
  // Builds a progress event; both values are in seconds and may have fractions.
  const progress = (played: number, duration: number) => ({
    event: 2005,
    EVT_PLAY_PROGRESS: played,
    EVT_PLAY_DURATION: duration,
  });

  // Worked through: 30.9 of 600.7 is cut to 30 of 600, giving 0.05. A duration of 0 would divide
  // by zero, so the earlier 60 of 600, or 0.1, stays. 601 of 600 is held at 1.
  it.each([
    ['whole seconds of both', progress(30.9, 600.7), 600, 0.05],
    ['a duration of 0 keeps what was shown', progress(3, 0), 600, 0.1],
    ['progress past the duration is the end', progress(601, 600), 600, 1],
  ])('%s', async (_name, event, duration, fraction) => {
    const { viewModel, player } = await ready();
    // Sets a known state first, so the row with duration 0 has something to keep.
    player.emit(progress(60, 600));
    player.emit(event);
    expect([viewModel.duration, viewModel.progress]).toEqual([duration, fraction]);
    viewModel.dispose();
  });

  it('a drag hides the side bar until it is released, and seeks to the fraction of the length', async () => {
    const { viewModel, player } = await ready();
    // A seek needs the length: 0.5 of 600 gives the `seek 300` expected below.
    player.emit(progress(0, 600));
    viewModel.progressChangeStart();
    expect(viewModel.seekDone).toBe(false);
    viewModel.seekTo(0.5);
    // The new progress is visible at once, before the player has reported any position.
    expect([viewModel.seekDone, viewModel.progress]).toEqual([true, 0.5]);
    expect(player.calls).toEqual(['seek 300']);
    viewModel.dispose();
  });
});

describe('taps on the video', () => {
  // In portrait one tap pauses and two do nothing; in landscape one tap toggles the controls and
  // two pause. With three taps the first two form the double, and the third starts a new wait that
  // ends as a single tap.
  it.each([
    ['portrait, one tap', false, 1, false, { isPaused: true, hideControls: false }, ['pause']],
    ['portrait, two taps', false, 2, false, { isPaused: false, hideControls: false }, []],
    ['portrait, one tap while loading', false, 1, true, { isPaused: false, hideControls: false }, []],
    ['landscape, one tap', true, 1, false, { isPaused: false, hideControls: false }, []],
    ['landscape, two taps', true, 2, false, { isPaused: true, hideControls: true }, ['pause']],
    ['landscape, one tap while loading', true, 1, true, { isPaused: false, hideControls: true }, []],
    [
      'landscape, three taps: a double and a single',
      true,
      3,
      false,
      { isPaused: true, hideControls: false },
      ['pause'],
    ],
  ])('%s', async (_name, landscape, taps, loading, state, calls) => {
    const { viewModel, player } = await ready();
    // Turning hides the controls, so in the landscape rows a single tap shows them again and
    // `hideControls` ends false.
    if (landscape) viewModel.switchToLandscape();
    // Set by hand, since `ready` has already ended loading.
    if (loading) viewModel.isLoading = true;
    player.calls.length = 0;
    vi.useFakeTimers();
    // Taps come 100 ms apart, well inside the 300 ms that make a double tap.
    for (let tap = 0; tap < taps; tap++) {
      viewModel.onVideoTap();
      await vi.advanceTimersByTimeAsync(100);
    }
    // Together with the 100 ms after the last tap this is 400 ms, enough for a waiting single tap
    // to take effect.
    await vi.advanceTimersByTimeAsync(300);
    expect({ isPaused: viewModel.isPaused, hideControls: viewModel.hideControls }).toEqual(state);
    expect(player.calls).toEqual(calls);
    viewModel.dispose();
  });
});

describe('orientation and back', () => {
  it('turns to landscape with the controls hidden, and back returns to portrait before it leaves', async () => {
    const { viewModel, orientation, app } = await ready();
    // Puts a second page on the stack, so that leaving it shows as the route count going from 2 to
    // 1.
    void app.navigator.push(LIVE_REPLAY_DETAIL_ROUTE);
    const route = app.navigator.entries.at(-1);
    if (!route) throw new Error('no page');
    const context = { navigator: app.navigator, route };
    viewModel.switchToLandscape();
    expect([orientation.locks, viewModel.hideControls]).toEqual([['landscape'], true]);
    // In landscape, back is used up by the turn, so both routes must still be there.
    viewModel.onBackPressed(context);
    expect([orientation.locks, viewModel.hideControls, app.routes().length]).toEqual([
      ['landscape', 'portrait'],
      false,
      2,
    ]);
    viewModel.onBackPressed(context);
    expect(app.routes()).toHaveLength(1);
    viewModel.dispose();
  });

  it('draws a paused video anew after a turn: resumed, and paused 300 ms later', async () => {
    const { viewModel, player } = await ready();
    viewModel.togglePlayStatus();
    // Before the turn, so the timer that pauses the video again is under the test's control.
    vi.useFakeTimers();
    viewModel.switchToLandscape();
    expect(player.calls).toEqual(['pause', 'resume']);
    await vi.advanceTimersByTimeAsync(300);
    expect(player.calls).toEqual(['pause', 'resume', 'pause']);
    // The short resume goes straight to the player and leaves `isPaused` alone, so the student
    // does not see the button flicker.
    expect(viewModel.isPaused).toBe(true);
    viewModel.dispose();
  });
});

// Going away pauses a playing replay, and coming back resumes it. One the student had paused gets
// no call on leaving; on return it is resumed for 100 ms to redraw its picture, then paused again.
describe('the background', () => {
  it.each([
    ['playing, then back: playing again', false, ['paused', 'resumed'], false, ['pause', 'resume']],
    [
      'paused by the student, then back: still paused',
      true,
      ['paused', 'resumed'],
      true,
      ['resume', 'pause'],
    ],
    ['inactive changes nothing', false, ['inactive'], false, []],
  ] as const)('%s', async (_name, pausedFirst, states, paused, calls) => {
    const { viewModel, player } = await ready();
    if (pausedFirst) viewModel.togglePlayStatus();
    player.calls.length = 0;
    vi.useFakeTimers();
    for (const state of states) viewModel.didChangeAppLifecycleState(state);
    // Exactly the length of the redraw after a return, so its closing pause is included.
    await vi.advanceTimersByTimeAsync(100);
    expect([viewModel.isPaused, viewModel.pausedByBackground]).toEqual([paused, false]);
    expect(player.calls).toEqual(calls);
    viewModel.dispose();
  });
});

// A pause caused by the cover is remembered apart from one by the student, and uncovering undoes
// just the former.
describe('under a covering page', () => {
  it.each([
    ['playing: pauses, and plays again once uncovered', false, ['pause'], ['pause', 'resume'], false],
    ['paused by the student: stays paused', true, [], [], true],
  ] as const)('%s', async (_name, pausedFirst, coveredCalls, uncoveredCalls, pausedAfter) => {
    const { viewModel, player } = await ready();
    if (pausedFirst) viewModel.togglePlayStatus();
    player.calls.length = 0;
    vi.useFakeTimers();
    viewModel.setCovered(true);
    expect(player.calls).toEqual(coveredCalls);
    // The app going away and back under the covering page plays nothing.
    viewModel.didChangeAppLifecycleState('paused');
    viewModel.didChangeAppLifecycleState('resumed');
    // Longer than the 100 ms redraw that a return would start on an uncovered page, so a stray one
    // would show up here.
    await vi.advanceTimersByTimeAsync(300);
    expect(player.calls).toEqual(coveredCalls);
    viewModel.setCovered(false);
    expect(player.calls).toEqual(uncoveredCalls);
    expect(viewModel.isPaused).toBe(pausedAfter);
    viewModel.dispose();
  });
});

describe('closing the page', () => {
  it('in landscape while paused: portrait at once, the player released, and no call or timer after', async () => {
    const { viewModel, player, orientation, wakeLock } = await ready();
    viewModel.togglePlayStatus();
    vi.useFakeTimers();
    // Turning while paused leaves a redraw timer running, and the tap below leaves a second one
    // waiting; `dispose` has to cancel both.
    viewModel.switchToLandscape();
    viewModel.onVideoTap();
    player.calls.length = 0;
    viewModel.dispose();
    expect(player.calls).toEqual(['stop', 'dispose']);
    expect(orientation.locks).toEqual(['landscape', 'portrait']);
    expect(vi.getTimerCount()).toBe(0);
    // Late events after closing: 2017 would change the loading state and 2005 the progress, but
    // the listener is gone by now.
    player.emit({ event: 2017 });
    player.emit({ event: 2005, EVT_PLAY_PROGRESS: 1, EVT_PLAY_DURATION: 6 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(player.calls).toEqual(['stop', 'dispose']);
    expect(wakeLock.disable).toHaveBeenCalledWith(viewModel);
  });

  it('leaves the player to a window that holds it', async () => {
    const { viewModel, player, pip } = await ready();
    // With the player held by a window, `dispose` must neither stop nor dispose it, or the window
    // would go dead.
    pip.holdsPlayer.mockReturnValue(true);
    viewModel.dispose();
    expect(pip.holdsPlayer).toHaveBeenCalledWith(player);
    expect(player.calls).toEqual([]);
  });

  // Built by hand, because `open` waits for the answer and this test has to close the page before
  // it comes.
  it('before the answer arrives: the player never starts', async () => {
    backend.control.delayNext({ path: REPLAY_INFO, ms: 200 });
    const app = await launch(backend);
    await app.UserManagerMixin.loginSuccess({ token: await issuedToken(backend) });
    const player = new ScriptedVodPlayer();
    const viewModel = new ReplayDetailViewModel(bigId(PORTRAIT), undefined, undefined, {
      ...liveLayers,
      createVodPlayer: () => player,
      orientation: scriptedOrientation(),
      wakeLock: { enable: () => {}, disable: () => {} },
      pip: { enterPip: async () => {}, exitAndReleaseCurrentPip: async () => {}, holdsPlayer: () => false },
    });
    viewModel.start();
    viewModel.dispose();
    // Waits until the backend has answered, then 20 ms more for the client to process it. Checking
    // sooner would pass even if a late answer started the player.
    await until(() => backend.control.requests(REPLAY_INFO)[0]?.status !== undefined);
    await new Promise((resolve) => realSetTimeout(resolve, 20));
    // Nothing needed the player before the page closed, so none was made.
    expect(player.calls).toEqual([]);
  });
});

describe('sharing, speed and the window', () => {
  it.each([
    [true, 'moments'],
    [false, 'friend'],
  ])('shares to moments %s', async (moments, type) => {
    const { viewModel } = await ready({ n: PORTRAIT });
    const share = vi.spyOn(LiveManager, 'shareLive').mockImplementation(() => {});
    viewModel.share(moments);
    // Title and cover come from the backend's answer, so this also shows that the loaded `info` is
    // what gets shared.
    expect(share).toHaveBeenCalledWith(
      bigId(PORTRAIT),
      '书法入门回放：楷书的结构',
      '/media/images/live-1.jpg',
      LiveShareSource.liveReplayDetail,
      ShareTypes[type as 'moments' | 'friend'],
    );
    viewModel.dispose();
  });

  it('changes the speed', async () => {
    const { viewModel, player } = await ready();
    viewModel.changePlaySpeed(PlaySpeed.x20);
    expect([viewModel.speed, player.calls]).toEqual([PlaySpeed.x20, ['setRate 2']]);
    viewModel.dispose();
  });

  // On iOS the loop is switched off, and awaited, before playback resumes; on Android the loop is
  // left on.
  it.each([
    ['on Android', false, ['resume']],
    ['on iOS, which stops the loop first', true, ['setLoop false', 'resume']],
  ])('asks for a window %s, playing, with the page, the id and the speed', async (_name, ios, calls) => {
    const { viewModel, player, pip } = await ready({ speed: PlaySpeed.x30 });
    vi.spyOn(PlatformUtils, 'isIOS', 'get').mockReturnValue(ios);
    // Paused first, to show that `enterPip` resumes the video before handing it over.
    viewModel.togglePlayStatus();
    player.calls.length = 0;
    // The view model passes the context on untouched, so empty objects are enough.
    const context = { navigator: {} as never, route: {} as never };
    await viewModel.enterPip(context);
    expect(player.calls).toEqual(calls);
    expect(viewModel.isPaused).toBe(false);
    expect(pip.enterPip).toHaveBeenCalledWith(player, context, {
      page: 'replayDetail',
      id: bigId(LANDSCAPE),
      speed: PlaySpeed.x30,
    });
    viewModel.dispose();
  });
});
