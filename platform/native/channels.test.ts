/*
 * Pins down what callers of the event and method channels can rely on in the browser: order and
 * buffering of events, cancelling, rejected calls, scripted answers, and when a web side is
 * loaded. One event channel and one method channel are registered up front and shared by several
 * tests, so the state left by one test is there for the next. Tests that depend on registration
 * order or on loading use a channel name of their own. The last group checks how bytes are turned
 * into base64 text for the bridge.
 */
import { describe, expect, it, vi } from 'vitest';
import { encodeForBridge } from './codec';
import {
  EventChannel,
  MethodChannel,
  type NativeTestHooks,
  registerWebEvents,
  registerWebMethods,
  scriptWebMethod,
} from './index';

/**
 * Read once as the module loads, so the hooks must be in place by the time the imports above have
 * been evaluated.
 */
const hooks = (globalThis as unknown as { __appTestHooks: NativeTestHooks }).__appTestHooks;

/** Lets queued deliveries and lazily loaded web sides settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const EVENTS = 'com.zorvane.learning/event/test';
const events = registerWebEvents(EVENTS);

const METHODS = 'com.zorvane.learning/test';
registerWebMethods(METHODS, () => ({
  answered: { echo: (args) => args?.text, openPipSettingPage: () => 'opened' },
  notifyOnly: ['tell'],
}));

describe('EventChannel', () => {
  it('keeps events sent before the first listener, then delivers live, in order', async () => {
    events.emit('zorvane://one');
    events.emit('zorvane://two');
    const received: unknown[] = [];
    const subscription = new EventChannel(EVENTS).listen((event) => received.push(event));
    // Delivery is queued rather than done inside `listen` or `emit`, so each expectation waits for
    // a settle first.
    await settle();
    expect(received).toEqual(['zorvane://one', 'zorvane://two']);

    events.emit('zorvane://three');
    await settle();
    expect(received).toEqual(['zorvane://one', 'zorvane://two', 'zorvane://three']);

    subscription.cancel();
    events.emit('zorvane://four');
    await settle();
    expect(received).toHaveLength(3);
  });

  it('drops an event sent but not yet delivered when the listener cancels', async () => {
    const received: unknown[] = [];
    const subscription = new EventChannel(EVENTS).listen((event) => received.push(event));
    // Gets any delivery due at the start out of the way, so `true` is the only event in flight
    // when the cancel comes.
    await settle();
    events.emit(true);
    subscription.cancel();
    await settle();
    expect(received).toEqual([]);
  });

  it('keeps delivering to the other listeners when one throws', async () => {
    const channel = new EventChannel(EVENTS);
    const errors: unknown[] = [];
    const onError = (error: unknown) => errors.push(error);
    // A listener's error surfaces as an uncaught exception of the process and not through `emit`,
    // so it is collected here. The handler may go only after the settle in which the error
    // appears.
    process.on('uncaughtException', onError);
    const received: unknown[] = [];
    // Registered first, so the event reaching the second listener proves that delivery goes on
    // past the error.
    const throwing = channel.listen(() => {
      throw new Error('listener failed');
    });
    const listening = channel.listen((event) => received.push(event));
    await settle();
    events.emit(false);
    await settle();
    process.off('uncaughtException', onError);
    throwing.cancel();
    listening.cancel();
    expect(received).toEqual([false]);
    expect(errors).toEqual([new Error('listener failed')]);
  });

  it('never delivers on a channel without a web side', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const received: unknown[] = [];
    new EventChannel('com.zorvane.learning/event/none').listen((event) => received.push(event));
    await settle();
    expect(received).toEqual([]);
    // Listening on such a channel does not throw; a debug line tells that nothing will come.
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('cannot listen'));
    debug.mockRestore();
  });
});

describe('MethodChannel on the web', () => {
  it.each([
    ['an unknown method', METHODS, 'noSuchMethod'],
    ['a channel without a web side', 'com.zorvane.learning/none', 'anything'],
  ])('rejects %s', async (_case, channel, method) => {
    await expect(new MethodChannel(channel).invokeMethod(method)).rejects.toThrow();
  });

  it('answers from the web side with the call arguments', async () => {
    await expect(new MethodChannel(METHODS).invokeMethod('echo', { text: 'hi' })).resolves.toBe('hi');
  });

  it('records a notify-only call with its arguments and answers null', async () => {
    // The call log is shared and may already hold entries, so only those added after this point
    // are compared.
    const before = hooks['native.calls']().length;
    await expect(new MethodChannel(METHODS).invokeMethod('tell', { type: 1 })).resolves.toBeNull();
    expect(hooks['native.calls']().slice(before)).toEqual([
      { channel: METHODS, method: 'tell', arguments: { type: 1 } },
    ]);
  });

  it('fails a method as scripted', async () => {
    // Without the script this method answers 'opened', so the rejection can come only from the
    // script.
    hooks['native.fail'](METHODS, 'openPipSettingPage', 'no settings page');
    await expect(new MethodChannel(METHODS).invokeMethod('openPipSettingPage')).rejects.toThrow(
      'no settings page',
    );
  });

  it('keeps an answer scripted before the channel has a web side', async () => {
    const channel = 'com.zorvane.learning/late';
    // The order matters: the script comes before any side is registered, and must still win over
    // the 'browser' answer registered after it.
    scriptWebMethod(channel, 'ask', { result: 'scripted' });
    registerWebMethods(channel, () => ({ answered: { ask: () => 'browser' } }));
    await expect(new MethodChannel(channel).invokeMethod('ask')).resolves.toBe('scripted');
  });

  it('serves one channel from the sides of several folders, loading each only when a call needs it', async () => {
    const channel = 'com.zorvane.learning/shared';
    const later = vi.fn(() => ({ answered: { second: () => 2 } }));
    registerWebMethods(channel, () => ({ answered: { first: () => 1 } }));
    registerWebMethods(channel, later);
    const methods = new MethodChannel(channel);
    await expect(methods.invokeMethod('first')).resolves.toBe(1);
    // The first side knows `first`, so the second one is left unloaded until `second` is asked
    // for; the repeated call then reuses what was loaded.
    expect(later).not.toHaveBeenCalled();
    await expect(methods.invokeMethod('second')).resolves.toBe(2);
    await expect(methods.invokeMethod('second')).resolves.toBe(2);
    expect(later).toHaveBeenCalledOnce();
  });

  it('fetches a side that failed to arrive again on the next call', async () => {
    const channel = 'com.zorvane.learning/flaky';
    // The loader fails once and then succeeds: the first caller gets the load error itself, and
    // the failure must not be remembered, or the second call would reject too.
    const load = vi
      .fn<() => Promise<{ answered: { ask: () => string } }>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue({ answered: { ask: () => 'arrived' } });
    registerWebMethods(channel, load);
    await expect(new MethodChannel(channel).invokeMethod('ask')).rejects.toThrow('chunk failed');
    await expect(new MethodChannel(channel).invokeMethod('ask')).resolves.toBe('arrived');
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
    // This makes 65,539 bytes, two runs of 32,768 and three left over. As 32,768 is not a multiple
    // of 3, encoding such runs separately and joining the texts would put padding in the middle.
    // Values repeat every 251 bytes, out of step with the runs, so a swapped or repeated run would
    // show.
    const bytes = new Uint8Array(0x8000 * 2 + 3).map((_, index) => index % 251);
    expect(Buffer.from(encodeForBridge(bytes) as string, 'base64').equals(bytes)).toBe(true);
  });
});
