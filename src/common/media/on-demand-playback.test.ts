/*
 * Drives OnDemandPlayback with a scripted player that records its calls as text and lets the test
 * emit player events. Progress events set the length and the played fraction, and seeking turns a
 * fraction back into seconds of that length, so the tests report progress before they seek.
 * Pausing and redrawing act through callbacks passed in by the caller, which the tests record as
 * steps. The lifetime given to the model bounds its timers, and the player is made only on first
 * use.
 */
import { Lifetime } from 'platform/provider';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycleState } from '../event/app-lifecycle-observer';
import { ScriptedVodPlayer } from '../global/pip/test-support/scripted-vod-player';
import { PlaySpeed } from '../model/play-speed';
import { VodUtils } from '../tool/vod-utils';
import { aspectRatioOf, OnDemandPlayback, type OnDemandPlaybackOptions } from './on-demand-playback';

afterEach(() => vi.useRealTimers());

/**
 * The factory returns the same player each time, so a test can read its calls whether or not the
 * model has asked for it yet.
 */
function playback(options: Partial<OnDemandPlaybackOptions> = {}) {
  const player = new ScriptedVodPlayer();
  const lifetime = new Lifetime();
  const model = new OnDemandPlayback({ createPlayer: () => player, lifetime, owner: 'test', ...options });
  return { model, player, lifetime };
}

const progressEvent = (played: unknown, duration: unknown) =>
  ({ event: 2005, EVT_PLAY_PROGRESS: played, EVT_PLAY_DURATION: duration }) as never;

describe('progress', () => {
  // Each row gives the mode for an unknown length, the reported played time and length, what is
  // then shown, and whether a change is reported. Seconds are cut to whole ones before dividing:
  // 30.9 of 600.7 becomes 30 / 600 = 0.05. A played time past the end is held at 1, as with 601 of
  // 600. When the length is 0 or no number, 'keep' leaves both values alone, while 'clear' sets
  // only the duration to 0.
  it.each([
    ['whole seconds of both', 'keep', [30.9, 600.7], { duration: 600, progress: 0.05 }, true],
    ['past the end is the end', 'keep', [601, 600], { duration: 600, progress: 1 }, true],
    ['text parameters are read as numbers', 'keep', ['120', '600'], { duration: 600, progress: 0.2 }, true],
    [
      'a played time that is no number is the start',
      'keep',
      ['x', 600],
      { duration: 600, progress: 0 },
      true,
    ],
    ['no length keeps the bar', 'keep', [3, 0], { duration: 300, progress: 0.5 }, false],
    ['a length that is no number keeps the bar', 'keep', [3, 'x'], { duration: 300, progress: 0.5 }, false],
    ['no length shows 0 and keeps the fraction', 'clear', [3, 0], { duration: 0, progress: 0.5 }, true],
  ] as const)('%s', (_name, unknownLength, [played, duration], shown, changed) => {
    const { model } = playback({ unknownLength });
    // Seeds a length of 300 and a fraction of 0.5, so values that were kept can be told from fresh
    // ones.
    model.applyProgress(progressEvent(150, 300));
    expect(model.applyProgress(progressEvent(played, duration))).toBe(changed);
    expect({ duration: model.duration, progress: model.progress }).toEqual(shown);
  });

  it('applies progress reports itself and hands every other event on', () => {
    const { model, player } = playback();
    const events: number[] = [];
    let changes = 0;
    model.listen(
      (event) => events.push(event.event),
      () => (changes += 1),
    );
    // A second listen while one is active must not replace or join the first: its -1 never turns
    // up among the events.
    model.listen(
      () => events.push(-1),
      () => undefined,
    );
    player.emit(progressEvent(3, 6));
    player.emit({ event: 2017 });
    // A report without a length changes nothing here, so the change count stays at 1 and the
    // fraction at 3 / 6 = 0.5.
    player.emit(progressEvent(1, 0));
    expect([events, changes, model.progress]).toEqual([[2017], 1, 0.5]);
    model.stopListening();
    player.emit({ event: 2017 });
    expect(events).toEqual([2017]);
    expect(player.onPlayerEvent.listening).toBe(0);
  });
});

describe('seeking', () => {
  // From a seed of 150 / 600 = 0.25, the fraction is clamped to 0..1 and then multiplied by the
  // length: 0.5 seeks to 300, and 1.5 becomes 1 and seeks to 600. NaN leaves 0.25 in place and
  // sends the player nothing.
  it.each([
    ['a fraction of the length', 0.5, 0.5, ['seek 300']],
    ['before the start is the start', -0.2, 0, ['seek 0']],
    ['past the end is the end', 1.5, 1, ['seek 600']],
    ['no number is ignored', Number.NaN, 0.25, []],
  ])('%s', async (_name, fraction, progress, calls) => {
    const { model, player } = playback();
    model.applyProgress(progressEvent(150, 600));
    await model.seekTo(fraction);
    expect([model.progress, player.calls]).toEqual([progress, calls]);
  });
});

describe('speed and start', () => {
  it.each([
    [
      'looped at the speed it was given',
      { loop: true, withRate: true },
      PlaySpeed.x15,
      ['setLoop true', 'setRate 1.5'],
    ],
    ['without loop or rate', {}, undefined, []],
  ] as const)('starts %s, the address in the same task', (_name, setUp, speed, before) => {
    const { model, player } = playback({ speed });
    const started = model.play('/media/video/clip.mp4', setUp);
    // Read before the promise is awaited, so loop, rate and start must all reach the player
    // synchronously, with the settings ahead of the start.
    expect(player.calls).toEqual([...before, `startVodPlay ${VodUtils.concatHost('/media/video/clip.mp4')}`]);
    return expect(started).resolves.toBe(true);
  });

  it('keeps a chosen speed and hands it to the player', () => {
    const { model, player } = playback();
    expect(model.speed).toBe(PlaySpeed.x10);
    model.changeSpeed(PlaySpeed.x20);
    expect([model.speed, player.calls]).toEqual([PlaySpeed.x20, ['setRate 2']]);
  });
});

describe('background and return', () => {
  /** A video whose pause state the test reads; each step names what it did. */
  function video(paused: boolean) {
    const steps: string[] = [];
    const state = {
      isPaused: paused,
      pause: () => {
        state.isPaused = true;
        steps.push('pause');
      },
      resume: () => {
        state.isPaused = false;
        steps.push('resume');
      },
      redraw: () => steps.push('redraw'),
    };
    return { state, steps };
  }

  // On return, a video paused by the model and one paused earlier both read as paused; autoPaused
  // tells them apart. It is set only when the model did the pausing, and cleared once the return
  // is handled.
  it.each([
    ['a playing video pauses in the background and plays on return', false, ['pause', 'resume']],
    ['a paused video stays paused and is drawn anew on return', true, ['redraw']],
  ])('%s', (_name, paused, steps) => {
    const { model } = playback();
    const { state, steps: done } = video(paused);
    model.followApp(AppLifecycleState.paused, state);
    expect(model.autoPaused).toBe(!paused);
    model.followApp(AppLifecycleState.resumed, state);
    expect([done, model.autoPaused]).toEqual([steps, false]);
  });

  it('does nothing on other states, nor on a return it did not pause for while playing', () => {
    const { model } = playback();
    const { state, steps } = video(false);
    // A false result means the state led to no step.
    expect(model.followApp(AppLifecycleState.inactive, state)).toBe(false);
    expect(model.followApp(AppLifecycleState.resumed, state)).toBe(false);
    expect(steps).toEqual([]);
  });

  it('a redraw plays for its time and pauses once, a later one replacing it; none after release', () => {
    vi.useFakeTimers();
    const { model, lifetime } = playback();
    const steps: string[] = [];
    const redraw = () =>
      model.redraw(
        300,
        () => steps.push('resume'),
        () => steps.push('pause'),
      );
    redraw();
    // The first redraw would pause at 300 ms. The second, at 200 ms, drops that timer and starts
    // its own 300, so nothing has paused at 499 ms and the single pause comes at 500.
    vi.advanceTimersByTime(200);
    redraw();
    vi.advanceTimersByTime(299);
    expect(steps).toEqual(['resume', 'resume']);
    vi.advanceTimersByTime(1);
    expect(steps).toEqual(['resume', 'resume', 'pause']);
    redraw();
    // Releasing the lifetime drops the pending pause, so the third redraw leaves only its resume.
    lifetime.release();
    vi.advanceTimersByTime(1000);
    expect(steps).toEqual(['resume', 'resume', 'pause', 'resume']);
  });
});

describe('the player', () => {
  it('is made when first needed, and released only when made', () => {
    const create = vi.fn(() => new ScriptedVodPlayer());
    const model = new OnDemandPlayback({ createPlayer: create, lifetime: new Lifetime(), owner: 'test' });
    // Releasing before first use must not create a player just to dispose of it.
    model.releasePlayer();
    expect([create.mock.calls.length, model.hasPlayer]).toEqual([0, false]);
    const player = model.player as ScriptedVodPlayer;
    expect(model.player).toBe(player);
    model.releasePlayer();
    expect([create.mock.calls.length, player.calls]).toEqual([1, ['stop', 'dispose']]);
  });

  // Only finite, non-zero numbers give a ratio. The text '1280' is refused here, although progress
  // events accept numbers as text.
  it.each([
    [1280, 720, 16 / 9],
    [0, 720, undefined],
    [1280, undefined, undefined],
    ['1280', 720, undefined],
    [Number.POSITIVE_INFINITY, 720, undefined],
  ])('aspect ratio of %s × %s', (width, height, ratio) => {
    expect(aspectRatioOf(width, height)).toBe(ratio);
  });
});
