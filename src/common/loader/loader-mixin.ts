import type { ResponseData } from 'app_http';
import type { RefreshController } from 'platform/refresh-list';
import type { VembaPageContainerController } from 'vemba_ui';

/** A page with fewer items than this is the last one. */
export const PAGE_SIZE = 10;

/** The shared tail of a paged list load: sets the page container and the load-more footer from one answer. */
export const LoaderMixin = {
  /**
   * `loadMore` is true for a further page, false for the first page (a first load or a pull-down refresh).
   * The items are those of this page only; the caller keeps the list.
   */
  loadComplete(
    answer: ResponseData<unknown>,
    items: readonly unknown[] | undefined,
    pageController: VembaPageContainerController,
    refreshController: RefreshController,
    loadMore: boolean,
  ): void {
    const count = items?.length ?? 0;
    if (!answer.success) {
      if (loadMore) refreshController.loadFailed();
      else pageController.showNetworkError();
      return;
    }
    if (loadMore) {
      if (count < PAGE_SIZE) refreshController.loadNoData();
      else refreshController.loadComplete();
      return;
    }
    if (count === 0) {
      pageController.showEmpty();
      return;
    }
    pageController.showContent();
    if (count < PAGE_SIZE) refreshController.loadNoData();
    // A full first page after a refresh: the end reached before lies behind it again.
    else refreshController.resetNoData();
  },
} as const;
