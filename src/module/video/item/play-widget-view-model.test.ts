/*
 * Exercises one feed item's view model against scripted layers, with no real player, screen
 * rotation or app lifecycle. The item helper builds the view model and hands back the recorders
 * that the tests read: player.calls for player commands and feed for what reaches the page and the
 * orientation lock. Tests drive the item through its public methods, player.emit, lifecycle and
 * fire, then compare those logs and the public flags. Events fired on the bus and awaited player
 * calls need settle() before the check, while emit and lifecycle take effect at once. Many tests
 * empty player.calls after the start so that the log holds just the step under test.
 */
import { Broadcast } from 'platform/provider';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycleState, type LifecycleObserver } from '../../../common/event/app-lifecycle-observer';
import { ScriptedVodPlayer } from '../../../common/global/pip/test-support/scripted-vod-player';
import { VideoManager } from '../../../common/global/video/video-manager';
import { VideoInfo } from '../../../common/model/video-info';
import type { PlayFeedHost } from '../play-view-model';
import { type VideoEvent, VideoPlayChangeEvent, VideoPlayPageCloseEvent } from '../video-events';
import { PlayWidgetViewModel } from './play-widget-view-model';

// Some tests install fake timers or spy on VideoManager, which is shared by the whole module; left
// in place, either would leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Event-bus deliveries and the player's awaited calls. */
async function settle(): Promise<void> {
  // Awaiting resolved promises advances microtasks only, so this also works while timers are
  // faked. A promise chain needing more than ten turns would still be unfinished afterwards.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * The given fields are spread last and so win over the defaults. The id stays "7" unless
 * overridden, and that is what the view model compares with the id of a change or close event.
 */
function videoOf(fields: Record<string, unknown> = {}): VideoInfo {
  return VideoInfo.fromJson({ id: '7', videoId: '1007', videoUrl: '/media/video/clip.mp4', ...fields });
}

/** An item of video "7", on screen or a neighbour, with a scripted player, feed, orientation and lifecycle. */
function item(options: { current?: boolean; video?: VideoInfo; random?: number } = {}) {
  const player = new ScriptedVodPlayer();
  // The host and the orientation lock write to this one log, so a test can check their order
  // relative to each other.
  const feed: string[] = [];
  const observers = new Set<LifecycleObserver>();
  const videoEvents = new Broadcast<VideoEvent>();
  const host: PlayFeedHost = {
    switchScreenDirection: (landscape) => feed.push(`landscape ${landscape}`),
    hidePageBackButton: (hidden) => feed.push(`back hidden ${hidden}`),
    videoEvents,
  };
  const viewModel = new PlayWidgetViewModel(
    '7',
    options.video ?? videoOf({ videoWidth: 360, videoHeight: 640 }),
    options.current ?? true,
    host,
    {
      // The same instance is returned to the test, which makes its recorded calls those of the
      // view model's own player.
      createPlayer: () => player,
      orientation: {
        // Resolves to false, yet the view model still enters landscape: it ignores the result of a
        // lock and only logs a rejection.
        lockLandscape: async () => {
          feed.push('lock landscape');
          return false;
        },
        lockPortrait: async () => {
          feed.push('lock portrait');
          return false;
        },
      },
      lifecycle: { addObserver: (o) => observers.add(o), removeObserver: (o) => observers.delete(o) },
      // The tilt is random * 60 - 30, so the default 0.5 gives an upright heart at 0 degrees.
      random: () => options.random ?? 0.5,
    },
  );
  // Calls the registered observers directly, so the effect is there when this returns. An item
  // that has not been started has no observer here and hears nothing.
  const lifecycle = (state: AppLifecycleState) => {
    for (const observer of observers) observer.didChangeAppLifecycleState(state);
  };
  /** What the item's own feed fires. */
  const fire = (event: 'change' | 'close', id: string) =>
    videoEvents.add(event === 'change' ? new VideoPlayChangeEvent(id) : new VideoPlayPageCloseEvent(id));
  return { viewModel, player, feed, observers, lifecycle, fire };
}

/**
 * The log entry of a start carries the page's origin in front of the path from videoOf, so the
 * expected text is built from the same location.
 */
const clipUrl = `startVodPlay ${globalThis.location?.origin ?? ''}/media/video/clip.mp4`;

describe('playing', () => {
  it('starts at once only when it is the page on screen', async () => {
    const onScreen = item();
    onScreen.viewModel.start();
    await settle();
    expect(onScreen.player.calls).toEqual(['setLoop true', clipUrl]);
    expect(onScreen.viewModel.started).toBe(true);
    const neighbour = item({ current: false });
    neighbour.viewModel.start();
    await settle();
    expect(neighbour.player.calls).toEqual([]);
  });

  // Columns: case name, whether the item was on screen when made and so had already started, the
  // id of the change event, and the player calls that follow. An item that never started is
  // stopped rather than paused, as it has nothing to resume later.
  it.each([
    ['its own page, not started yet', false, '7', ['setLoop true', clipUrl]],
    ['its own page, started before', true, '7', ['resume']],
    ['another page, not started', false, '8', ['stop']],
    ['another page, started before', true, '8', ['pause']],
  ])('follows a change to %s', async (_name, started, id, calls) => {
    const { viewModel, player, fire } = item({ current: started });
    viewModel.start();
    await settle();
    player.calls.length = 0;
    fire('change', id);
    await settle();
    expect(player.calls).toEqual(calls);
    // Only a started item that loses the screen counts as paused; the stop of one that never
    // started leaves the flag alone.
    expect(viewModel.paused).toBe(started && id !== '7');
  });

  // The change to "8" arrives while the start is still held. Once released, startPlay finds the
  // item off screen, stops the player and returns before setting started. Coming back to "7"
  // therefore runs the whole start again instead of a resume.
  it('stops a start that a page change overtook', async () => {
    const { viewModel, player, fire } = item();
    player.holdStart();
    viewModel.start();
    await settle();
    fire('change', '8');
    await settle();
    player.releaseStarts();
    await settle();
    expect(player.calls.slice(-1)).toEqual(['stop']);
    expect(viewModel.started).toBe(false);
    fire('change', '7');
    await settle();
    expect(player.calls.slice(-2)).toEqual(['setLoop true', clipUrl]);
  });

  // Progress of 3.7 s in 6.2 s is cut to 3 and 6, giving 0.5; rounding would give 4 / 6. A length
  // of 0 replaces the duration but keeps the last fraction. A negative code sets failed and leaves
  // loading true, since only the prepared event clears it.
  it.each([
    ['prepared', [{ event: 2017 }], { loading: false, failed: false }],
    [
      'progress in whole seconds',
      [{ event: 2005, EVT_PLAY_PROGRESS: 3.7, EVT_PLAY_DURATION: 6.2 }],
      { duration: 6, progress: 0.5 },
    ],
    [
      'progress without a length yet',
      [
        { event: 2005, EVT_PLAY_PROGRESS: 3, EVT_PLAY_DURATION: 6 },
        { event: 2005, EVT_PLAY_PROGRESS: 0, EVT_PLAY_DURATION: 0 },
      ],
      { duration: 0, progress: 0.5 },
    ],
    ['a missing file', [{ event: -2303 }], { loading: true, failed: true }],
    ['other codes', [{ event: 2004 }, { event: 2003 }], { loading: true, failed: false }],
  ])('reads the player events: %s', async (_name, events, fields) => {
    const { viewModel, player } = item();
    viewModel.start();
    for (const event of events) player.emit(event);
    expect(viewModel).toMatchObject(fields);
  });

  // The start has settled, but loading lasts until the prepared event, so the first click is
  // dropped without reaching the player.
  it('takes taps only once loaded, pausing and resuming', async () => {
    const { viewModel, player } = item();
    viewModel.start();
    await settle();
    player.calls.length = 0;
    viewModel.onOperateClick();
    expect(player.calls).toEqual([]);
    player.emit({ event: 2017 });
    viewModel.onOperateClick();
    viewModel.onOperateClick();
    expect(player.calls).toEqual(['pause', 'resume']);
  });

  // Half of the 6 s length is second 3. The bars come back only after the awaited seek, and
  // progress shows the target without the test sending another progress event.
  it('seeks to the fraction of the length and shows the bars again', async () => {
    const { viewModel, player } = item();
    viewModel.start();
    await settle();
    player.emit({ event: 2005, EVT_PLAY_PROGRESS: 1, EVT_PLAY_DURATION: 6 });
    viewModel.progressChangeStart();
    expect([viewModel.actionBarShown, viewModel.titleShown]).toEqual([false, false]);
    await viewModel.seekTo(0.5);
    expect(player.calls.at(-1)).toBe('seek 3');
    expect([viewModel.progress, viewModel.actionBarShown, viewModel.titleShown]).toEqual([0.5, true, true]);
  });
});

describe('the video', () => {
  it.each([
    ['its own size, wide', { videoWidth: 1280, videoHeight: 720 }, 16 / 9, true],
    ['its own size, tall', { videoWidth: 720, videoHeight: 1280 }, 9 / 16, false],
    ['the cover without its own', { coverImageWidth: 640, coverImageHeight: 360 }, 16 / 9, true],
    ['neither', {}, 9 / 16, false],
  ])('is laid out by %s', (_name, fields, ratio, wide) => {
    // Passing a video bypasses the helper's default size of 360 by 640, so the cover and the
    // fallback ratio can be reached.
    const { viewModel } = item({ video: videoOf(fields) });
    expect([viewModel.aspectRatio, viewModel.isWide]).toEqual([ratio, wide]);
  });

  // A missing flag is looked up as -1, which is not among the private flags 2 and 3, so the video
  // may be shared.
  it.each([
    [0, true],
    [1, true],
    [2, false],
    [3, false],
    [undefined, true],
  ])('with sellFlag %s may be shared: %s', (sellFlag, shared) => {
    expect(item({ video: videoOf({ sellFlag }) }).viewModel.canShare).toBe(shared);
  });
});

describe('likes and hearts', () => {
  it.each([
    ['a double tap on a liked video', false, 1, 0],
    ['a double tap on a video not liked', false, 0, 1],
    ['the button on a liked video', true, 1, 1],
  ])('%s', async (_name, fromButton, isLike, likes) => {
    const execLike = vi.spyOn(VideoManager, 'execLike').mockImplementation((video, completer) => {
      completer?.complete(video);
    });
    const { viewModel } = item({ video: videoOf({ isLike }) });
    await viewModel.videoLikeOperate(fromButton);
    expect(execLike).toHaveBeenCalledTimes(likes);
  });

  // The tap before loading uses up no key, so the first heart drawn has key 1. The hearts start at
  // 0 and 400 ms: at 800 ms the first is gone and the second has 400 ms left. With random at 0.25
  // the tilt is 0.25 * 60 - 30 = -15.
  it('draws a heart at each double tap once loaded, tilted once, gone after 800 ms', async () => {
    vi.useFakeTimers();
    const { viewModel, player } = item({ random: 0.25 });
    viewModel.start();
    viewModel.onTapDown(10, 20);
    expect(viewModel.hearts).toEqual([]);
    player.emit({ event: 2017 });
    viewModel.onTapDown(10, 20);
    vi.advanceTimersByTime(400);
    viewModel.onTapDown(30, 40);
    expect(viewModel.hearts).toEqual([
      { key: 1, x: 10, y: 20, tilt: -15 },
      { key: 2, x: 30, y: 40, tilt: -15 },
    ]);
    vi.advanceTimersByTime(400);
    expect(viewModel.hearts.map((heart) => heart.key)).toEqual([2]);
    viewModel.dispose();
    // The second heart's timer was still pending, so a count of 0 shows that dispose cancels it.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('full screen', () => {
  it('hides the controls and the app bar, toggles them by tap, and goes back on the close event', async () => {
    const { viewModel, player, feed, fire } = item();
    viewModel.start();
    player.emit({ event: 2017 });
    viewModel.switchToLandscape();
    expect(feed).toEqual(['landscape true', 'lock landscape', 'back hidden true']);
    expect([viewModel.landscape, viewModel.overlayHidden]).toEqual([true, true]);
    viewModel.toggleOverlay();
    viewModel.toggleOverlay();
    // Entering landscape already hid the overlay, so the first toggle shows the back button and
    // the second hides it again. The first three log entries belong to the switch itself.
    expect(feed.slice(3)).toEqual(['back hidden false', 'back hidden true']);
    // A close event for another video's id must leave this item in landscape.
    fire('close', '8');
    await settle();
    expect(viewModel.landscape).toBe(true);
    fire('close', '7');
    await settle();
    expect([viewModel.landscape, viewModel.overlayHidden]).toEqual([false, false]);
    expect(feed.slice(5)).toEqual(['lock portrait', 'back hidden false']);
  });

  // Columns: case name, whether the video is paused before rotating, the calls made at once, and
  // the calls logged after 300 ms. The paused flag ends as it began in both rows.
  it.each([
    ['paused, plays for 300 ms and pauses again', true, ['resume'], ['resume', 'pause']],
    ['playing, changes nothing', false, [], []],
  ])('rotating while %s', async (_name, paused, atOnce, later) => {
    vi.useFakeTimers();
    const { viewModel, player } = item();
    viewModel.start();
    await settle();
    player.emit({ event: 2017 });
    if (paused) viewModel.togglePlayStatus();
    player.calls.length = 0;
    viewModel.switchToLandscape();
    expect(player.calls).toEqual(atOnce);
    vi.advanceTimersByTime(300);
    expect(player.calls).toEqual(later);
    expect(viewModel.paused).toBe(paused);
  });
});

describe('the app in the background', () => {
  it('pauses the video on screen and resumes it on return', async () => {
    const { viewModel, player, lifecycle } = item();
    viewModel.start();
    await settle();
    player.calls.length = 0;
    lifecycle(AppLifecycleState.paused);
    expect([viewModel.paused, viewModel.autoPaused]).toEqual([true, true]);
    // Passing through inactive on the way back adds no player call; the resume comes with the
    // resumed state.
    lifecycle(AppLifecycleState.inactive);
    lifecycle(AppLifecycleState.resumed);
    expect(player.calls).toEqual(['pause', 'resume']);
    expect([viewModel.paused, viewModel.autoPaused]).toEqual([false, false]);
  });

  // Going to the background adds no second pause for a video that is already paused, so the log
  // starts with the brief resume.
  it('plays a paused video for 100 ms on return and leaves it paused', async () => {
    vi.useFakeTimers();
    const { viewModel, player, lifecycle } = item();
    viewModel.start();
    await settle();
    viewModel.togglePlayStatus();
    player.calls.length = 0;
    lifecycle(AppLifecycleState.paused);
    lifecycle(AppLifecycleState.resumed);
    expect(player.calls).toEqual(['resume']);
    vi.advanceTimersByTime(100);
    expect(player.calls).toEqual(['resume', 'pause']);
    expect(viewModel.paused).toBe(true);
  });

  it('leaves the neighbours alone', async () => {
    const { viewModel, player, lifecycle, fire } = item();
    viewModel.start();
    await settle();
    // Losing the screen clears current, and from then on the item ignores the app's lifecycle,
    // even though it is started and still registered as an observer.
    fire('change', '8');
    await settle();
    player.calls.length = 0;
    lifecycle(AppLifecycleState.paused);
    lifecycle(AppLifecycleState.resumed);
    expect(player.calls).toEqual([]);
  });
});

it('lets go of everything when disposed', async () => {
  const { viewModel, player, observers, fire } = item();
  viewModel.start();
  await settle();
  viewModel.dispose();
  expect(player.calls.slice(-2)).toEqual(['stop', 'dispose']);
  expect([observers.size, player.listening]).toEqual([0, 0]);
  // Counted after the stop and dispose calls, so a later change event that still reached the item
  // would raise the number.
  const calls = player.calls.length;
  fire('change', '7');
  await settle();
  expect(player.calls.length).toBe(calls);
});

describe('a covered feed', () => {
  // Ids can be equal in two feeds, so what separates them is the bus and not the id. Heard here,
  // "8" would pause the item and "7" would resume it.
  it("hears only its own feed's events", async () => {
    const { viewModel, player } = item();
    viewModel.start();
    await settle();
    player.calls.length = 0;
    const otherFeed = new Broadcast<VideoEvent>();
    otherFeed.listen(() => {});
    otherFeed.add(new VideoPlayChangeEvent('8'));
    otherFeed.add(new VideoPlayChangeEvent('7'));
    await settle();
    expect(player.calls).toEqual([]);
  });

  // Covering pauses only a playing item and remembers that it did so; uncovering resumes on that
  // memory alone. This is why a video paused beforehand sees no calls at all.
  it.each([
    ['playing: pauses, and plays again once uncovered', false, ['pause'], ['pause', 'resume'], false],
    ['paused by the student: stays paused', true, [], [], true],
  ])('%s', async (_name, pausedBefore, coveredCalls, uncoveredCalls, pausedAfter) => {
    const { viewModel, player, lifecycle } = item();
    viewModel.start();
    await settle();
    if (pausedBefore) viewModel.togglePlayStatus();
    player.calls.length = 0;
    viewModel.setCovered(true);
    expect(player.calls).toEqual(coveredCalls);
    // The app going away and back under the covering page plays nothing.
    lifecycle(AppLifecycleState.paused);
    lifecycle(AppLifecycleState.resumed);
    expect(player.calls).toEqual(coveredCalls);
    viewModel.setCovered(false);
    expect(player.calls).toEqual(uncoveredCalls);
    expect(viewModel.paused).toBe(pausedAfter);
  });

  // In the first half the cover comes while the start is held: nothing is paused yet, and
  // startPlay itself pauses once the start is through. In the second half the cover comes first,
  // so startPlay ends after setLoop, and uncovering runs it again from the top, which is why
  // setLoop is logged twice.
  it('holds back a start until the feed is on top, and pauses one covered while it started', async () => {
    const waiting = item();
    waiting.player.holdStart();
    waiting.viewModel.start();
    await settle();
    waiting.viewModel.setCovered(true);
    waiting.player.releaseStarts();
    await settle();
    expect(waiting.player.calls).toEqual(['setLoop true', clipUrl, 'pause']);
    waiting.viewModel.setCovered(false);
    expect(waiting.player.calls.slice(-1)).toEqual(['resume']);

    const covered = item();
    covered.viewModel.setCovered(true);
    covered.viewModel.start();
    await settle();
    expect(covered.player.calls).toEqual(['setLoop true']);
    covered.viewModel.setCovered(false);
    await settle();
    expect(covered.player.calls).toEqual(['setLoop true', 'setLoop true', clipUrl]);
  });
});
