/*
 * Checks the order, timing and isolation of the callbacks ListenerDelivery passes on. The cases
 * add listeners, tell callbacks, await one resolved promise and compare a log of names with their
 * arguments. One await is enough: the first `tell` queues the delivery's microtask ahead of the
 * test's own continuation, and that microtask empties the whole queue.
 */
import { describe, expect, it } from 'vitest';
import { ListenerDelivery } from './delivery';
import { recordingListener as recorder } from './testing/fakes';

describe('ListenerDelivery', () => {
  it('delivers later, in the order told, to every listener', async () => {
    const delivery = new ListenerDelivery();
    const log: unknown[][] = [];
    delivery.add(recorder(log, 'a.'));
    delivery.add(recorder(log, 'b.'));
    delivery.tell('onEnterRoom', 12);
    delivery.tell('onExitRoom', 0);
    expect(log).toEqual([]);
    await Promise.resolve();
    expect(log).toEqual([
      ['a.onEnterRoom', 12],
      ['b.onEnterRoom', 12],
      ['a.onExitRoom', 0],
      ['b.onExitRoom', 0],
    ]);
  });

  it('skips a listener removed before delivery, even by another listener’s callback', async () => {
    const delivery = new ListenerDelivery();
    const log: unknown[][] = [];
    const late = recorder(log, 'late.');
    // Listeners are called in the order they were added, so this one runs first and removes `late`
    // within the same delivery.
    delivery.add({ onEnterRoom: () => delivery.remove(late) });
    delivery.add(late);
    delivery.tell('onEnterRoom', 1);
    await Promise.resolve();
    expect(log).toEqual([]);
  });

  it('a listener that throws keeps it from no one', async () => {
    const delivery = new ListenerDelivery();
    const log: unknown[][] = [];
    delivery.add({
      onError: () => {
        throw new Error('broken');
      },
    });
    delivery.add(recorder(log));
    delivery.tell('onError', -1301, 'busy');
    delivery.tell('onFirstAudioFrame', 't1');
    await Promise.resolve();
    expect(log).toEqual([
      ['onError', -1301, 'busy'],
      ['onFirstAudioFrame', 't1'],
    ]);
  });

  it('after close nothing reaches anyone, told before or after', async () => {
    const delivery = new ListenerDelivery();
    const log: unknown[][] = [];
    delivery.add(recorder(log));
    delivery.tell('onEnterRoom', 1);
    // The callback told before is already queued and its microtask still runs, but it finds no
    // listeners left.
    delivery.close();
    delivery.tell('onExitRoom', 0);
    await Promise.resolve();
    expect(log).toEqual([]);
  });
});
