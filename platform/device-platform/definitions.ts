/** The device family whose branch the app takes. */
export type DevicePlatform = 'android' | 'ios' | 'ohos';

export function isDevicePlatform(value: unknown): value is DevicePlatform {
  return value === 'android' || value === 'ios' || value === 'ohos';
}

/** Hooks of development and test builds, under `window.__appTestHooks`. */
export interface DevicePlatformTestHooks {
  /** Takes effect from the next load of the app: the platform is fixed on first use. */
  'platform.set'(platform: DevicePlatform): void;
}
