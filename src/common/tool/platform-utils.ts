import { devicePlatform } from 'platform/device-platform';
import { getPackageInfo } from 'platform/package-info';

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

  /** The installed package's version name, as the request headers and the about page give it. */
  async getVersionName(): Promise<string> {
    return (await getPackageInfo()).versionName;
  },
} as const;
