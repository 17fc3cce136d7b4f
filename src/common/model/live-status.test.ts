import { LosslessNumber } from 'lossless-json';
import { expect, it } from 'vitest';
import { LiveStatus } from './live-status';

it.each([
  [0, LiveStatus.pending],
  [1, LiveStatus.live],
  [2, LiveStatus.end],
  [7, LiveStatus.pending],
  [-1, LiveStatus.pending],
  [new LosslessNumber('2'), LiveStatus.end],
  ['1', LiveStatus.pending],
  [[1], LiveStatus.pending],
  [null, LiveStatus.pending],
])('LiveStatus.fromIndex(%j)', (index, status) => {
  expect(LiveStatus.fromIndex(index)).toBe(status);
});
