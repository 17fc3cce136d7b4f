/*
 * Exercises `Lifetime` directly and through a `ChangeNotifier` subclass, on vitest's fake clock.
 * Callbacks record that they ran, the clock is moved past their due time, and the record is
 * compared, so a cleared timer shows up as a missing entry. The generation case needs no clock,
 * because a `Currency` is simply asked again after each step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change-notifier';
import { Lifetime } from './lifetime';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Lifetime', () => {
  it('releases timers, named timers, intervals, clean-ups and the signal together', () => {
    const lifetime = new Lifetime();
    const calls: string[] = [];
    lifetime.timeout(() => calls.push('timeout'), 10);
    lifetime.interval(() => calls.push('interval'), 10);
    lifetime.debounce('hide', () => calls.push('debounce'), 10);
    lifetime.add(() => calls.push('first clean-up'));
    lifetime.add(() => calls.push('second clean-up'));
    lifetime.release();
    // All three 10 ms timers would be due within these 100 ms, so only `release` can have kept
    // them out of `calls`.
    vi.advanceTimersByTime(100);
    // Clean-ups run in reverse order of adding.
    expect(calls).toEqual(['second clean-up', 'first clean-up']);
    expect(lifetime.signal.aborted).toBe(true);
    expect(lifetime.isReleased).toBe(true);
  });

  it('does nothing once released: new timers never run and a late clean-up runs at once', () => {
    const lifetime = new Lifetime();
    lifetime.release();
    const calls: string[] = [];
    lifetime.timeout(() => calls.push('timeout'), 1);
    lifetime.debounce('hide', () => calls.push('debounce'), 1);
    lifetime.add(() => calls.push('clean-up'));
    vi.advanceTimersByTime(10);
    expect(calls).toEqual(['clean-up']);
  });

  it('replaces a named timer when it is set again', () => {
    const lifetime = new Lifetime();
    const calls: number[] = [];
    lifetime.debounce('like', () => calls.push(1), 100);
    vi.advanceTimersByTime(50);
    lifetime.debounce('like', () => calls.push(2), 100);
    expect(lifetime.isPending('like')).toBe(true);
    // The clock reaches 150 ms, past the first timer's due time of 100, so a lone 2 proves the
    // first was cleared.
    vi.advanceTimersByTime(100);
    expect(calls).toEqual([2]);
    expect(lifetime.isPending('like')).toBe(false);
  });

  it('makes an earlier generation stale when a later one starts, and every one stale at release', () => {
    const lifetime = new Lifetime();
    const alive = lifetime.current;
    const first = lifetime.nextGeneration();
    expect(first()).toBe(true);
    const second = lifetime.nextGeneration();
    // `first` captured generation 1 and the counter is now 2; `alive` compares no generation.
    expect([first(), second(), lifetime.generation(), alive()]).toEqual([false, true, true, true]);
    lifetime.release();
    expect([second(), alive()]).toEqual([false, false]);
  });

  it('never resolves a delay after release, so the code after it never runs', async () => {
    const lifetime = new Lifetime();
    const after = vi.fn();
    // Not awaited: the promise stays pending after release, so awaiting it would hang the test.
    void lifetime.delay(100).then(after);
    lifetime.release();
    await vi.advanceTimersByTimeAsync(200);
    expect(after).not.toHaveBeenCalled();
  });
});

describe('ChangeNotifier lifetime', () => {
  class Owner extends ChangeNotifier {
    hold(callback: () => void): void {
      this.lifetime.timeout(callback, 10);
    }
  }

  it('is released by dispose, also when first asked for after it', () => {
    const owner = new Owner();
    const calls: string[] = [];
    // This use creates the lazy lifetime that `dispose` then releases.
    owner.hold(() => calls.push('before'));
    owner.dispose();
    owner.hold(() => calls.push('after'));
    vi.advanceTimersByTime(20);
    expect(calls).toEqual([]);
  });
});
