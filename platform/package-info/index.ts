import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { PackageInfo } from './definitions';
import { packageInfoFromBuild } from './web';

export type { PackageInfo } from './definitions';

/** The package's id, version name and build number; App.getInfo is not implemented on the web. */
export async function getPackageInfo(): Promise<PackageInfo> {
  if (!Capacitor.isNativePlatform()) return packageInfoFromBuild();
  try {
    const info = await App.getInfo();
    return { packageId: info.id, versionName: info.version, buildNumber: info.build };
  } catch {
    return packageInfoFromBuild();
  }
}
