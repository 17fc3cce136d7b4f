/*
 * Lets development and test builds store a platform choice in localStorage and read it back on a
 * later load; without `__TEST_HOOKS__` both functions do nothing.
 */
import { registerTestHook } from 'platform/test-hooks';
import { type DevicePlatform, type DevicePlatformTestHooks, isDevicePlatform } from './definitions';

const STORAGE_KEY = '__appTestPlatform';

/** The platform a test picked before the app started, in development and test builds only. */
export function platformPickedByTest(): DevicePlatform | undefined {
  if (!__TEST_HOOKS__) return undefined;
  const override = globalThis.localStorage?.getItem(STORAGE_KEY);
  // A stored value that is not a known platform counts as no pick, so the build setting decides.
  return isDevicePlatform(override) ? override : undefined;
}

export function registerDevicePlatformTestHooks(): void {
  if (!__TEST_HOOKS__) return;
  const hooks: DevicePlatformTestHooks = {
    'platform.set': (platform) => globalThis.localStorage?.setItem(STORAGE_KEY, platform),
  };
  for (const [name, hook] of Object.entries(hooks)) registerTestHook(name, hook);
}
