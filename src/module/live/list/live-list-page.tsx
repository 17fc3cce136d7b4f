import { PictureMemory, PictureMemoryContext } from 'net_image';
import { reportUncaught, useListenable, useViewModel } from 'platform/provider';
import { LoadStyle, RefreshList } from 'platform/refresh-list';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { VembaPageContainer, VembaRefreshFooter } from 'vemba_ui';
import noMorePicture from '../../../assets/images/common/common_list_no_more_data.svg';
import { PageEmptyWidget } from '../../../common/widget/page-empty-widget';
import { liveLayers } from '../live-layers';
import { LiveListItemWidget } from './live-list-item-widget';
import styles from './live-list-page.module.css';
import { END_MARKER, type LiveListRow, LiveListViewModel } from './live-list-view-model';

// Always there, 80 high; at the end of the list the no-more picture says it instead.
const footer = new VembaRefreshFooter({
  loadStyle: LoadStyle.showAlways,
  height: 80,
  noMoreBuilder: () => null,
});

/**
 * Rows drawn beyond the visible part, in CSS pixels: a screen and a half ahead, so a fling does not outrun
 * them, and two rows behind. Each row more is diffed and painted again every time the window moves.
 */
const OVERSCAN = { top: 320, bottom: 1200 };

export interface LiveListPageProps {
  readonly isReplay: boolean;
}

function refetch(viewModel: LiveListViewModel, loadMore = false): void {
  viewModel.fetchList(loadMore).catch(reportUncaught);
}

function Top() {
  return <div className={styles.top} />;
}

/** The nearest ancestor that scrolls: the refresh list's own box, which the rows scroll with. */
function scrollingAncestorOf(element: HTMLElement): HTMLElement | undefined {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    if (['auto', 'scroll'].includes(getComputedStyle(parent).overflowY)) return parent;
  }
  return undefined;
}

/** Only the rows near the visible part are built, so a channel of hundreds of lives opens and scrolls at once. */
function LiveRows({ viewModel }: { readonly viewModel: LiveListViewModel }) {
  const anchor = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement>();
  // A card scrolled back into reach is built again; its picture comes from here instead of being read anew.
  const [pictures] = useState(() => new PictureMemory());
  useEffect(() => () => pictures.dispose(), [pictures]);
  useLayoutEffect(() => {
    if (anchor.current) setScroller(scrollingAncestorOf(anchor.current));
  }, []);
  const row = (index: number, item: LiveListRow) =>
    item === END_MARKER ? (
      <img className={styles.noMore} src={noMorePicture} alt="没有更多了" />
    ) : (
      <LiveListItemWidget isFirst={index === 0} showDate={viewModel.showDate(index)} liveInfo={item} />
    );
  return (
    <PictureMemoryContext value={pictures}>
      <div ref={anchor}>
        {scroller && (
          <Virtuoso
            customScrollParent={scroller}
            data={viewModel.dataList}
            computeItemKey={(_index, item) => (item === END_MARKER ? END_MARKER : item.id)}
            increaseViewportBy={OVERSCAN}
            components={{ Header: Top }}
            itemContent={row}
          />
        )}
      </div>
    </PictureMemoryContext>
  );
}

/** One tab of the channel: a pull-to-refresh list of the coming lives or of the replays. */
export function LiveListPage({ isReplay }: LiveListPageProps) {
  const viewModel = useListenable(
    useViewModel(
      () => new LiveListViewModel(isReplay, liveLayers),
      (model) => model.start(),
    ),
  );
  return (
    <VembaPageContainer
      controller={viewModel.pageContainerController}
      emptyWidget={<PageEmptyWidget />}
      onRetry={() => refetch(viewModel)}
      builder={() => (
        <RefreshList
          controller={viewModel.refreshController}
          enablePullUp
          footer={footer}
          onRefresh={() => refetch(viewModel)}
          onLoading={() => refetch(viewModel, true)}
        >
          <LiveRows viewModel={viewModel} />
        </RefreshList>
      )}
    />
  );
}
