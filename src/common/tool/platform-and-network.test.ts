/*
 * Runs the platform and network tools over replaced platform modules, so each case chooses the
 * device family or the connection status itself. The version name is read through the unreplaced
 * package module.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Mock factories are moved above the imports, so the variables they use must be hoisted with them.
 */
const platform = vi.hoisted(() => ({ current: 'android' as 'android' | 'ios' | 'ohos' }));
const network = vi.hoisted(() => ({ getStatus: vi.fn() }));

vi.mock('platform/device-platform', () => ({ devicePlatform: () => platform.current }));
vi.mock('platform/network', () => ({ getNetworkStatus: network.getStatus }));

const { PlatformUtils } = await import('./platform-utils');
const { NetworkUtils } = await import('./network-utils');

describe('PlatformUtils', () => {
  it.each([
    ['android', [true, false, false]],
    ['ios', [false, true, false]],
    ['ohos', [false, false, true]],
  ] as const)('on %s', (name, facts) => {
    // Each getter asks for the platform again, so changing this field is enough without a new
    // import.
    platform.current = name;
    expect([PlatformUtils.isAndroid, PlatformUtils.isIOS, PlatformUtils.isOhos]).toEqual(facts);
  });

  it('gives the build version name', async () => {
    await expect(PlatformUtils.getVersionName()).resolves.toBe(import.meta.env.VITE_VERSION_NAME);
  });
});

describe('NetworkUtils.isNetworkAvailable', () => {
  beforeEach(() => {
    // Clears the status or rejection set by the previous case.
    network.getStatus.mockReset();
    // Keeps the diagnostic line of a failed check out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it.each([
    [{ connected: true, connectionType: 'wifi' }, true],
    [{ connected: true, connectionType: 'unknown' }, true],
    [{ connected: false, connectionType: 'none' }, false],
  ])('%j gives %s', async (status, available) => {
    network.getStatus.mockResolvedValue(status);
    await expect(NetworkUtils.isNetworkAvailable()).resolves.toBe(available);
  });

  it('counts a failed check as online, so requests report their own failure', async () => {
    // The rejection is caught and answered with true, so callers need no error handling of their
    // own.
    network.getStatus.mockRejectedValue(new Error('unavailable'));
    await expect(NetworkUtils.isNetworkAvailable()).resolves.toBe(true);
  });
});
