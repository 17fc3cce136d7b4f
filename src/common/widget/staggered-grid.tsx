import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import styles from './staggered-grid.module.css';

export interface StaggeredGridProps<T> {
  readonly items: readonly T[];
  /** A key that stays with the item from one render to the next. */
  readonly itemKey: (item: T) => string;
  /** True for an item that spans both columns; the others take one. */
  readonly isFullSpan: (item: T) => boolean;
  readonly renderItem: (item: T) => ReactNode;
  /** Between two tiles of a column, and below a tile spanning both. */
  readonly mainAxisSpacing: number;
  /** Between the two columns. */
  readonly crossAxisSpacing: number;
  readonly padding?: CSSProperties['padding'];
}

/** A tile as the layout sees it. */
export interface TileBox {
  readonly key: string;
  readonly full: boolean;
  readonly height: number;
}

/** Where a tile went: its column (0 left, 1 right, `BOTH`) and its top. */
export interface Placement {
  readonly key: string;
  readonly column: number;
  readonly top: number;
}

export const BOTH = -1;

/**
 * Places the tiles in order: a one-column tile into the column that ends higher (the left one on a tie), a
 * full tile below both. A tile keeps the column it had in `previous` while every tile before it is the same
 * as then, so tiles growing later move the ones below them down, never across.
 */
export function placeTiles(
  tiles: readonly TileBox[],
  previous: readonly Placement[],
  mainAxisSpacing: number,
): { placements: Placement[]; height: number } {
  const placements: Placement[] = [];
  const ends = [0, 0];
  let stable = true;
  for (const [index, { key, full, height }] of tiles.entries()) {
    const kept = previous[index];
    stable &&= kept?.key === key && (kept.column === BOTH) === full;
    let column = BOTH;
    if (!full) column = stable && kept ? kept.column : (ends[1] ?? 0) < (ends[0] ?? 0) ? 1 : 0;
    const top = full ? Math.max(...ends) : (ends[column] ?? 0);
    const bottom = top + height + mainAxisSpacing;
    if (full) ends.fill(bottom);
    else ends[column] = bottom;
    placements.push({ key, column, top });
  }
  return { placements, height: Math.max(0, Math.max(...ends) - mainAxisSpacing) };
}

/** Keys made unique by the number of times each came before. */
function uniqueKeys<T>(items: readonly T[], itemKey: (item: T) => string): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const key = itemKey(item);
    const count = seen.get(key) ?? 0;
    seen.set(key, count + 1);
    return count === 0 ? key : `${key}#${count}`;
  });
}

interface Spacing {
  readonly mainAxisSpacing: number;
  readonly crossAxisSpacing: number;
}

/**
 * Places the tiles of one grid and places them again when one of them changes size. New tiles are placed
 * when the resize observer first reports them, which it does after the browser has laid the frame out and
 * before it paints: reading their heights then costs nothing, where reading them while the tiles are being
 * put in the page forces a layout of its own first.
 */
class GridLayout {
  #placements: Placement[] = [];
  #spacing: Spacing | undefined;
  readonly #watched = new Set<Element>();
  #observer: ResizeObserver | undefined;

  constructor(
    private readonly box: RefObject<HTMLDivElement | null>,
    private readonly spacing: RefObject<Spacing>,
  ) {}

  /** Watches the tiles there are; places them now only when no new tile will be reported. */
  layoutAndWatch(): void {
    const box = this.box.current;
    if (!box) return;
    this.#observer ??= new ResizeObserver(() => this.layout());
    const observer = this.#observer;
    const tiles = new Set(Array.from(box.children));
    for (const tile of this.#watched) {
      if (tiles.has(tile)) continue;
      observer.unobserve(tile);
      this.#watched.delete(tile);
    }
    let added = false;
    for (const tile of tiles) {
      if (this.#watched.has(tile)) continue;
      this.#watched.add(tile);
      observer.observe(tile);
      added = true;
    }
    if (added) return;
    // Tiles removed or moved, or new spacing: nothing will be reported, so the grid is placed at once.
    const keys = Array.from(tiles, (tile) => (tile as HTMLElement).dataset.key ?? '');
    const spacing = this.spacing.current;
    const moved =
      keys.length !== this.#placements.length ||
      keys.some((key, index) => this.#placements[index]?.key !== key) ||
      spacing.mainAxisSpacing !== this.#spacing?.mainAxisSpacing ||
      spacing.crossAxisSpacing !== this.#spacing?.crossAxisSpacing;
    if (moved) this.layout();
  }

  layout(): void {
    const box = this.box.current;
    // A hidden page has no width: its tiles are placed once it shows again and they get their sizes.
    if (!box || box.clientWidth === 0) return;
    const { mainAxisSpacing, crossAxisSpacing } = this.spacing.current;
    const elements = Array.from(box.children) as HTMLElement[];
    const tiles = elements.map((tile) => ({
      key: tile.dataset.key ?? '',
      full: tile.dataset.full === 'true',
      height: tile.offsetHeight,
    }));
    const { placements, height } = placeTiles(tiles, this.#placements, mainAxisSpacing);
    for (const [index, { column, top }] of placements.entries()) {
      const tile = elements[index];
      if (!tile) continue;
      tile.style.top = `${top}px`;
      tile.style.left = column === 1 ? `calc(50% + ${crossAxisSpacing / 2}px)` : '0';
    }
    this.#placements = placements;
    this.#spacing = { mainAxisSpacing, crossAxisSpacing };
    box.style.height = `${height}px`;
  }

  dispose(): void {
    this.#observer?.disconnect();
    this.#watched.clear();
  }
}

/**
 * Two columns of tiles of their own heights, placed by `placeTiles`. The tiles are measured and placed before
 * the frame is painted, and again whenever one of them changes size (a picture that has loaded).
 */
export function StaggeredGrid<T>({
  items,
  itemKey,
  isFullSpan,
  renderItem,
  mainAxisSpacing,
  crossAxisSpacing,
  padding,
}: StaggeredGridProps<T>) {
  const boxRef = useRef<HTMLDivElement>(null);
  const spacing = useRef({ mainAxisSpacing, crossAxisSpacing });
  spacing.current = { mainAxisSpacing, crossAxisSpacing };
  // The layout reads everything through refs, so one function and one observer serve every render.
  const [grid] = useState(() => new GridLayout(boxRef, spacing));

  const keys = uniqueKeys(items, itemKey);

  useLayoutEffect(() => grid.layoutAndWatch());
  useEffect(() => () => grid.dispose(), [grid]);

  const tileWidth = `calc(50% - ${crossAxisSpacing / 2}px)`;
  return (
    <div className={styles.grid} style={{ padding }}>
      <div ref={boxRef} className={styles.box}>
        {items.map((item, index) => {
          const full = isFullSpan(item);
          const key = keys[index] ?? '';
          return (
            <div
              key={key}
              className={styles.tile}
              data-key={key}
              data-full={full}
              style={{ width: full ? '100%' : tileWidth }}
            >
              {renderItem(item)}
            </div>
          );
        })}
      </div>
    </div>
  );
}
