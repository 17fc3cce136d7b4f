/*
 * Checks the app-wide event bus through its public calls: each test subscribes to event classes,
 * fires events, then lets a timer pass before looking at what was heard. The bus is one object
 * shared by the tests, so subscriptions left over from one test would still hear the events of the
 * next. Together the tests fix class filtering, delivery order, cancellation and the lack of
 * replay.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LiveStatus } from '../model/live-status';
import { type EventSubscription, eventBus } from './event-bus';
import { LiveInfoChangedEvent, VideoInfoChangedEvent } from './events';

/** Events of the tests' own: the bus carries instances of any class. */
class StreamEvent {
  static readonly start = new StreamEvent('start');
  static readonly stop = new StreamEvent('stop');
  private constructor(readonly name: string) {}
}

class OffsetEvent {
  constructor(readonly offset: number) {}
}

/**
 * A timer callback runs after the microtasks already queued, and the bus delivers in microtasks,
 * so deliveries are done once this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('eventBus', () => {
  const subscriptions: EventSubscription[] = [];
  // With a tag the listener stores a [tag, event] pair, so two listeners can share one array and
  // still be told apart.
  const listen = <T extends object>(type: { prototype: T }, heard: unknown[], tag = '') => {
    subscriptions.push(eventBus.on(type).listen((event) => heard.push(tag ? [tag, event] : event)));
  };

  afterEach(() => {
    // splice(0) empties the list while handing over its contents, so no subscription is cancelled
    // again after a later test.
    for (const subscription of subscriptions.splice(0)) subscription.cancel();
  });

  it('delivers later, in firing order, only the events of the class asked for', async () => {
    const lives: unknown[] = [];
    const streams: unknown[] = [];
    listen(LiveInfoChangedEvent, lives);
    listen(StreamEvent, streams);

    const first = new LiveInfoChangedEvent({ id: '1', reserved: true, reserveNum: 42 });
    const second = new LiveInfoChangedEvent({ id: '', liveRoomNumber: 'R9', beginFlag: LiveStatus.end });
    eventBus.fire(first);
    eventBus.fire(new VideoInfoChangedEvent('v1', true, 3));
    eventBus.fire(StreamEvent.stop);
    eventBus.fire(second);
    eventBus.fire(StreamEvent.start);
    // Still empty right after five fires: delivery must not happen inside `fire`.
    expect(lives).toEqual([]);

    await flush();
    expect(lives).toEqual([first, second]);
    expect(streams).toEqual([StreamEvent.stop, StreamEvent.start]);
  });

  it('gives each of two subscriptions every event once', async () => {
    const heard: unknown[] = [];
    listen(OffsetEvent, heard, 'a');
    listen(OffsetEvent, heard, 'b');
    const up = new OffsetEvent(300);
    const down = new OffsetEvent(0);
    eventBus.fire(up);
    eventBus.fire(down);

    await flush();
    // Both listeners get `up` before either gets `down`: the order goes event by event, then by
    // subscription.
    expect(heard).toEqual([
      ['a', up],
      ['b', up],
      ['a', down],
      ['b', down],
    ]);
  });

  it('delivers nothing to a subscription cancelled before delivery', async () => {
    const heard: unknown[] = [];
    const subscription = eventBus.on(VideoInfoChangedEvent).listen((event) => heard.push(event));
    eventBus.fire(new VideoInfoChangedEvent('v1', true, 1));
    // The event fired above is still waiting for delivery here, and cancelling must drop it too.
    subscription.cancel();
    eventBus.fire(new VideoInfoChangedEvent('v1', false, 0));

    await flush();
    expect(heard).toEqual([]);
  });

  it('stops a subscription cancelled by its own listener', async () => {
    const heard: unknown[] = [];
    const subscription = eventBus.on(VideoInfoChangedEvent).listen((event) => {
      heard.push(event);
      subscription.cancel();
    });
    // Both events are fired before the first is delivered, so v2 is already on its way when the
    // listener cancels itself on v1.
    eventBus.fire(new VideoInfoChangedEvent('v1', true, 1));
    eventBus.fire(new VideoInfoChangedEvent('v2', true, 1));

    await flush();
    expect(heard).toHaveLength(1);
  });

  it('does not replay events fired before a subscription', async () => {
    const heard: unknown[] = [];
    eventBus.fire(StreamEvent.stop);
    listen(StreamEvent, heard);
    eventBus.fire(StreamEvent.start);

    await flush();
    expect(heard).toEqual([StreamEvent.start]);
  });
});
