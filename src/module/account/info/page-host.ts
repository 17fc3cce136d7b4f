import type { NavigatorApi } from 'platform/navigator';

/** What an account page's view model needs of the page that owns it. */
export interface PageHost {
  readonly navigator: NavigatorApi;
  /** Pops the page with `result`, unless another route has come on top of it. */
  close(result?: unknown): void;
}
