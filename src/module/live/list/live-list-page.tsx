import { reportUncaught, useListenable, useViewModel } from 'platform/provider';
import { LoadStyle, RefreshList } from 'platform/refresh-list';
import { VembaPageContainer, VembaRefreshFooter } from 'vemba_ui';
import noMorePicture from '../../../assets/images/common/common_list_no_more_data.svg';
import { PageEmptyWidget } from '../../../common/widget/page-empty-widget';
import { LiveListItemWidget } from './live-list-item-widget';
import styles from './live-list-page.module.css';
import { END_MARKER, LiveListViewModel } from './live-list-view-model';

// Always there, 80 high; at the end of the list the no-more picture says it instead.
const footer = new VembaRefreshFooter({
  loadStyle: LoadStyle.showAlways,
  height: 80,
  noMoreBuilder: () => null,
});

export interface LiveListPageProps {
  readonly isReplay: boolean;
}

function refetch(viewModel: LiveListViewModel, loadMore = false): void {
  viewModel.fetchList(loadMore).catch(reportUncaught);
}

/** One tab of the channel: a pull-to-refresh list of the coming lives or of the replays. */
export function LiveListPage({ isReplay }: LiveListPageProps) {
  const viewModel = useListenable(
    useViewModel(
      () => new LiveListViewModel(isReplay),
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
          <div className={styles.top} />
          {viewModel.dataList.map((row, index) =>
            row === END_MARKER ? (
              <img key={END_MARKER} className={styles.noMore} src={noMorePicture} alt="没有更多了" />
            ) : (
              <LiveListItemWidget
                key={row.id}
                isFirst={index === 0}
                showDate={viewModel.showDate(index)}
                liveInfo={row}
              />
            ),
          )}
        </RefreshList>
      )}
    />
  );
}
