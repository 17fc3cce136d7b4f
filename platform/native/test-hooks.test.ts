import { expect, it } from 'vitest';

it('replays answers that a browser test scripted before the app loaded', async () => {
  Object.assign(globalThis, {
    __appNativeScript: [
      ['native.setDeviceId', 'scripted-device'],
      ['native.setOneKeyPreVerify', { success: true }],
    ],
  });
  const { ChannelNames, MethodChannel } = await import('./index');
  await expect(new MethodChannel(ChannelNames.main).invokeMethod('getDeviceId')).resolves.toBe(
    'scripted-device',
  );
  await expect(new MethodChannel(ChannelNames.oneKeyLoginPlugin).invokeMethod('preVerify')).resolves.toEqual({
    success: true,
  });
});
