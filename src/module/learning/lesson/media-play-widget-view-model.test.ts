/*
 * Checks the media lesson's view model from outside: tests act on it as the page, the player or
 * the app would, then read its getters and what the scripted layers recorded, such as seeks, rates
 * and orientation locks. Each test builds its own instance through `started`, so no state passes
 * between tests. Time moves only when a test advances the fake clock, which lets delays be checked
 * to the millisecond. The async form of advancing is used where promises, such as a seek's, must
 * also settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycleState } from '../../../common/event/app-lifecycle-observer';
import { PlaySpeed } from '../../../common/model';
import { MediaPlayWidgetViewModel } from './media-play-widget-view-model';
import { scriptedLayers } from './test-support/scripted-layers';

const prepared = { event: 2017 };
/**
 * Both values are in seconds, and the view model keeps only the fraction and the length from them:
 * 300 of 600 gives a progress of 0.5.
 */
const progressAt = (seconds: number, duration: number) => ({
  event: 2005,
  EVT_PLAY_PROGRESS: seconds,
  EVT_PLAY_DURATION: duration,
});

/**
 * `start` subscribes to the player and registers the lifecycle observer, so an event emitted
 * before it would reach nobody. A `startProgress` of 0 means no start position is pending.
 */
function started(startProgress = 0) {
  const scripted = scriptedLayers();
  const viewModel = new MediaPlayWidgetViewModel(startProgress, scripted.layers);
  viewModel.start();
  return { ...scripted, viewModel };
}

beforeEach(() => {
  // Installed before the view model exists, so every timer it arms lands on the fake clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the controls', () => {
  it('show on a tap and hide 5 s later; a tap on shown controls hides them until the next tap', () => {
    const { viewModel } = started();
    viewModel.updateControlState();
    expect(viewModel.showControls).toBe(true);
    vi.advanceTimersByTime(4999);
    expect(viewModel.showControls).toBe(true);
    vi.advanceTimersByTime(1);
    expect(viewModel.showControls).toBe(false);

    // The first tap shows the controls and arms the hide timer; the second hides them and cancels
    // it.
    viewModel.updateControlState();
    viewModel.updateControlState();
    expect(viewModel.showControls).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(viewModel.showControls).toBe(false);
  });

  it('hide 5 s after the last control used; a drag holds them until it ends', () => {
    const { viewModel } = started();
    viewModel.updateControlState();
    vi.advanceTimersByTime(4000);
    viewModel.onUserInteraction();
    // 8 s have passed since the tap but only 4 s since the last use, because each use restarts the
    // 5 s.
    vi.advanceTimersByTime(4000);
    expect(viewModel.showControls).toBe(true);
    // `keepShow` cancels the pending timer without arming another, so no wait is long enough to
    // hide the controls until a plain interaction arms it again.
    viewModel.onUserInteraction({ keepShow: true });
    vi.advanceTimersByTime(60_000);
    expect(viewModel.showControls).toBe(true);
    viewModel.onUserInteraction();
    vi.advanceTimersByTime(5000);
    expect(viewModel.showControls).toBe(false);
  });

  it('stay while the speed picker is open and hide 5 s after the choice, which sets the rate', async () => {
    const { viewModel, player } = started();
    let choose: (speed: PlaySpeed | undefined) => void = () => {};
    const picking = viewModel.choosePlaySpeed(
      () =>
        new Promise((resolve) => {
          choose = resolve;
        }),
    );
    vi.advanceTimersByTime(30_000);
    expect(viewModel.showControls).toBe(true);
    // `choose` is already the promise's own resolver here: `choosePlaySpeed` calls the picker
    // before its first await.
    choose(PlaySpeed.x20);
    // The rate change and the new hide timer come after the picker's promise settles; without this
    // wait the 5 s below would pass before that timer was armed.
    await picking;
    expect([viewModel.playSpeed, player.rates]).toEqual([PlaySpeed.x20, [2]]);
    vi.advanceTimersByTime(5000);
    expect(viewModel.showControls).toBe(false);

    // The rate stays with the player: a new lesson does not set it again, and no choice changes nothing.
    await viewModel.startPlay('/media/video/clip-wide.mp4');
    await viewModel.choosePlaySpeed(async () => undefined);
    expect([viewModel.playSpeed, player.rates]).toEqual([PlaySpeed.x20, [2]]);
  });

  it('end with the view model: no timer fires after dispose', () => {
    const { viewModel, record } = started();
    const listener = vi.fn();
    viewModel.addListener(listener);
    viewModel.updateControlState();
    // Arms the 50 ms system bar timer, so two timers are pending when `dispose` runs.
    viewModel.toggleFullScreen(false);
    viewModel.dispose();
    vi.advanceTimersByTime(10_000);
    // The one call comes from the tap; the hide timer would have made a second.
    expect(listener).toHaveBeenCalledTimes(1);
    // The `true` is set by `dispose` itself on leaving landscape. Had the pending timer fired, a
    // `false` would follow it.
    expect(record.themes).toEqual([true]);
  });
});

describe('the start position', () => {
  it('is sought to 300 ms after the first lesson can play, once, and told to the page', async () => {
    const { viewModel, player } = started(95.5);
    const applied = vi.fn();
    viewModel.onProgressApplied = applied;
    await viewModel.startPlay('/media/video/clip.mp4');
    player.emit(prepared);
    expect(viewModel.isLoading).toBe(false);
    await vi.advanceTimersByTimeAsync(299);
    expect(player.seeks).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // `startProgress` drops to 0 only once the seek's promise is fulfilled, not when the seek is
    // sent.
    expect([player.seeks, viewModel.startProgress, applied.mock.calls.length]).toEqual([[95.5], 0, 1]);

    // A repeated prepared event finds the start position at 0 and arms no seek.
    player.emit(prepared);
    await viewModel.startPlay('/media/video/clip-wide.mp4');
    player.emit(prepared);
    await vi.advanceTimersByTimeAsync(1000);
    expect(player.seeks).toEqual([95.5]);
  });

  it.each([
    ['a start position of 0', 0, false],
    ['another lesson started before the seek', 95.5, true],
  ])('is never sought to with %s', async (_name, startProgress, switchLesson) => {
    const { viewModel, player } = started(startProgress);
    await viewModel.startPlay('/media/video/clip.mp4');
    player.emit(prepared);
    await vi.advanceTimersByTimeAsync(100);
    // Falls 100 ms into the 300 ms wait: starting a second lesson cancels the timer and clears the
    // position, so the next prepared event has nothing to seek to.
    if (switchLesson) await viewModel.startPlay('/media/video/clip-wide.mp4');
    player.emit(prepared);
    await vi.advanceTimersByTimeAsync(1000);
    expect([player.seeks, viewModel.startProgress]).toEqual([[], 0]);
  });
});

describe('seeking', () => {
  // A step is 15 s, held between 0 and the length: 590 + 15 = 605 becomes 600, and 10 - 15 = -5
  // becomes 0.
  it.each([
    ['forward 10 s before the end lands on the end', 590, 600, 'forWard', 600],
    ['forward from the middle', 300, 600, 'forWard', 315],
    ['rewind 10 s after the start lands on 0', 10, 600, 'rewind', 0],
    ['rewind from the middle', 300, 600, 'rewind', 285],
  ] as const)('%s', async (_name, at, duration, step, target) => {
    const { viewModel, player } = started();
    player.emit(progressAt(at, duration));
    await viewModel[step]();
    expect(player.seeks).toEqual([target]);
    expect(viewModel.progress).toBeCloseTo(target / duration, 10);
  });

  it('does nothing while the length is unknown, and a progress without a length keeps the fraction', async () => {
    const { viewModel, player } = started();
    await viewModel.forWard();
    await viewModel.rewind();
    await viewModel.seekTo(0.5);
    expect(player.seeks).toEqual([]);

    // The expected values are in whole seconds: 30 of 60 gives exactly 0.5, while 30.9 / 60.7
    // would give about 0.509.
    player.emit(progressAt(30.9, 60.7));
    expect([viewModel.progress, viewModel.duration]).toEqual([0.5, 60]);
    player.emit(progressAt(40, 0));
    expect([viewModel.progress, viewModel.duration]).toEqual([0.5, 60]);
  });
});

describe('player events', () => {
  it.each([
    ['640 by 480', { event: 2009, EVT_PARAM1: 640, EVT_PARAM2: 480 }, 4 / 3],
    ['no size', { event: 2009 }, 16 / 9],
    ['a size of 0', { event: 2009, EVT_PARAM1: 0, EVT_PARAM2: 0 }, 16 / 9],
  ])('a picture of %s is held at its ratio', (_name, event, ratio) => {
    const { viewModel, player } = started();
    // Moves the ratio off its initial 16 / 9 first, so the rows without a usable size prove that
    // the default is set again and not merely left over.
    player.emit({ event: 2009, EVT_PARAM1: 9, EVT_PARAM2: 16 });
    player.emit(event);
    expect(viewModel.aspectRatio).toBeCloseTo(ratio, 10);
  });

  it('media that cannot be played ends the loading with a failure, until the next lesson starts', async () => {
    const { viewModel, player } = started();
    await viewModel.startPlay('/media/video/missing.mp4');
    player.emit({ event: -2303, EVT_MSG: 'media error 4' });
    expect([viewModel.isLoading, viewModel.loadFailed]).toEqual([false, true]);
    await viewModel.startPlay('/media/video/clip.mp4');
    // Loading stays true after `startPlay` resolves, since only a prepared event or a failure ends
    // it.
    expect([viewModel.isLoading, viewModel.loadFailed]).toEqual([true, false]);
  });

  it('the end of a lesson is handed to the page', () => {
    const { viewModel, player } = started();
    const ended = vi.fn();
    viewModel.onPlayEnd = ended;
    player.emit({ event: 2006 });
    expect(ended).toHaveBeenCalledTimes(1);
  });
});

describe('background and foreground', () => {
  // Columns after the name: is a video, was playing, background switch values, player calls, and
  // `isPlaying` at the end.
  const cases = [
    ['an audio lesson plays on with the background switch', false, true, [true, false], [], true],
    ['a playing video pauses and plays again on return', true, true, [false], ['pause', 'resume'], true],
    ['a paused video stays paused', true, false, [false], ['resume', 'pause'], false],
  ] as const;
  it.each(cases)('%s', async (_name, isVideo, playing, switches, calls, playingAfter) => {
    const { viewModel, player, record } = started();
    viewModel.isVideo = isVideo;
    if (!playing) viewModel.pause();
    // Drops the `pause` made by the setup, leaving only the calls that the app's state changes
    // cause.
    player.calls.length = 0;
    viewModel.didChangeAppLifecycleState(AppLifecycleState.paused);
    expect(viewModel.lastLifecycleState).toBe(AppLifecycleState.paused);
    viewModel.didChangeAppLifecycleState(AppLifecycleState.resumed);
    // A paused video is resumed on return to redraw its picture and paused again 100 ms later,
    // hence `resume` then `pause` while `isPlaying` stays false.
    await vi.advanceTimersByTimeAsync(100);
    expect([record.backgroundPlay, player.calls, viewModel.isPlaying]).toEqual([
      switches,
      calls,
      playingAfter,
    ]);
  });

  it('after the page has closed, reaches neither the switch nor the player', () => {
    const { viewModel, player, observers } = started();
    viewModel.dispose();
    // The observer and the subscription go before the player is released, so no late event can act
    // on a released player.
    expect([observers.size, player.listening, player.calls]).toEqual([0, 0, ['stop', 'dispose']]);
  });
});

describe('under a covering page', () => {
  it.each([
    [
      'a playing video is held still, and plays on once uncovered',
      true,
      true,
      ['pause'],
      ['pause', 'resume'],
    ],
    ['a playing audio lesson too', false, true, ['pause'], ['pause', 'resume']],
    ['a paused lesson stays paused', true, false, [], []],
  ] as const)('%s', async (_name, isVideo, playing, coveredCalls, uncoveredCalls) => {
    const { viewModel, player, record } = started();
    viewModel.isVideo = isVideo;
    // Paused by the student before the cover, so covering has nothing to pause and uncovering
    // nothing to resume.
    if (!playing) viewModel.pause();
    player.calls.length = 0;
    viewModel.setCovered(true);
    expect(player.calls).toEqual(coveredCalls);
    // The app going away and back under the covering page plays nothing.
    viewModel.didChangeAppLifecycleState(AppLifecycleState.paused);
    viewModel.didChangeAppLifecycleState(AppLifecycleState.resumed);
    await vi.advanceTimersByTimeAsync(300);
    // While covered, a lifecycle change is only remembered: even audio leaves the background
    // switch untouched, and 300 ms outlasts the 100 ms redraw.
    expect([player.calls, record.backgroundPlay]).toEqual([coveredCalls, []]);
    viewModel.setCovered(false);
    expect(player.calls).toEqual(uncoveredCalls);
    // To the page it is still the lesson that plays (or the one the student paused).
    expect(viewModel.isPlaying).toBe(playing);
  });
});

describe('full screen', () => {
  it('turns to landscape, then back to portrait, each with the system bars 50 ms later', () => {
    const { viewModel, record } = started();
    // The argument is the state being left: `false` enters full screen, `true` leaves it. The same
    // value goes to the system bars.
    viewModel.toggleFullScreen(false);
    vi.advanceTimersByTime(49);
    expect([record.locks, record.themes]).toEqual([['landscape'], []]);
    vi.advanceTimersByTime(1);
    viewModel.toggleFullScreen(true);
    vi.advanceTimersByTime(50);
    expect([record.locks, record.themes]).toEqual([
      ['landscape', 'portrait'],
      [false, true],
    ]);
  });

  it('a page closed in landscape leaves the app upright', () => {
    const { viewModel, record } = started();
    viewModel.toggleFullScreen(false);
    // `dispose` asks for portrait only because the orientation is still landscape at that moment.
    viewModel.dispose();
    expect(record.locks).toEqual(['landscape', 'portrait']);
  });
});
