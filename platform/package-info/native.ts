import { App } from '@capacitor/app';
import type { PackageInfo } from './definitions';
import { packageInfoFromBuild } from './web';

/** The installed package as the device tells it; the build's values where it cannot. */
export async function packageInfoFromDevice(): Promise<PackageInfo> {
  try {
    const info = await App.getInfo();
    return { packageId: info.id, versionName: info.version, buildNumber: info.build };
  } catch {
    return packageInfoFromBuild();
  }
}
