import { ChangeNotifier, useListenable } from 'platform/provider';
import type { ReactNode } from 'react';
import styles from './overlay.module.css';

let nextEntryId = 1;

/** One layer of the kit overlay; it draws above the navigator and every entry inserted before it. */
export class OverlayEntry {
  readonly id = nextEntryId++;

  constructor(readonly builder: () => ReactNode) {}
}

/** The kit overlay's entries, in insertion order (the last one on top). */
export class Overlay extends ChangeNotifier {
  #entries: readonly OverlayEntry[] = [];

  get entries(): readonly OverlayEntry[] {
    return this.#entries;
  }

  insert(entry: OverlayEntry): void {
    if (this.isDisposed || this.#entries.includes(entry)) return;
    this.#entries = [...this.#entries, entry];
    this.notifyListeners();
  }

  remove(entry: OverlayEntry): void {
    if (!this.#entries.includes(entry)) return;
    this.#entries = this.#entries.filter((item) => item !== entry);
    this.notifyListeners();
  }
}

/** The overlay of the mounted kit container; absent before it mounts and after it unmounts. */
export const overlayContext: { current: Overlay | undefined } = { current: undefined };

/**
 * The overlay of the navigator inside the mounted kit container: its entries draw above every route, dialog
 * and sheet but under the kit overlay's toasts and loading overlay, whenever either was inserted.
 */
export const navigatorOverlayContext: { current: Overlay | undefined } = { current: undefined };

/** Each entry fills the overlay and lets touches through except where its own content takes them. */
export function OverlayLayer({ overlay }: { overlay: Overlay }) {
  const { entries } = useListenable(overlay);
  return entries.map((entry) => (
    <div key={entry.id} className={styles.entry}>
      {entry.builder()}
    </div>
  ));
}
