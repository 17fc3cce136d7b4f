/*
 * Merges two insets, the one the source reports and the one a test sets, into a single reading,
 * and tells listeners only when that reading moves.
 */
import type { KeyboardInsetSource } from './definitions';

type Listener = (inset: number) => void;

/**
 * The keyboard inset of the app: the source's while no test pretends otherwise. The source runs only while
 * somebody listens.
 */
export class KeyboardInsetStore {
  private readonly listeners = new Set<Listener>();
  private real = 0;
  private faked: number | null = null;
  private stopSource: (() => void) | undefined;

  constructor(private readonly source: () => KeyboardInsetSource) {}

  get inset(): number {
    return this.faked ?? this.real;
  }

  subscribe(listener: Listener): () => void {
    // The listener is added before the source starts, because a source may report from within
    // `start` and that report has to be heard.
    this.listeners.add(listener);
    this.stopSource ??= this.source().start((inset) => this.change(() => (this.real = inset)));
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size > 0 || !this.stopSource) return;
      this.stopSource();
      this.stopSource = undefined;
    };
  }

  fake(inset: number | null): void {
    this.change(() => (this.faked = inset === null ? null : Math.max(0, inset)));
  }

  private change(step: () => void): void {
    const before = this.inset;
    step();
    const after = this.inset;
    // A report that arrives behind a fake changes `real` but not the reading, so nobody hears it.
    if (after === before) return;
    for (const listener of [...this.listeners]) listener(after);
  }
}
