/*
 * Checks that native answers scripted on the global object before the channel module loads are the
 * ones the main channel gives.
 */
import { expect, it } from 'vitest';

it('replays answers that a browser test scripted before the app loaded', async () => {
  Object.assign(globalThis, {
    __appNativeScript: [
      ['native.setDeviceId', 'scripted-device'],
      ['native.setCaptured', true],
    ],
  });
  // Imported here and not at the top, so the script is in place before the module runs.
  const { ChannelNames } = await import('./index');
  const { MethodChannel } = await import('platform/native');
  const main = new MethodChannel(ChannelNames.main);
  await expect(main.invokeMethod('getDeviceId')).resolves.toBe('scripted-device');
  await expect(main.invokeMethod('isCaptured')).resolves.toBe(true);
});
