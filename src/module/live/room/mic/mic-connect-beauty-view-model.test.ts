/*
 * Checks which engine calls follow when the beauty sheet's view model is disposed, using a
 * scripted engine that records calls and a mocked options store. One pair of cases differs only in
 * whether the engine is held elsewhere; the last disposes without a preview.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MicConnectBeautyViewModel } from './mic-connect-beauty-view-model';
import { scriptedMicLayers } from './test-support/scripted-mic';

vi.mock('./mic-connect-beauty-store', async () => {
  const { MicConnectBeautyOptions } = await import('./mic-connect-beauty-options');
  return { readBeautyOptions: () => new MicConnectBeautyOptions(), saveBeautyOptions: async () => true };
});

/**
 * A zero timeout runs after the queued promise callbacks, so the `sharedInstance().then(...)`
 * steps have run before the calls are read.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('MicConnectBeautyViewModel', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['releases the engine its preview made', false, ['stopLocalPreview', 'destroySharedInstance']],
    ['leaves the engine mic connect holds', true, ['stopLocalPreview']],
  ])('when its sheet closes, %s', async (_name, held, calls) => {
    const scripted = scriptedMicLayers();
    const viewModel = new MicConnectBeautyViewModel(scripted.layers, () => held);
    viewModel.startLocalPreview(3);
    await flush();
    // Slicing from here leaves out the preview's own calls, so `toEqual` compares only what
    // `dispose` caused, in order.
    const before = scripted.calls.length;
    viewModel.dispose();
    await flush();
    expect(scripted.calls.slice(before).filter((call) => call !== 'sharedInstance')).toEqual(calls);
  });

  it('makes no engine to close when its preview never started', async () => {
    const scripted = scriptedMicLayers();
    new MicConnectBeautyViewModel(scripted.layers).dispose();
    await flush();
    expect(scripted.calls).toEqual([]);
  });
});
