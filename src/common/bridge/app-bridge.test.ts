// @vitest-environment happy-dom

import { type AppChannelTestHooks, ChannelNames } from 'platform/app-channels';
import { devicePlatform } from 'platform/device-platform';
import type { NativeTestHooks } from 'platform/native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBridge } from './app-bridge';

// Vitest hoists this above the imports, so the bridge already loads against the mocked platform.
// Android is the default because two of the bridge's methods send nothing elsewhere.
vi.mock('platform/device-platform', () => ({ devicePlatform: vi.fn(() => 'android') }));

const hooks = (globalThis as unknown as { __appTestHooks: NativeTestHooks & AppChannelTestHooks })
  .__appTestHooks;

/**
 * A zero timeout fires after the pending microtasks, which gives a fire-and-forget call time to
 * reach the log and its rejection time to be caught.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Notes the length of the call log, runs the action and returns only the entries added since, as
 * [method, arguments] pairs. One test can therefore measure twice without counting its earlier
 * calls again.
 */
async function callsDuring(run: () => void) {
  const before = hooks['native.calls']().length;
  run();
  await settle();
  return hooks['native.calls']()
    .slice(before)
    .map(({ method, arguments: args }) => [method, args]);
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // The platform test below sets another return value; without this line it could carry over into
  // the next test.
  vi.mocked(devicePlatform).mockReturnValue('android');
});

describe('AppBridge answers', () => {
  it('gives the browser its persistent Capacitor device id', async () => {
    const first = await AppBridge.getDeviceId();
    expect(first).toBe(localStorage.getItem('_capuid'));
    await expect(AppBridge.getDeviceId()).resolves.toBe(first);
  });

  // Returns a function rather than arming the failure at once, because the tables are built while
  // tests are collected and the failure must start inside its own test.
  const fail = (method: string) => () =>
    hooks['native.fail'](ChannelNames.main, method, 'native side failed');

  // Only a string passes as an id: null and the number 42 both fail the typeof check, and a
  // rejected call ends in the catch, so all three give "unknown".
  it.each([
    ['a device id', () => hooks['native.setDeviceId']('android-1f2e'), 'android-1f2e'],
    ['no device id', () => hooks['native.setDeviceId'](null), 'unknown'],
    ['a device id that is not a text', () => hooks['native.setDeviceId'](42), 'unknown'],
    ['a failing call', fail('getDeviceId'), 'unknown'],
  ])('getDeviceId with %s gives %j', async (_case, script, deviceId) => {
    script();
    await expect(AppBridge.getDeviceId()).resolves.toBe(deviceId);
  });

  // The bridge compares with === true, so the text "true" counts as not captured although it is
  // truthy.
  it.each([
    ['true', () => hooks['native.setCaptured'](true), true],
    ['false', () => hooks['native.setCaptured'](false), false],
    ['the text "true"', () => hooks['native.setCaptured']('true'), false],
    ['a failing call', fail('isCaptured'), false],
  ])('isCaptured with %s gives %s', async (_case, script, captured) => {
    script();
    await expect(AppBridge.isCaptured()).resolves.toBe(captured);
  });
});

describe('AppBridge notifications', () => {
  it.each([
    [
      'dispatchPrivacyPolicyAgreed',
      () => AppBridge.dispatchPrivacyPolicyAgreed(),
      'privacyPolicyAgreed',
      undefined,
    ],
    [
      'downloadAndInstallApk',
      () => AppBridge.downloadAndInstallApk('https://cdn.example/app.apk'),
      'downloadAndInstallApk',
      { url: 'https://cdn.example/app.apk' },
    ],
    [
      'playerBackgroundPlay(true)',
      () => AppBridge.playerBackgroundPlay(true),
      'playerBackgroundPlay',
      { action: 'start' },
    ],
    [
      'playerBackgroundPlay(false)',
      () => AppBridge.playerBackgroundPlay(false),
      'playerBackgroundPlay',
      { action: 'stop' },
    ],
    ['openPipSettingPage', () => AppBridge.openPipSettingPage(), 'openPipSettingPage', undefined],
    [
      'setScreenSecureEnable',
      () => AppBridge.setScreenSecureEnable(true),
      'setScreenSecureEnable',
      { enable: true },
    ],
  ])('%s sends its call and swallows its failure', async (_case, call, method, args) => {
    expect(await callsDuring(call)).toEqual([[method, args]]);
    // The second round must log the same call although it now fails. The bridge's catch is what
    // keeps that rejection from surfacing as an unhandled one, which Vitest reports as an error.
    hooks['native.fail'](ChannelNames.main, method, 'no native implementation');
    expect(await callsDuring(call)).toEqual([[method, args]]);
  });

  it.each(['ios', 'ohos'] as const)('sends no Android-only call on %s', async (platform) => {
    vi.mocked(devicePlatform).mockReturnValue(platform);
    // Both methods return before they touch the channel here, so even the stop call leaves the log
    // empty.
    const calls = await callsDuring(() => {
      AppBridge.downloadAndInstallApk('https://cdn.example/app.apk');
      AppBridge.playerBackgroundPlay(true);
      AppBridge.playerBackgroundPlay(false);
    });
    expect(calls).toEqual([]);
  });
});
