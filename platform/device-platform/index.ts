import type { DevicePlatform } from './definitions';
import { platformPickedByTest, registerDevicePlatformTestHooks } from './test-hooks';
import { platformFromSetting } from './web';

export type { DevicePlatform } from './definitions';

let current: DevicePlatform | undefined;

/**
 * The platform, fixed on first use for the life of the process. Tests pick a branch before the app starts,
 * so every fact that follows from it is fixed from the first read.
 */
export function devicePlatform(): DevicePlatform {
  current ??= platformPickedByTest() ?? platformFromSetting();
  return current;
}

registerDevicePlatformTestHooks();
