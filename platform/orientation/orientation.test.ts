/*
 * Checks both routes of a screen lock. lockOrientation goes through the module's single service to
 * the browser's screen, while nativeOrientation is called directly with its plugin mocked. The
 * service and its queue outlive a single test, so each test awaits its lock before ending.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lockOrientation } from './index';
import { nativeOrientation } from './native';

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be hoisted as
 * well.
 */
const plugin = vi.hoisted(() => ({ lock: vi.fn() }));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: plugin }));

afterEach(() => {
  vi.unstubAllGlobals();
  plugin.lock.mockReset();
});

describe('lockOrientation', () => {
  it('resolves false instead of failing where the screen cannot be locked', async () => {
    await expect(lockOrientation('portrait-primary')).resolves.toBe(false);
  });

  it.each([
    ['locks', () => Promise.resolve(), true],
    ['refuses outside full screen', () => Promise.reject(new DOMException('no', 'NotSupportedError')), false],
  ])('in a browser whose screen %s, resolves %s', async (_case, lock, locked) => {
    const screenLock = vi.fn(lock);
    // The web side looks up globalThis.screen on each lock, so a stub set after the module was
    // loaded still takes effect.
    vi.stubGlobal('screen', { orientation: { lock: screenLock } });
    await expect(lockOrientation('portrait-primary')).resolves.toBe(locked);
    expect(screenLock).toHaveBeenCalledWith('portrait-primary');
    expect(plugin.lock).not.toHaveBeenCalled();
  });
});

describe('the device side', () => {
  it('counts a lock the platform does not implement as not locked, and passes other failures on', async () => {
    plugin.lock.mockResolvedValueOnce(undefined);
    await expect(nativeOrientation.lock('portrait-primary')).resolves.toBe(true);
    expect(plugin.lock).toHaveBeenCalledWith({ orientation: 'portrait-primary' });
    plugin.lock.mockRejectedValueOnce(new CapacitorException('no', ExceptionCode.Unimplemented));
    await expect(nativeOrientation.lock('portrait-primary')).resolves.toBe(false);
    // A plain Error does not say that the implementation is absent, so it has to reach the caller
    // instead of turning into false.
    plugin.lock.mockRejectedValueOnce(new Error('bridge down'));
    await expect(nativeOrientation.lock('portrait-primary')).rejects.toThrow('bridge down');
  });
});
