import type { PackageInfo } from './definitions';

/** The browser has no installed package: the build carries the values instead. */
export function packageInfoFromBuild(): PackageInfo {
  return {
    packageId: import.meta.env.VITE_PACKAGE_ID,
    versionName: import.meta.env.VITE_VERSION_NAME,
    buildNumber: import.meta.env.VITE_BUILD_NUMBER,
  };
}
