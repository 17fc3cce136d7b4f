/*
 * Runs the app's start-up with recorded steps in place of the device calls, then checks the order
 * of the steps, the routes the router holds, the first rendered route and the back press.
 * Preferences go through their real initialisation over an in-memory store. The router, the
 * preferences and the navigator are shared by the whole file, so the tests that need them call
 * appRunner themselves instead of relying on an earlier test. The last group checks the lazily
 * fetched login without starting the app.
 */
import { act, render } from '@testing-library/react';
import { backPressDispatcher, type RouteObserver } from 'platform/navigator';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { App, appRunner, lazyOneKeyLogin, type StartUpSteps } from './app';
import { GlobalNavigator } from './common/global/global-navigator';
import { RouterCenter } from './common/router/router-center';
import type { PreferencesBackend } from './common/storage/preferences-backend';
import { Prefs } from './common/storage/prefs';

/** Preferences kept in memory, so the entry page can read them as it does after a real start-up. */
function memoryPreferences(): PreferencesBackend {
  const values = new Map<string, string>();
  return {
    keys: async () => [...values.keys()],
    // A missing key reads as null, while a stored empty string comes back unchanged, because ??
    // replaces only null and undefined.
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
}

/**
 * Steps that write to `log` as they start. The edge-to-edge and portrait steps return a promise
 * that never settles, so a start-up that awaited either would hang until the test timed out.
 */
function recordingSteps(log: string[]): StartUpSteps {
  const never = new Promise<never>(() => {});
  return {
    requestEdgeToEdge: () => {
      log.push('edge-to-edge');
      return never;
    },
    initLifecycle: () => log.push('lifecycle'),
    initPrefs: async () => {
      log.push('prefs started');
      const backend = memoryPreferences();
      await Prefs.init(backend, backend);
      // Logged after the await, so a start-up that did not wait for the preferences would put
      // 'portrait' before this entry.
      log.push('prefs ready');
    },
    lockPortrait: () => {
      log.push('portrait');
      return never;
    },
  };
}

// Puts back console.log and the route observer's didPush, which some tests replace on shared
// objects.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('appRunner', () => {
  it('runs the start-up steps in order, waiting only for the preferences', async () => {
    const log: string[] = [];
    const app = await appRunner(undefined, recordingSteps(log));
    expect(log).toEqual(['edge-to-edge', 'lifecycle', 'prefs started', 'prefs ready', 'portrait']);
    expect(app.type).toBe(App);
  });

  it('tells the router every module: the pages the core opens and what links may open', async () => {
    await appRunner(undefined, recordingSteps([]));
    expect(
      (['main', 'smsLogin', 'passwordLogin', 'webPage'] as const).map((page) => RouterCenter.corePage(page)),
    ).toEqual([
      '/home/main',
      '/account/login_input_phone_number',
      '/account/login/passwordLogin',
      '/webview/webview',
    ]);
    // The development builds' gated page stands in for the content pages.
    expect(RouterCenter._needLoginRoutes).toEqual([
      '/live/room',
      '/live/detail',
      '/live/replay/detail',
      '/video/play',
      '/dev/gated',
    ]);
    // Differs from the login list above by '/learning/course/detail', which links may open
    // although it is not among the routes that need a login.
    expect(RouterCenter.openFromOutside).toEqual([
      '/live/room',
      '/live/detail',
      '/live/replay/detail',
      '/video/play',
      '/learning/course/detail',
      '/dev/gated',
    ]);
    expect(RouterCenter.closedToOutside).toEqual(['/home/', '/account/']);
  });

  it('does not fail when the requests it does not wait for fail', async () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => {});
    const steps: StartUpSteps = {
      ...recordingSteps([]),
      // These come after the spread so that they replace the promises that never settle with ones
      // that reject.
      requestEdgeToEdge: () => Promise.reject(new Error('no bars')),
      lockPortrait: () => Promise.reject(new Error('no lock')),
    };
    await expect(appRunner(undefined, steps)).resolves.toBeDefined();
    // appRunner may resolve before the two rejections are handled; a timer turn lets the pending
    // promise callbacks print first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(print.mock.calls.map(([line]) => String(line))).toEqual([
      expect.stringContaining('no bars'),
      expect.stringContaining('no lock'),
    ]);
  });
});

describe('App', () => {
  it.each([
    { reporter: false, heard: ['route observer'] },
    { reporter: true, heard: ['route observer', 'reporter'] },
  ])(
    'starts at "/home/entry" with the route observer first (reporter: $reporter)',
    async ({ reporter, heard }) => {
      // Both observers write to this one list, so it shows their relative order: with a reporter
      // the first two entries are compared, without one only the first.
      const calls: string[] = [];
      vi.spyOn(RouterCenter.routeObserver, 'didPush').mockImplementation(() => {
        calls.push('route observer');
      });
      const observer: RouteObserver = { didPush: () => calls.push('reporter') };
      const app = await appRunner(reporter ? observer : undefined, recordingSteps([]));
      const { container } = render(app);

      // The entry page may already ask for consent above itself; the first route is what counts here.
      expect(GlobalNavigator.context?.entries[0]?.settings.name).toBe('/home/entry');
      expect(container.querySelector('[data-route="/home/entry"]')).not.toBeNull();
      // The first push is the initial route's; the consent dialog may follow it.
      expect(calls.slice(0, heard.length)).toEqual(heard);
    },
  );

  it('sends the system back press to the root navigator', async () => {
    render(await appRunner(undefined, recordingSteps([])));
    const navigator = GlobalNavigator.key;
    // The void keeps act synchronous whatever the push returns.
    act(() => void navigator.pushDefinition({ build: () => null }, { name: '/extra' }));

    await act(async () => {
      await expect(backPressDispatcher.dispatch()).resolves.toBe('handled');
    });
    // The 'handled' answer does not say who took the press; the missing entry shows that the root
    // navigator popped its top route.
    expect(navigator.entries.map((entry) => entry.settings.name)).not.toContain('/extra');
  });
});

describe('lazyOneKeyLogin', () => {
  const accepted = { success: true, otherLogin: false, loginInfo: { token: 't-1' } };
  it.each([
    ['hands over what the fetched login answers', async () => ({ verify: async () => accepted }), accepted],
    [
      'sends the student to the other login pages when its code cannot be fetched',
      () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
      { success: false, otherLogin: true },
    ],
  ])('%s', async (_name, load, outcome) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const fetchCode = vi.fn(load);
    const procedure = lazyOneKeyLogin(fetchCode);
    // Creating the procedure must fetch nothing; the single fetch belongs to verify, which
    // resolves even when that fetch rejects, as the second row shows.
    expect(fetchCode).not.toHaveBeenCalled();
    await expect(procedure.verify()).resolves.toEqual(outcome);
    expect(fetchCode).toHaveBeenCalledOnce();
  });
});
