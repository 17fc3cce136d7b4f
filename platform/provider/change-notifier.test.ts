/*
 * Checks how ChangeNotifier treats its listeners: a round covers those registered at its start,
 * except any removed during it, and disposal ends all calls. The expectations follow
 * notifyListeners directly with no waiting, so they also require that listeners are called
 * synchronously.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change-notifier';

// Takes the reportError stub away again, so it cannot leak into another test.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('ChangeNotifier', () => {
  it('does nothing after dispose: no calls, no new listeners', () => {
    const notifier = new ChangeNotifier();
    const listener = vi.fn();
    notifier.addListener(listener);
    notifier.dispose();
    notifier.notifyListeners();
    // Adding after dispose must be ignored without throwing.
    notifier.addListener(listener);
    notifier.notifyListeners();
    expect(listener).not.toHaveBeenCalled();
    expect(notifier.hasListeners).toBe(false);
    expect(notifier.isDisposed).toBe(true);
  });

  it('notifies the listeners registered when the round starts, skipping those removed meanwhile', () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    const late = () => calls.push('late');
    const removed = () => calls.push('removed');
    // Changes the list in the middle of a round: late has to wait for the next one, while removed
    // loses its turn in this one.
    notifier.addListener(() => {
      calls.push('first');
      notifier.addListener(late);
      notifier.removeListener(removed);
    });
    notifier.addListener(removed);
    notifier.notifyListeners();
    expect(calls).toEqual(['first']);
    calls.length = 0;
    notifier.notifyListeners();
    // The first listener adds late again in this round, yet late is called just once, from its
    // earlier registration.
    expect(calls).toEqual(['first', 'late']);
  });

  it('removes one registration of a listener added twice', () => {
    const notifier = new ChangeNotifier();
    const listener = vi.fn();
    notifier.addListener(listener);
    notifier.addListener(listener);
    // Two registrations minus one leave a single call; the second removal below empties the list.
    notifier.removeListener(listener);
    notifier.notifyListeners();
    expect(listener).toHaveBeenCalledOnce();
    notifier.removeListener(listener);
    expect(notifier.hasListeners).toBe(false);
  });

  it('reports a throwing listener and still calls the others', () => {
    const reportError = vi.fn();
    vi.stubGlobal('reportError', reportError);
    const notifier = new ChangeNotifier();
    const failure = new Error('listener failed');
    const after = vi.fn();
    notifier.addListener(() => {
      throw failure;
    });
    notifier.addListener(after);
    notifier.notifyListeners();
    expect(after).toHaveBeenCalledOnce();
    expect(reportError).toHaveBeenCalledWith(failure);
  });
});
