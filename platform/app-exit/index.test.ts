// @vitest-environment happy-dom
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { exitApp } from './index';

// Vitest hoists this above the imports, so `./index` gets the stub as well.
vi.mock('@capacitor/app', () => ({ App: { exitApp: vi.fn() } }));

const closedScreens = () => document.querySelectorAll('[data-app-exited]');

beforeEach(() => {
  document.body.innerHTML = '<div id="root"><button type="button">学习</button></div>';
});

afterEach(() => {
  vi.restoreAllMocks();
  // Drops the calls and the implementation of the last case; `toHaveBeenCalledOnce` counts on a
  // fresh start.
  vi.mocked(App.exitApp).mockReset();
});

describe('exitApp', () => {
  it('covers the web app with one closed screen and leaves nothing under it usable', () => {
    exitApp();
    // The second call finds the `data-app-exited` element and returns early.
    exitApp();
    expect(closedScreens()).toHaveLength(1);
    expect(closedScreens()[0]?.textContent).toBe('应用已退出');
    expect(document.getElementById('root')?.hasAttribute('inert')).toBe(true);
  });

  it.each([
    { exit: () => Promise.resolve(), screens: 0 },
    { exit: () => Promise.reject(new Error('not implemented')), screens: 1 },
  ])(
    'ends the process on a device, showing the closed screen only when it refuses ($screens)',
    async ({ exit, screens }) => {
      vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
      vi.mocked(App.exitApp).mockImplementation(exit);
      exitApp();
      // A refusal is handled in a promise callback; a zero timer runs after those, so the screen
      // is up by the check if it is coming.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(App.exitApp).toHaveBeenCalledOnce();
      expect(closedScreens()).toHaveLength(screens);
    },
  );

  it('counts the exits for browser tests', () => {
    const hooks = (globalThis as { __appTestHooks?: Record<string, () => number> }).__appTestHooks;
    // The count is module state that earlier cases raised, hence the comparison. A missing hook
    // gives -1 here and undefined below, which fails.
    const before = hooks?.['appExit.count']?.() ?? -1;
    exitApp();
    expect(hooks?.['appExit.count']?.()).toBe(before + 1);
  });
});
