/*
 * Checks the pure layout and naming helpers of the mic widgets without rendering anything: tile
 * heights fed into column placement, the clamped drag of the waiting box, and the speaker line.
 */
import { describe, expect, it } from 'vitest';
import { MicUser } from '../mic-user';
import { dragWaitingBox } from './hang-up-mic-widget';
import { getSpeakingUserNames, getSpeakingUsers } from './live-connect-list';
import { staggeredPlaces, tileHeights } from './live-connect-mic-widget';

describe('the tiles’ staggered grid', () => {
  const H = 100;
  it.each([
    [1, [[0, 0, H]]],
    [
      2,
      [
        [0, 0, H],
        [1, 0, H],
      ],
    ],
    [
      3,
      [
        [0, 0, H],
        [1, 0, H / 2],
        [1, H / 2 + 1, H / 2],
      ],
    ],
    [
      5,
      [
        [0, 0, H / 2],
        [1, 0, H / 2],
        [0, H / 2 + 1, H / 2],
        [1, H / 2 + 1, H / 2],
        [0, H + 2, H / 2],
      ],
    ],
  ])('places %d tiles, each in the shorter column', (count, places) => {
    // With five tiles, each is 50 high: the first pair starts at 0, the next at 51, and the fifth
    // meets a tie and goes left at 102, which is H + 2 for the two gaps.
    expect(staggeredPlaces(tileHeights(count, H)).map((p) => [p.column, p.top, p.height])).toEqual(places);
  });
});

describe('the waiting box', () => {
  // For the 80 wide box these allow `right` from 0 to 310 and `top` from 20 to 682.
  const bounds = { width: 390, height: 844, top: 20, bottom: 34 };
  it.each([
    ['to the left edge', { right: 20, top: 100 }, -1000, 0, { right: 310, top: 100 }],
    ['to the right edge', { right: 20, top: 100 }, 1000, 0, { right: 0, top: 100 }],
    ['under the top inset', { right: 20, top: 100 }, 0, -1000, { right: 20, top: 20 }],
    ['into the bottom bar', { right: 20, top: 100 }, 0, 1000, { right: 20, top: 844 - 80 - 48 - 34 }],
    ['a little', { right: 20, top: 100 }, -5, 7, { right: 25, top: 107 }],
  ])('stays in its bounds dragged %s', (_name, place, dx, dy, expected) => {
    expect(dragWaitingBox(place, dx, dy, bounds)).toEqual(expected);
  });
});

describe('who is speaking', () => {
  const user = (nickName: string, volume: number) => {
    const tile = new MicUser(nickName, '', nickName, 'voice');
    tile.volume = volume;
    return tile;
  };
  // A volume of exactly 0.1 is left out while 0.11 is named, which pins the strict comparison.
  it.each([
    [[user('王老师', 0.1), user('小李', 0)], '讲话中:'],
    [[user('王老师', 0.5), user('小李', 0.05), user('小张', 0.11)], '讲话中: 王老师、小张'],
  ])('names those above 0.1', (users, text) => {
    expect(getSpeakingUserNames(getSpeakingUsers(users))).toBe(text);
  });
});
