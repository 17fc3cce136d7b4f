import { Capacitor } from '@capacitor/core';
import type { PackageInfo } from './definitions';
import { packageInfoFromDevice } from './native';
import { packageInfoFromBuild } from './web';

export type { PackageInfo } from './definitions';

/** The package's id, version name and build number; App.getInfo is not implemented on the web. */
export function getPackageInfo(): Promise<PackageInfo> {
  return Capacitor.isNativePlatform() ? packageInfoFromDevice() : Promise.resolve(packageInfoFromBuild());
}
