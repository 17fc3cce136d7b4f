/*
 * Runs the dispatcher against a real StackNavigator whose routes draw nothing, so a press shows
 * its effect in the route names left and in the outcome it resolves with. The cases cover the
 * order of guards, route and exit, the queueing of presses, and a guard that throws.
 */
import { describe, expect, it, vi } from 'vitest';
import { BackPressDispatcher } from './back-press';
import type { RouteEntry } from './definitions';
import { StackNavigator } from './stack-navigator';

function setUp(...routes: string[]) {
  const navigator = new StackNavigator();
  navigator.mount({ onGenerateRoute: () => ({ build: () => null }) }, '/home');
  // The promise is dropped because a push settles only when its route leaves the stack.
  for (const route of routes) void navigator.push(route);
  const dispatcher = new BackPressDispatcher();
  const onExit = vi.fn();
  dispatcher.bind(navigator, onExit);
  const names = () => navigator.entries.map((entry) => entry.settings.name);
  return { navigator, dispatcher, onExit, names };
}

describe('BackPressDispatcher', () => {
  it('asks the guards first, then the top route, then pops, and exits from the root', async () => {
    const { navigator, dispatcher, onExit, names } = setUp('/a');
    let guarding = true;
    dispatcher.addGuard(() => guarding);
    let refusing = true;
    const onPopInvoked = vi.fn();
    navigator.addPopScope(navigator.entries[1] as RouteEntry, {
      // A getter, so that each press reads the current value of refusing; a plain property would
      // stay false for good.
      get canPop() {
        return !refusing;
      },
      onPopInvoked,
    });

    await expect(dispatcher.dispatch()).resolves.toBe('guarded');
    expect(onPopInvoked).not.toHaveBeenCalled();

    guarding = false;
    // A refused press counts as handled too, so it does not go on to the exit callback.
    await expect(dispatcher.dispatch()).resolves.toBe('handled');
    expect(onPopInvoked).toHaveBeenCalledWith(false, undefined);
    expect(names()).toEqual(['/home', '/a']);

    refusing = false;
    await expect(dispatcher.dispatch()).resolves.toBe('handled');
    expect(names()).toEqual(['/home']);
    expect(onExit).not.toHaveBeenCalled();

    await expect(dispatcher.dispatch()).resolves.toBe('exit');
    expect(onExit).toHaveBeenCalledOnce();
  });

  it('handles presses one after another while a guard is still deciding', async () => {
    const { dispatcher, names } = setUp('/a', '/b');
    let release: (consumed: boolean) => void = () => {};
    const guard = vi.fn(
      () =>
        new Promise<boolean>((resolve) => {
          release = resolve;
        }),
    );
    dispatcher.addGuard(guard);
    const first = dispatcher.dispatch();
    const second = dispatcher.dispatch();
    // A timer turn lets the pending microtasks run first, so a second press that did not wait
    // would have called the guard by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(guard).toHaveBeenCalledOnce();
    expect(names()).toEqual(['/home', '/a', '/b']);
    // Set before the release, since the second press asks the guard again and would otherwise wait
    // on a new promise that nobody resolves.
    guard.mockResolvedValue(false);
    release(false);
    await expect(Promise.all([first, second])).resolves.toEqual(['handled', 'handled']);
    expect(guard).toHaveBeenCalledTimes(2);
    // Each press popped one route: the first /b, the second /a.
    expect(names()).toEqual(['/home']);
  });

  it('goes on to the route when a guard throws', async () => {
    const reportError = vi.fn();
    vi.stubGlobal('reportError', reportError);
    const { dispatcher, names } = setUp('/a');
    dispatcher.addGuard(() => {
      throw new Error('broken guard');
    });
    await expect(dispatcher.dispatch()).resolves.toBe('handled');
    expect(names()).toEqual(['/home']);
    expect(reportError).toHaveBeenCalledWith(expect.objectContaining({ message: 'broken guard' }));
    vi.unstubAllGlobals();
  });
});
