/*
 * Checks where getPackageInfo takes its values from: the build's variables on the web, App.getInfo
 * on a device, and the build's again when that call rejects. Spying on isNativePlatform is enough
 * to switch sides, because getPackageInfo asks it on each call.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getPackageInfo } from './index';

vi.mock('@capacitor/app', () => ({ App: { getInfo: vi.fn() } }));

const fromBuild = {
  packageId: import.meta.env.VITE_PACKAGE_ID,
  versionName: import.meta.env.VITE_VERSION_NAME,
  buildNumber: import.meta.env.VITE_BUILD_NUMBER,
};

afterEach(() => {
  vi.restoreAllMocks();
  // getInfo is a bare mock from the module factory with nothing real to restore, so its result and
  // recorded calls are cleared on their own.
  vi.mocked(App.getInfo).mockReset();
});

describe('getPackageInfo', () => {
  it('reads the build settings on the web without asking the platform', async () => {
    expect(fromBuild.packageId).toBe('com.zorvane.learning');
    await expect(getPackageInfo()).resolves.toEqual(fromBuild);
    expect(App.getInfo).not.toHaveBeenCalled();
  });

  it('asks the platform on a device', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.mocked(App.getInfo).mockResolvedValue({
      id: 'com.example.app',
      name: 'x',
      version: '2.3.0',
      build: '230',
    });
    // toEqual also guards the shape: the plugin's extra name field must not show up in the result.
    await expect(getPackageInfo()).resolves.toEqual({
      packageId: 'com.example.app',
      versionName: '2.3.0',
      buildNumber: '230',
    });
  });

  it('falls back to the build settings when the device cannot tell', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.mocked(App.getInfo).mockRejectedValue(new Error('not implemented'));
    await expect(getPackageInfo()).resolves.toEqual(fromBuild);
  });
});
