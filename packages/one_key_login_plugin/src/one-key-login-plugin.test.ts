/*
 * Drives `OneKeyLoginPlugin` through its channel, with the native answers scripted by test hooks.
 * The availability flag is module state that outlives each test, so tests that expect it to be
 * cleared first set it through `makeAvailable`.
 */
import type { NativeTestHooks } from 'platform/native';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { ONE_KEY_LOGIN_PLUGIN_CHANNEL, OneKeyLoginPlugin, type OneKeyLoginPluginTestHooks } from './index';

/**
 * The hooks exist by now because importing `./index` registers them while it loads.
 */
const hooks = (globalThis as unknown as { __appTestHooks: NativeTestHooks & OneKeyLoginPluginTestHooks })
  .__appTestHooks;

async function makeAvailable() {
  hooks['native.setOneKeyPreVerify']({ success: true });
  await OneKeyLoginPlugin.preVerify();
  expect(OneKeyLoginPlugin.oneKeyAvailable).toBe(true);
}

let debug: MockInstance<typeof console.log>;

beforeEach(() => {
  debug = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('OneKeyLoginPlugin', () => {
  // Has to run first: it expects the flag's initial false and the browser's own answers, before
  // anything is scripted.
  it('is unavailable in the browser', async () => {
    expect(OneKeyLoginPlugin.oneKeyAvailable).toBe(false);
    await OneKeyLoginPlugin.preVerify();
    expect(OneKeyLoginPlugin.oneKeyAvailable).toBe(false);
    await expect(OneKeyLoginPlugin.verify()).resolves.toMatchObject({ event: 'onFailure' });
  });

  // Only a plain map with the boolean `true` counts; the string 'true' and a map wrapped in an
  // array do not.
  it.each([
    [{ success: true, msg: 'ok' }, true],
    [{ success: false }, false],
    [{ success: 'true' }, false],
    [{}, false],
    [null, false],
    ['success', false],
    [[{ success: true }], false],
  ])('after the pre-check answers %j, one-key login is available: %s', async (answer, available) => {
    // Starting from true shows that a false result was set by this pre-check and not left over.
    await makeAvailable();
    hooks['native.setOneKeyPreVerify'](answer);
    await OneKeyLoginPlugin.preVerify();
    expect(OneKeyLoginPlugin.oneKeyAvailable).toBe(available);
  });

  it('clears the flag and rejects when the pre-check fails', async () => {
    await makeAvailable();
    hooks['native.fail'](ONE_KEY_LOGIN_PLUGIN_CHANNEL, 'preVerify', 'carrier SDK missing');
    await expect(OneKeyLoginPlugin.preVerify()).rejects.toThrow('carrier SDK missing');
    expect(OneKeyLoginPlugin.oneKeyAvailable).toBe(false);
  });

  // Anything but a map becomes `undefined`, so callers never receive a bare string or null.
  it.each([
    ['a map, unchanged', { event: 'onOtherLogin', extra: 1 }, { event: 'onOtherLogin', extra: 1 }],
    ['nothing', null, undefined],
    ['something that is not a map', 'onComplete', undefined],
  ])('verify yields %s', async (_case, answer, result) => {
    hooks['native.setOneKeyVerify'](answer);
    await expect(OneKeyLoginPlugin.verify()).resolves.toEqual(result);
  });

  it('prints the answers without their tokens', async () => {
    hooks['native.setOneKeyPreVerify']({ success: true, token: 'pre-token-1' });
    hooks['native.setOneKeyVerify']({
      event: 'onComplete',
      token: 'carrier-2',
      opToken: 'op-3',
      operator: 'CM',
    });
    await OneKeyLoginPlugin.preVerify();
    await OneKeyLoginPlugin.verify();
    const printed = debug.mock.calls.map(([line]) => String(line));
    expect(printed).toEqual([
      'preVerify start',
      expect.stringMatching(/^preVerify result=.*"success":true/),
      'verify start',
      'verify result=onComplete',
    ]);
    // The loose pattern for the pre-check line would let a token through, so the whole output is
    // searched as well.
    expect(printed.join('\n')).not.toMatch(/pre-token-1|carrier-2|op-3/);
  });

  // Unlike the pre-check, `verify` has no flag to clear, so the rejection simply passes through.
  it('lets a failing verification reach the caller', async () => {
    hooks['native.fail'](ONE_KEY_LOGIN_PLUGIN_CHANNEL, 'verify', 'verification crashed');
    await expect(OneKeyLoginPlugin.verify()).rejects.toThrow('verification crashed');
  });
});
