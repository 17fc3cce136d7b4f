/*
 * Tests the level meter and the metering that owns a set of meters, on fake timers and an audio
 * context whose signal level the test sets. Time passes only when a test advances it, so the 50 ms
 * sampling and the number of ticks are exact. All analysers of one context share its `level`, and
 * `context` is replaced before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeTrack, fakeStream } from './testing/fakes';
import { type MeterAudio, VolumeMeter, VolumeMetering } from './volume-metering';

/** An analyser whose every sample is the level the test sets. */
class FakeAudioContext {
  state = 'running';
  resumes = 0;
  closed = false;
  level = 0;
  disconnects = 0;
  createMediaStreamSource() {
    // Counts for the whole context, so with two meters a full shutdown reads 2.
    return { connect: () => undefined, disconnect: () => (this.disconnects += 1) };
  }
  createAnalyser() {
    return {
      fftSize: 0,
      // Samples that all equal L have a root mean square of L, so the meter sees 20 * log10(L) dB.
      // The level is read at each call, so a change takes effect on the next sample.
      getFloatTimeDomainData: (samples: Float32Array) => samples.fill(this.level),
    };
  }
  async resume() {
    this.resumes += 1;
    this.state = 'running';
  }
  async close() {
    this.closed = true;
  }
  asContext() {
    return this as unknown as AudioContext;
  }
}

let context: FakeAudioContext;
/**
 * Reads `context` when called, so it picks up the one made for the current test.
 */
const audio = (): MeterAudio => ({
  context: context.asContext(),
  streamOf: (track) => fakeStream(track as never),
});

beforeEach(() => {
  // Must come before any meter is made, because the constructor starts its interval at once.
  vi.useFakeTimers();
  context = new FakeAudioContext();
});
afterEach(() => vi.useRealTimers());

describe('VolumeMeter', () => {
  // The scale is (dB + 60) / 60 * 100, clamped to 0 to 100: -30 dB gives 50 and -12 dB gives 80.
  // Silence has no logarithm and takes the meter's own -100 dB branch, which clamps to 0.
  it.each([
    ['silence', 0, 0],
    ['-60 dB and below', 0.001, 0],
    ['speech at -30 dB', 10 ** (-30 / 20), 50],
    ['-12 dB', 10 ** (-12 / 20), 80],
    ['full scale', 1, 100],
  ])('reads %s as %i', (_case, level, volume) => {
    context.level = level;
    // No time needs to pass, since `volume` also measures the level at the moment it is asked.
    expect(new VolumeMeter(audio(), new FakeTrack('audio').asTrack()).volume()).toBe(volume);
  });

  it('keeps the loudest moment since the last report, then starts again', () => {
    const meter = new VolumeMeter(audio(), new FakeTrack('audio').asTrack());
    context.level = 1;
    // Lets exactly one sample see the loud level; the eight quiet samples that follow must not
    // lower the peak.
    vi.advanceTimersByTime(50);
    context.level = 0;
    vi.advanceTimersByTime(400);
    expect(meter.volume()).toBe(100);
    // The report before this one reset the peak, and the level is now 0.
    expect(meter.volume()).toBe(0);
  });

  it('stops sampling once disconnected', () => {
    const meter = new VolumeMeter(audio(), new FakeTrack('audio').asTrack());
    meter.disconnect();
    context.level = 1;
    vi.advanceTimersByTime(500);
    // Back to silence before reading, because `volume` measures live as well; only a sampler still
    // running could have kept the loud level.
    context.level = 0;
    expect(meter.volume()).toBe(0);
    expect(context.disconnects).toBe(1);
  });
});

describe('VolumeMetering', () => {
  function metering() {
    const tick = vi.fn();
    // One entry per creation, which shows whether the context is shared between meters.
    const made: FakeAudioContext[] = [];
    const meters = new VolumeMetering({
      createAudioContext: () => {
        made.push(context);
        return context.asContext();
      },
      streamOf: (track) => fakeStream(track as never),
      tick,
    });
    return { meters, tick, made };
  }

  it('reads the users asked for that have a meter, in the order asked', () => {
    const { meters } = metering();
    context.level = 1;
    meters.watch('t1', new FakeTrack('audio').asTrack());
    meters.watch('', new FakeTrack('audio').asTrack());
    // A user without a meter is left out, not reported as 0, and the order is that of the request,
    // not of watching.
    expect(meters.read(['', 'nobody', 't1'])).toEqual([
      { userId: '', volume: 100 },
      { userId: 't1', volume: 100 },
    ]);
  });

  it('a user watched again keeps one meter; one unwatched is no longer read', () => {
    const { meters, made } = metering();
    meters.watch('t1', new FakeTrack('audio').asTrack());
    meters.watch('t1', new FakeTrack('audio').asTrack());
    // The second `watch` disconnects the first meter, yet both use the same audio context.
    expect(context.disconnects).toBe(1);
    expect(made).toHaveLength(1);
    meters.unwatch('t1');
    expect(meters.read(['t1'])).toEqual([]);
  });

  it('ticks every interval while running, not before run nor after pause or a new evaluation', () => {
    const { meters, tick } = metering();
    meters.evaluate({ interval: 500 });
    vi.advanceTimersByTime(1_000);
    expect(tick).not.toHaveBeenCalled();
    meters.run();
    // A second `run` must not start a second timer, or the count below would be 4.
    meters.run();
    vi.advanceTimersByTime(1_000);
    // 1000 ms at an interval of 500 ms.
    expect(tick).toHaveBeenCalledTimes(2);
    // A new evaluation stops the running timer, so the count stays at 2 until `run` is called
    // again.
    meters.evaluate({ interval: 200 });
    vi.advanceTimersByTime(1_000);
    expect(tick).toHaveBeenCalledTimes(2);
    meters.run();
    vi.advanceTimersByTime(1_000);
    // The 2 from before plus 1000 / 200 = 5.
    expect(tick).toHaveBeenCalledTimes(7);
    meters.evaluate(undefined);
    // With no evaluation set there is no interval, so `run` does nothing.
    meters.run();
    vi.advanceTimersByTime(1_000);
    expect(tick).toHaveBeenCalledTimes(7);
  });

  it('resumes a suspended context for a new meter and closes it at the end', () => {
    const { meters, tick } = metering();
    meters.watch('', new FakeTrack('audio').asTrack());
    // Suspended only after the first meter was added, so a single resume is expected, from the
    // second.
    context.state = 'suspended';
    meters.watch('t1', new FakeTrack('audio').asTrack());
    expect(context.resumes).toBe(1);
    meters.evaluate({ interval: 500 });
    meters.run();
    meters.close();
    vi.advanceTimersByTime(1_000);
    expect(tick).not.toHaveBeenCalled();
    expect(context.disconnects).toBe(2);
    expect(context.closed).toBe(true);
  });
});
