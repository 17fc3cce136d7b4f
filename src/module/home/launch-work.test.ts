/*
 * Runs the launch sequence against fake steps that write to a shared log, so a test can check both
 * which steps ran and in what order. HTTP set-up stays pending until the test calls `finishHttp`,
 * which separates what happens before it from what it releases. The cases cover the order, the
 * single run, a failed HTTP step, failures in the steps started afterwards, and the Android-level
 * branch with its timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type LaunchSteps, LaunchWork } from './launch-work';

/** Steps that record what ran; `initHttp` waits until the test lets it finish. */
function recordingSteps(overrides: Partial<LaunchSteps> = {}) {
  const log: string[] = [];
  let finishHttp: () => void = () => {};
  const steps: LaunchSteps = {
    initHttp: vi.fn(
      () =>
        new Promise<void>((resolve) => {
          log.push('http');
          finishHttp = resolve;
        }),
    ),
    requestNotificationPermission: vi.fn(async () => log.push('notification')),
    isAndroid: () => true,
    androidSdkLevel: vi.fn(async () => 33),
    playerBackgroundPlay: vi.fn((enable: boolean) => log.push(`background ${enable}`)),
    preVerifyOneKeyLogin: vi.fn(async () => void log.push('pre-verify')),
    registerWechat: vi.fn(async () => void log.push('wechat')),
    ...overrides,
  };
  // The wrapper looks up `finishHttp` when called; returning the variable itself would hand out
  // the initial no-op, because the resolver is assigned only when `initHttp` runs.
  return { steps, log, finishHttp: () => finishHttp() };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('LaunchWork', () => {
  it('configures HTTP first and completes without waiting for the steps it starts', async () => {
    // A promise that never settles: if `run` awaited either of these steps, `await running` below
    // would hang.
    const never = new Promise<never>(() => {});
    const { steps, log, finishHttp } = recordingSteps();
    steps.preVerifyOneKeyLogin = () => {
      log.push('pre-verify');
      return never;
    };
    steps.registerWechat = () => {
      log.push('wechat');
      return never;
    };
    const work = new LaunchWork(steps);
    const running = work.run();
    // `http` is already logged by the synchronous part of `run`; the extra microtask gives a step
    // started too early the chance to show up in the log.
    await Promise.resolve();
    expect(log).toEqual(['http']);
    finishHttp();
    await running;
    expect(log).toEqual(['http', 'notification', 'pre-verify', 'wechat']);
  });

  it('runs once however often it is asked for', async () => {
    const { steps, finishHttp } = recordingSteps();
    const work = new LaunchWork(steps);
    const first = work.run();
    const second = work.run();
    // The resolver is in place by now, since `run` calls `initHttp` before its first suspension.
    finishHttp();
    await Promise.all([first, second]);
    await work.run();
    expect(steps.initHttp).toHaveBeenCalledOnce();
    expect(steps.preVerifyOneKeyLogin).toHaveBeenCalledOnce();
  });

  it('fails when HTTP cannot be configured, and starts nothing else', async () => {
    const { steps } = recordingSteps({ initHttp: vi.fn(() => Promise.reject(new Error('no config'))) });
    await expect(new LaunchWork(steps).run()).rejects.toThrow('no config');
    expect(steps.requestNotificationPermission).not.toHaveBeenCalled();
    expect(steps.preVerifyOneKeyLogin).not.toHaveBeenCalled();
  });

  it('keeps going when the steps it starts fail', async () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => {});
    const failing = () => Promise.reject(new Error('refused'));
    const { steps, finishHttp } = recordingSteps({
      requestNotificationPermission: vi.fn(failing),
      androidSdkLevel: vi.fn(failing),
      preVerifyOneKeyLogin: vi.fn(failing),
      registerWechat: vi.fn(failing),
    });
    const running = new LaunchWork(steps).run();
    finishHttp();
    await running;
    // Four reports: the notification request, the SDK level lookup, the one-key pre-check and the
    // WeChat registration. They may land after `run` has completed, hence the wait.
    await vi.waitFor(() => expect(print).toHaveBeenCalledTimes(4));
    print.mockRestore();
  });

  it.each([
    { case: 'Android 12', android: true, sdk: 32, background: ['background true', 'background false'] },
    { case: 'Android 13', android: true, sdk: 33, background: [] },
    { case: 'an Android without a known level', android: true, sdk: undefined, background: [] },
    { case: 'iOS and OpenHarmony', android: false, sdk: 30, background: [] },
  ])(
    'asks for notifications on $case, with background play $background',
    async ({ android, sdk, background }) => {
      vi.useFakeTimers();
      const { steps, log, finishHttp } = recordingSteps({
        isAndroid: () => android,
        androidSdkLevel: vi.fn(async () => sdk),
      });
      const running = new LaunchWork(steps).run();
      finishHttp();
      await running;
      // The async variant also runs pending promise callbacks, which the level lookup needs before
      // the timer is set. With level 32, 299 ms shows only `background true`; the next millisecond
      // reaches the 300 ms delay and adds `background false`.
      await vi.advanceTimersByTimeAsync(299);
      expect(log.filter((line) => line.startsWith('background'))).toEqual(background.slice(0, 1));
      await vi.advanceTimersByTimeAsync(1);
      expect(log.filter((line) => line.startsWith('background'))).toEqual(background);
      expect(steps.requestNotificationPermission).toHaveBeenCalledOnce();
      // The last row's level 30 is below 33, so without the platform check it would start
      // background play.
      if (!android) expect(steps.androidSdkLevel).not.toHaveBeenCalled();
    },
  );
});
