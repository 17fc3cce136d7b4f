/*
 * Checks that both helpers number items from 0 for any kind of iterable, and that forEachIndex
 * stops when its iterable changes length.
 */
import { describe, expect, it } from 'vitest';
import { ConcurrentModificationError, forEachIndex, mapIndex } from './iterable-extensions';

describe('mapIndex and forEachIndex', () => {
  it.each([
    ['an array', () => ['a', 'b', 'c']],
    ['a set', () => new Set(['a', 'b', 'c'])],
    [
      'a generator',
      function* () {
        yield* ['a', 'b', 'c'];
      },
    ],
  ])('pass each item of %s with its position from 0', (_kind, items: () => Iterable<string>) => {
    const seen: string[] = [];
    // Each row supplies a factory because a generator can be walked only once and the test needs
    // two walks.
    forEachIndex(items(), (index, item) => seen.push(`${index}${item}`));
    expect(seen).toEqual(['0a', '1b', '2c']);
    expect(mapIndex(items(), (index, item) => `${index}${item}`)).toEqual(['0a', '1b', '2c']);
  });

  it.each([
    ['an array that grows', [1, 2, 3], (items: number[] | Set<number>) => (items as number[]).push(4)],
    ['an array that shrinks', [1, 2, 3], (items: number[] | Set<number>) => (items as number[]).pop()],
    [
      'a set that grows',
      new Set([1, 2, 3]),
      (items: number[] | Set<number>) => (items as Set<number>).add(9),
    ],
  ])('stops forEachIndex over %s', (_kind, items, change) => {
    const visited: number[] = [];
    expect(() =>
      forEachIndex(items, (index) => {
        visited.push(index);
        change(items);
      }),
    ).toThrow(ConcurrentModificationError);
    // The length is compared after each callback: it starts at 3 and is 4 or 2 after the first, so
    // the error comes before index 1 is visited.
    expect(visited).toEqual([0]);
  });
});
