/*
 * Exercises the placement function alone, with invented heights and no DOM. Each test passes tiles
 * and the placements of an earlier run to `placeTiles`, then compares columns and tops separately.
 * An empty earlier run places every tile afresh; handing the first result back shows which columns
 * are kept.
 */
import { describe, expect, it } from 'vitest';
import { BOTH, type Placement, placeTiles, type TileBox } from './staggered-grid';

const SPACING = 6;
const full = (key: string, height: number): TileBox => ({ key, full: true, height });
const tile = (key: string, height: number): TileBox => ({ key, full: false, height });
const columns = (placements: readonly Placement[]) => placements.map((p) => p.column);
const tops = (placements: readonly Placement[]) => placements.map((p) => p.top);

describe('placeTiles', () => {
  it.each<[string, TileBox[], number[], number[], number]>([
    ['nothing', [], [], [], 0],
    [
      'each one-column tile into the column that ends higher, the left one on a tie',
      [tile('a', 100), tile('b', 50), tile('c', 30), tile('d', 80)],
      [0, 1, 1, 1],
      [0, 0, 56, 92],
      172,
    ],
    [
      'a full tile below both columns, after which the columns start level',
      [full('head', 40), tile('a', 100), tile('b', 20), full('mid', 10), tile('c', 5), tile('d', 5)],
      [BOTH, 0, 1, BOTH, 0, 1],
      [0, 46, 46, 152, 168, 168],
      173,
    ],
  ])('places %s', (_name, tiles, expectedColumns, expectedTops, height) => {
    const placed = placeTiles(tiles, [], SPACING);
    expect(columns(placed.placements)).toEqual(expectedColumns);
    expect(tops(placed.placements)).toEqual(expectedTops);
    // The gap after the last tile is not counted: in the four-tile case the right column ends at
    // 92 + 80 + 6 = 178, so the height is 172.
    expect(placed.height).toBe(height);
  });

  it('keeps the columns when a tile above grows, moving the tiles under it down', () => {
    const first = placeTiles([tile('a', 100), tile('b', 50), tile('c', 30)], [], SPACING);
    // "a" measured its picture and became much taller: "c" would now go left if placed afresh.
    const again = placeTiles([tile('a', 20), tile('b', 50), tile('c', 30)], first.placements, SPACING);
    // The left column now ends at 26 and the right at 56, yet "c" keeps column 1 and so starts at
    // 56.
    expect(columns(again.placements)).toEqual([0, 1, 1]);
    expect(tops(again.placements)).toEqual([0, 0, 56]);
  });

  it('places afresh from the first tile that is not the one before, and appends after kept ones', () => {
    const first = placeTiles([tile('a', 100), tile('b', 50), tile('c', 30)], [], SPACING);
    const appended = placeTiles(
      [tile('a', 100), tile('b', 50), tile('c', 30), tile('d', 10)],
      first.placements,
      SPACING,
    );
    // "d" has no earlier placement, so it takes the higher end: 92 on the right against 106 on the
    // left.
    expect(columns(appended.placements)).toEqual([0, 1, 1, 1]);
    // "x" breaks the match at index 1, so "c" loses its kept column although its key and index are
    // unchanged: the left ends at 16, the right at 56.
    const replaced = placeTiles([tile('a', 10), tile('x', 50), tile('c', 30)], first.placements, SPACING);
    expect(columns(replaced.placements)).toEqual([0, 1, 0]);
  });
});
