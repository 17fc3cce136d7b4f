/*
 * Checks the delivery rules of Broadcast: values arrive after the adding call, a throwing listener
 * does not stop the others, and close silences everything. Each test adds values synchronously,
 * then awaits flush before looking at what was heard.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Broadcast } from './broadcast';

/**
 * A timer callback runs after the pending microtasks, so every delivery queued before it is done.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('Broadcast', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('delivers after the call that added the value, in order, only to listeners of that moment', async () => {
    const broadcast = new Broadcast<number>();
    const early: number[] = [];
    const late: number[] = [];
    broadcast.listen((value) => early.push(value));
    broadcast.add(1);
    broadcast.listen((value) => late.push(value));
    broadcast.add(2);
    // Still empty, because delivery waits for a microtask.
    expect(early).toEqual([]);
    await flush();
    expect(early).toEqual([1, 2]);
    // The value 1 was added before this listener joined.
    expect(late).toEqual([2]);
  });

  it('reports a throwing listener and still delivers to the others', async () => {
    const reportError = vi.fn();
    vi.stubGlobal('reportError', reportError);
    const broadcast = new Broadcast<string>();
    const failure = new Error('listener failed');
    const heard: string[] = [];
    broadcast.listen(() => {
      throw failure;
    });
    broadcast.listen((value) => heard.push(value));
    broadcast.add('a');
    await flush();
    expect(heard).toEqual(['a']);
    expect(reportError).toHaveBeenCalledWith(failure);
  });

  it('after close, delivers nothing, not even values added before it', async () => {
    const broadcast = new Broadcast<number>();
    const heard: number[] = [];
    broadcast.listen((value) => heard.push(value));
    broadcast.add(1);
    // Closes while 1 is still queued, so its delivery finds an inactive listener.
    broadcast.close();
    broadcast.add(2);
    await flush();
    expect(heard).toEqual([]);
  });
});
