import { describe, expect, it } from 'vitest';
import { encodeForBridge } from './codec';
import { ChannelNames, EventChannel, MethodChannel, type NativeTestHooks } from './index';

const hooks = (globalThis as unknown as { __appTestHooks: NativeTestHooks }).__appTestHooks;

/** Lets queued deliveries and Capacitor's plugin loading settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('EventChannel', () => {
  it('keeps events sent before the first listener, then delivers live, in order', async () => {
    hooks['native.emitAppLink']('zorvane://one');
    hooks['native.emitAppLink']('zorvane://two');
    const received: unknown[] = [];
    const subscription = new EventChannel(ChannelNames.appLinkEvents).listen((event) => received.push(event));
    await settle();
    expect(received).toEqual(['zorvane://one', 'zorvane://two']);

    hooks['native.emitAppLink']('zorvane://three');
    await settle();
    expect(received).toEqual(['zorvane://one', 'zorvane://two', 'zorvane://three']);

    subscription.cancel();
    hooks['native.emitAppLink']('zorvane://four');
    await settle();
    expect(received).toHaveLength(3);
  });

  it('drops an event sent but not yet delivered when the listener cancels', async () => {
    const received: unknown[] = [];
    const subscription = new EventChannel(ChannelNames.captureEvents).listen((event) => received.push(event));
    await settle();
    hooks['native.setCaptured'](true);
    subscription.cancel();
    await settle();
    expect(received).toEqual([]);
  });

  it('keeps delivering to the other listeners when one throws', async () => {
    const channel = new EventChannel(ChannelNames.captureEvents);
    const errors: unknown[] = [];
    const onError = (error: unknown) => errors.push(error);
    process.on('uncaughtException', onError);
    const received: unknown[] = [];
    channel.listen(() => {
      throw new Error('listener failed');
    });
    channel.listen((event) => received.push(event));
    await settle();
    hooks['native.setCaptured'](false);
    await settle();
    process.off('uncaughtException', onError);
    expect(received).toEqual([false]);
    expect(errors).toEqual([new Error('listener failed')]);
  });
});

describe('MethodChannel on the web', () => {
  it.each([
    ['an unknown method', ChannelNames.main, 'noSuchMethod'],
    ['a channel without a web side', 'com.zorvane.learning/none', 'anything'],
  ])('rejects %s', async (_case, channel, method) => {
    await expect(new MethodChannel(channel).invokeMethod(method)).rejects.toThrow();
  });

  it('records a notify-only call with its arguments and answers null', async () => {
    const before = hooks['native.calls']().length;
    await expect(
      new MethodChannel(ChannelNames.main).invokeMethod('trtcSetSystemVolumeType', { type: 1 }),
    ).resolves.toBeNull();
    expect(hooks['native.calls']().slice(before)).toEqual([
      { channel: ChannelNames.main, method: 'trtcSetSystemVolumeType', arguments: { type: 1 } },
    ]);
  });

  it('fails a method as scripted', async () => {
    hooks['native.fail'](ChannelNames.main, 'openPipSettingPage', 'no settings page');
    await expect(new MethodChannel(ChannelNames.main).invokeMethod('openPipSettingPage')).rejects.toThrow(
      'no settings page',
    );
  });
});

describe('encodeForBridge', () => {
  it.each([
    ['bytes', new Uint8Array([0, 255, 16]), 'AP8Q'],
    [
      'bytes inside maps and lists',
      { image: new Uint8Array([104, 105]), list: [new Uint8Array([1])], title: 't' },
      { image: 'aGk=', list: ['AQ=='], title: 't' },
    ],
    ['other values', { on: true, count: 3, none: null }, { on: true, count: 3, none: null }],
  ])('%s', (_case, value, encoded) => {
    expect(encodeForBridge(value)).toEqual(encoded);
  });

  it('encodes bytes longer than one chunk whole', () => {
    const bytes = new Uint8Array(0x8000 * 2 + 3).map((_, index) => index % 251);
    expect(Buffer.from(encodeForBridge(bytes) as string, 'base64').equals(bytes)).toBe(true);
  });
});
