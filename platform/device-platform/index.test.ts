/*
 * Checks how the platform is chosen: a valid test pick wins over the build setting, unknown values
 * fall back, and the first read sticks. Because the module caches its answer, each case loads a
 * fresh copy after setting up the environment and storage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DevicePlatformTestHooks } from './definitions';

const storage = new Map<string, string>();

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  storage.clear();
});

async function freshPlatform() {
  // Drops the cached modules, so the import runs `index.ts` again with nothing remembered.
  vi.resetModules();
  return (await import('./index')).devicePlatform;
}

describe('devicePlatform', () => {
  it.each([
    ['android', undefined, 'android'],
    ['ios', undefined, 'ios'],
    ['ohos', undefined, 'ohos'],
    ['windows', undefined, 'android'],
    ['', undefined, 'android'],
    ['android', 'ios', 'ios'],
    ['ios', 'ohos', 'ohos'],
    ['ios', 'windows', 'ios'],
  ])('with the setting %j and a test pick of %j is %s', async (setting, picked, platform) => {
    vi.stubEnv('VITE_PLATFORM', setting);
    if (picked) storage.set('__appTestPlatform', picked);
    // Returns null for a missing key, as the browser's storage does.
    vi.stubGlobal('localStorage', { getItem: (key: string) => storage.get(key) ?? null });
    expect((await freshPlatform())()).toBe(platform);
  });

  it('stays what it was first read as', async () => {
    vi.stubEnv('VITE_PLATFORM', 'ios');
    const devicePlatform = await freshPlatform();
    expect(devicePlatform()).toBe('ios');
    // The changed setting must have no effect, since the same loaded module is asked again.
    vi.stubEnv('VITE_PLATFORM', 'ohos');
    expect(devicePlatform()).toBe('ios');
  });

  it('lets a test pick the platform of the next load', async () => {
    vi.stubGlobal('localStorage', {
      getItem: (key: string) => storage.get(key) ?? null,
      setItem: (key: string, value: string) => storage.set(key, value),
    });
    // Loading the module is what registers the hooks read on the next line.
    await freshPlatform();
    const hooks = (globalThis as unknown as { __appTestHooks: DevicePlatformTestHooks }).__appTestHooks;
    hooks['platform.set']('ohos');
    expect((await freshPlatform())()).toBe('ohos');
  });
});
