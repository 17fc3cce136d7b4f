/** What the pager view lets its controller do. */
export interface FeedPager {
  /** Moves the pages `distance` px further over `durationMs` and lets them settle back on the same page. */
  nudge(distance: number, durationMs: number): void;
}

/** The feed pager's controller: made with the page to open on, it reaches the pager once that is shown. */
export class FeedPageController {
  private pager: FeedPager | undefined;
  private disposed = false;

  constructor(readonly initialPage: number) {}

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Called by the pager view when it appears; answers how to detach it. */
  attach(pager: FeedPager): () => void {
    if (this.disposed) return () => {};
    this.pager = pager;
    return () => {
      if (this.pager === pager) this.pager = undefined;
    };
  }

  nudge(distance: number, durationMs: number): void {
    this.pager?.nudge(distance, durationMs);
  }

  dispose(): void {
    this.disposed = true;
    this.pager = undefined;
  }
}
