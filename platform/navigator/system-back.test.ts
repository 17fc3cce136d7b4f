/*
 * Tests listenToBrowserBack against a small in-memory history, where pressing the back button is a
 * plain function call. The fake window offers the history state, pushState and listener
 * registration, and a spied dispatcher counts the presses with no navigator bound.
 */
import { describe, expect, it, vi } from 'vitest';
import { BackPressDispatcher } from './back-press';
import { listenToBrowserBack } from './system-back';

/** A session history whose back button lands on the entry below, as a browser's does. */
function fakeWindow(initialState: unknown = null) {
  const entries: unknown[] = [initialState];
  let index = 0;
  const listeners = new Set<() => void>();
  const history = {
    get state() {
      return entries[index];
    },
    pushState(state: unknown) {
      // Drops the entries ahead of the current one: with two entries and index 0, the second is
      // cut and the new one takes its place, so the length stays 2.
      entries.splice(index + 1, entries.length, state);
      index += 1;
    },
  };
  const target = {
    history,
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  } as unknown as Window;
  const back = () => {
    if (index === 0) return false;
    // Moves before the listeners run, so they read the state of the entry landed on.
    index -= 1;
    for (const listener of listeners) listener();
    return true;
  };
  return { target, back, depth: () => entries.length, index: () => index };
}

function dispatcherSpy() {
  const dispatcher = new BackPressDispatcher();
  // The mock replaces the real dispatch, so no press reaches an exit handler.
  const dispatch = vi.spyOn(dispatcher, 'dispatch').mockResolvedValue('handled');
  return { dispatcher, dispatch };
}

describe('listenToBrowserBack', () => {
  it('turns every browser back into one back press and never runs out of entries to go back to', () => {
    const browser = fakeWindow();
    const { dispatcher, dispatch } = dispatcherSpy();
    listenToBrowserBack(dispatcher, browser.target);
    for (let press = 1; press <= 3; press += 1) {
      expect(browser.back()).toBe(true);
      expect(dispatch).toHaveBeenCalledTimes(press);
    }
    // Each press lands on index 0 and an entry is pushed again, so three presses end at index 1 of
    // 2 entries.
    expect(browser.depth()).toBe(2);
    expect(browser.index()).toBe(1);
  });

  it('adds no second entry after a reload that kept it', () => {
    const first = fakeWindow();
    listenToBrowserBack(dispatcherSpy().dispatcher, first.target);
    // Starts from the state the first listener left current, as a reloaded page would.
    const reloaded = fakeWindow(first.target.history.state);
    listenToBrowserBack(dispatcherSpy().dispatcher, reloaded.target);
    expect(reloaded.depth()).toBe(1);
  });

  it('stops listening when asked', () => {
    const browser = fakeWindow();
    const { dispatcher, dispatch } = dispatcherSpy();
    const stop = listenToBrowserBack(dispatcher, browser.target);
    stop();
    browser.back();
    expect(dispatch).not.toHaveBeenCalled();
  });
});
