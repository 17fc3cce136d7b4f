import { Lifetime } from 'platform/provider';

/** What the pager view lets its controller do. */
export interface FeedPager {
  /** Moves the pages `distance` px further over `durationMs` and lets them settle back on the same page. */
  nudge(distance: number, durationMs: number): void;
}

/** The feed pager's controller: made with the page to open on, it reaches the pager once that is shown. */
export class FeedPageController {
  private pager: FeedPager | undefined;
  readonly #lifetime = new Lifetime();

  constructor(readonly initialPage: number) {
    this.#lifetime.add(() => {
      this.pager = undefined;
    });
  }

  get isDisposed(): boolean {
    return this.#lifetime.isReleased;
  }

  /** Called by the pager view when it appears; answers how to detach it. */
  attach(pager: FeedPager): () => void {
    if (this.isDisposed) return () => {};
    this.pager = pager;
    return () => {
      if (this.pager === pager) this.pager = undefined;
    };
  }

  nudge(distance: number, durationMs: number): void {
    this.pager?.nudge(distance, durationMs);
  }

  dispose(): void {
    this.#lifetime.release();
  }
}
