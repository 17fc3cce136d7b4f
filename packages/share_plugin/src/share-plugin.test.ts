/*
 * Exercises SharePlugin end to end over its channel, with hooks standing in for the native side. A
 * hook scripts what a channel method answers or how it fails, and the recorded calls show what was
 * sent. Importing the index is what registers the share hook, so it has to happen before any test
 * uses it.
 */
import type { NativeTestHooks } from 'platform/native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SHARE_PLUGIN_CHANNEL, SharePlugin, type SharePluginTestHooks } from './index';

const hooks = (globalThis as unknown as { __appTestHooks: NativeTestHooks & SharePluginTestHooks })
  .__appTestHooks;

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Notes the length of the call log before `run`, so calls recorded by earlier tests are cut off:
 * with 2 calls already logged, the result starts at index 2. The returned function waits one timer
 * turn first, because `run` only starts the asynchronous call.
 */
function callsAfter(run: () => void) {
  const before = hooks['native.calls']().length;
  run();
  return async () => {
    await settle();
    return hooks['native.calls']().slice(before);
  };
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

describe('SharePlugin', () => {
  it('reports WeChat as not installed in the browser', async () => {
    await expect(SharePlugin.isWechatInstalled()).resolves.toBe(false);
  });

  it.each([
    [true, true],
    [false, false],
  ])('answers the installed check %s', async (answer, installed) => {
    hooks['native.setWechatInstalled'](answer);
    await expect(SharePlugin.isWechatInstalled()).resolves.toBe(installed);
  });

  // None of these has typeof 'boolean' (null gives 'object'), so the channel class throws its
  // TypeError instead of treating 'yes' or 1 as true.
  it.each([['yes'], [1], [null]])('rejects an installed answer of %j', async (answer) => {
    hooks['native.setWechatInstalled'](answer);
    await expect(SharePlugin.isWechatInstalled()).rejects.toThrow(TypeError);
  });

  it('lets a failing installed check reach the caller', async () => {
    hooks['native.fail'](SHARE_PLUGIN_CHANNEL, 'wechatInstalled', 'no WeChat SDK');
    await expect(SharePlugin.isWechatInstalled()).rejects.toThrow('no WeChat SDK');
  });

  it('registers with the app id setting', async () => {
    // The setting is read when registerWechat runs, so the stub must be in place before the call.
    vi.stubEnv('VITE_WECHAT_APP_ID', 'wx0123456789abcdef');
    const calls = callsAfter(() => void SharePlugin.registerWechat());
    expect(await calls()).toEqual([
      {
        channel: SHARE_PLUGIN_CHANNEL,
        method: 'wechatRegister',
        arguments: { appId: 'wx0123456789abcdef' },
      },
    ]);
  });

  it('sends the page to share as one argument map', async () => {
    const imageBytes = new Uint8Array([1, 2, 3]);
    const calls = callsAfter(() =>
      SharePlugin.shareWebPage(imageBytes, '直播课', 'https://m.example/d?l=x', true),
    );
    expect(await calls()).toEqual([
      {
        channel: SHARE_PLUGIN_CHANNEL,
        method: 'wechatWebPage',
        arguments: { imageBytes, title: '直播课', webPageUrl: 'https://m.example/d?l=x', toMoments: true },
      },
    ]);
  });

  it('keeps failures of registration and sharing to itself', async () => {
    const debug = vi.spyOn(console, 'log').mockImplementation(() => {});
    hooks['native.fail'](SHARE_PLUGIN_CHANNEL, 'wechatRegister', 'register failed');
    hooks['native.fail'](SHARE_PLUGIN_CHANNEL, 'wechatWebPage', 'share failed');
    await expect(SharePlugin.registerWechat()).resolves.toBeUndefined();
    SharePlugin.shareWebPage(new Uint8Array(), 't', 'u', false);
    // shareWebPage returns nothing to await, so its printed failure is only visible after a timer
    // turn. Registration was awaited before sharing started, which fixes the order of the two
    // lines.
    await settle();
    expect(debug.mock.calls.map(([line]) => line)).toEqual([
      expect.stringContaining('register failed'),
      expect.stringContaining('share failed'),
    ]);
  });
});
