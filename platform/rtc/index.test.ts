/*
 * Checks that the bridge calls go out as native calls on the main channel with the expected
 * arguments, and that a failing native side does not surface to the caller.
 */
import { ChannelNames } from 'platform/app-channels';
import type { NativeTestHooks } from 'platform/native';
import { describe, expect, it, vi } from 'vitest';
import { RtcBridge } from './index';

const hooks = (globalThis as unknown as { __appTestHooks: NativeTestHooks }).__appTestHooks;

async function callsDuring(run: () => void) {
  // Calls made by earlier rows stay in the log, so only those past this count belong to run.
  const before = hooks['native.calls']().length;
  run();
  // The web side arrives on the first call, a few ticks later.
  return vi.waitFor(() => {
    const calls = hooks['native.calls']().slice(before);
    expect(calls).not.toEqual([]);
    return calls.map(({ channel, method, arguments: args }) => [channel, method, args]);
  });
}

describe('RtcBridge', () => {
  it.each([
    ['trtcSetSystemVolumeType', () => RtcBridge.trtcSetSystemVolumeType(1), { type: 1 }],
    ['trtcSetVideoEncoderMirror', () => RtcBridge.trtcSetVideoEncoderMirror(false), { mirror: false }],
    ['trtcDisableCameraSensor', () => RtcBridge.trtcDisableCameraSensor(), undefined],
  ])('%s goes over the main channel and swallows its failure', async (method, call, args) => {
    expect(await callsDuring(call)).toEqual([[ChannelNames.main, method, args]]);
    // The second call now rejects; left uncaught, that rejection would make vitest fail the run.
    hooks['native.fail'](ChannelNames.main, method, 'no native implementation');
    expect(await callsDuring(call)).toEqual([[ChannelNames.main, method, args]]);
  });
});
