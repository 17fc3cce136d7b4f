import { registerTestHook } from 'platform/test-hooks';

/** The device family whose branch the app takes. The web build behaves as Android unless set otherwise. */
export type DevicePlatform = 'android' | 'ios' | 'ohos';

const STORAGE_KEY = '__appTestPlatform';

function fromSetting(): DevicePlatform {
  if (__TEST_HOOKS__) {
    // Tests pick a branch before the app starts, so every fact below is fixed from the first read.
    const override = globalThis.localStorage?.getItem(STORAGE_KEY);
    if (override === 'android' || override === 'ios' || override === 'ohos') return override;
  }
  const configured = import.meta.env.VITE_PLATFORM;
  return configured === 'ios' || configured === 'ohos' ? configured : 'android';
}

let current: DevicePlatform | undefined;

/** The platform, fixed on first use for the life of the process. */
export function devicePlatform(): DevicePlatform {
  current ??= fromSetting();
  return current;
}

registerTestHook('platform.set', (platform: DevicePlatform) => {
  globalThis.localStorage?.setItem(STORAGE_KEY, platform);
});
