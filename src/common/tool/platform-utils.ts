import { devicePlatform } from 'platform/device-platform';

/** The one place that says which device family the app runs as. */
export const PlatformUtils = {
  get isOhos(): boolean {
    return devicePlatform() === 'ohos';
  },

  get isIOS(): boolean {
    return devicePlatform() === 'ios';
  },

  get isAndroid(): boolean {
    return devicePlatform() === 'android';
  },

  /** The installed package's version name, fixed when the app is built. */
  async getVersionName(): Promise<string> {
    return import.meta.env.VITE_VERSION_NAME;
  },
} as const;
