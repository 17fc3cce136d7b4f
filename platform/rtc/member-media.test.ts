/*
 * Checks that announceMediaChange turns the difference between two media states into listener
 * calls with the expected order and arguments. A recording listener is added to a ListenerDelivery
 * before the change is announced, and its log is compared after one microtask.
 */
import { describe, expect, it } from 'vitest';
import { ListenerDelivery } from './delivery';
import { announceMediaChange, noMedia } from './member-media';
import { recordingListener as recorder } from './testing/fakes';

describe('announceMediaChange', () => {
  it.each([
    [
      'a camera and a microphone that start',
      { mic: true, camera: true, sub: false },
      [
        ['onUserVideoAvailable', 't1', true],
        ['onRemoteVideoStatusUpdated', 't1', 0, 1, 5],
        ['onRemoteAudioStatusUpdated', 't1', 1, 5],
      ],
    ],
    [
      'a shared screen that starts',
      { mic: false, camera: false, sub: true },
      [
        ['onUserSubStreamAvailable', 't1', true],
        ['onRemoteVideoStatusUpdated', 't1', 2, 1, 5],
      ],
    ],
    ['nothing new', noMedia, []],
  ])('tells %s', async (_case, next, told) => {
    const delivery = new ListenerDelivery();
    const log: unknown[][] = [];
    delivery.add(recorder(log));
    announceMediaChange(delivery, 't1', noMedia, next);
    // Leaves a microtask for calls that the delivery does not make inside announceMediaChange
    // itself.
    await Promise.resolve();
    expect(log).toEqual(told);
  });

  it('tells what stops as stopped by the remote side', async () => {
    const delivery = new ListenerDelivery();
    const log: unknown[][] = [];
    delivery.add(recorder(log));
    announceMediaChange(delivery, 't1', { mic: true, camera: true, sub: true }, noMedia);
    await Promise.resolve();
    // Against a start, the status goes from 1 to 0 and the reason from 5 to 6, while the stream
    // type stays 0 for the camera and 2 for the shared screen.
    expect(log).toEqual([
      ['onUserVideoAvailable', 't1', false],
      ['onRemoteVideoStatusUpdated', 't1', 0, 0, 6],
      ['onUserSubStreamAvailable', 't1', false],
      ['onRemoteVideoStatusUpdated', 't1', 2, 0, 6],
      ['onRemoteAudioStatusUpdated', 't1', 0, 6],
    ]);
  });
});
