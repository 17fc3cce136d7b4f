/*
 * Checks the owner counting of `WakeLock` against a side that records its calls, and the browser
 * side against a fake page. `WakeLock` queues its calls, so its tests wait for the effects, while
 * the browser side returns promises that can be awaited. The fake page's `show` changes the
 * visibility and fires the event at once, and its `delay` holds back the grant of a lock.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WakeLockSide } from './definitions';
import { WakeLock } from './wake-lock';
import { screenWakeLock, type WakeLockPage } from './web';

describe('WakeLock', () => {
  it('keeps the screen on until the last owner lets go', async () => {
    const steps: string[] = [];
    const side: WakeLockSide = {
      keepAwake: async () => void steps.push('on'),
      allowSleep: async () => void steps.push('off'),
    };
    const lock = new WakeLock(() => side);
    const room = {};
    const replay = {};
    lock.enable(room);
    lock.enable(replay);
    lock.enable(room);
    lock.disable(room);
    expect(lock.held).toBe(true);
    // `room` has already let go, so this second call must not count against `replay`.
    lock.disable(room);
    lock.disable(replay);
    lock.enable(room);
    // The owner count runs 1, 2, 2, 1, 1, 0, 1, and only the changes between 0 and 1 reach the
    // side.
    await vi.waitFor(() => expect(steps).toEqual(['on', 'off', 'on']));
  });

  it('goes on after a side that fails', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const allowSleep = vi.fn(async () => undefined);
    const lock = new WakeLock(() => ({
      // The queue must catch this rejection, or the `allowSleep` chained behind it would be
      // skipped.
      keepAwake: () => Promise.reject(new Error('unavailable')),
      allowSleep,
    }));
    const owner = {};
    lock.enable(owner);
    lock.disable(owner);
    await vi.waitFor(() => expect(allowSleep).toHaveBeenCalledOnce());
  });
});

describe('the browser side', () => {
  function fakePage() {
    let visibility: DocumentVisibilityState = 'visible';
    const document = Object.defineProperty(new EventTarget(), 'visibilityState', { get: () => visibility });
    const sentinels: { released: boolean; release: () => Promise<void> }[] = [];
    let answer: Promise<void> = Promise.resolve();
    const request = vi.fn(async () => {
      // `answer` is read when the request runs, so `delay` has to be called before `keepAwake`.
      await answer;
      const sentinel = {
        released: false,
        release: async () => {
          sentinel.released = true;
        },
      };
      sentinels.push(sentinel);
      return sentinel as unknown as WakeLockSentinel;
    });
    const page = { navigator: { wakeLock: { request } }, document } as unknown as WakeLockPage;
    const show = (state: DocumentVisibilityState) => {
      visibility = state;
      document.dispatchEvent(new Event('visibilitychange'));
    };
    return { page, sentinels, request, show, delay: (until: Promise<void>) => (answer = until) };
  }

  it('asks again when the page shows after the browser let go of the lock, until the screen may sleep', async () => {
    const { page, sentinels, request, show } = fakePage();
    const side = screenWakeLock(page);
    await side.keepAwake();
    show('hidden');
    // The fake does not release the lock on hiding as a browser does. Without this line `request`
    // would find a lock still held and not ask again.
    if (sentinels[0]) sentinels[0].released = true;
    show('visible');
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(2));
    await side.allowSleep();
    show('hidden');
    show('visible');
    expect(request).toHaveBeenCalledTimes(2);
    expect(sentinels.map((sentinel) => sentinel.released)).toEqual([true, true]);
  });

  it('lets go of a lock granted after the screen was allowed to sleep', async () => {
    const { page, sentinels, delay } = fakePage();
    let grant: () => void = () => undefined;
    delay(new Promise((resolve) => (grant = resolve)));
    const side = screenWakeLock(page);
    const asking = side.keepAwake();
    // The request is still pending, so there is no sentinel to release here. The late grant is
    // released by `request` itself, which finds `wanted` false.
    await side.allowSleep();
    grant();
    await asking;
    expect(sentinels.map((sentinel) => sentinel.released)).toEqual([true]);
  });

  it('does nothing where the browser has no wake lock', async () => {
    const side = screenWakeLock({ navigator: {}, document: new EventTarget() } as unknown as WakeLockPage);
    await expect(side.keepAwake()).resolves.toBeUndefined();
    await expect(side.allowSleep()).resolves.toBeUndefined();
  });
});
