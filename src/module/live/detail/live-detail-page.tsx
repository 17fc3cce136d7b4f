/*
 * Shows one live, with a view model made from the id and the live layers as the source of what is
 * drawn. The container works from the model's controller and calls the builder for the content,
 * where the facts, the recent lives and the bottom bar read the same model. Data is fetched again
 * on a retry or on return from a page above.
 */
import { useRouteAware } from 'platform/navigator';
import { reportUncaught, useListenable, useViewModel } from 'platform/provider';
import { VembaAppBar, VembaPageContainer } from 'vemba_ui';
import { RouterCenter } from '../../../common/router/router-center';
import { RecentListWidget } from '../list/recent-list-widget';
import { liveLayers } from '../live-layers';
import { BottomBarWidget } from './bottom-bar-widget';
import { DetailInfoWidget } from './detail-info-widget';
import styles from './live-detail-page.module.css';
import { LiveDetailViewModel } from './live-detail-view-model';

const NOT_FOUND = '直播间不存在或状态异常';

export interface LiveDetailPageProps {
  readonly id: string;
}

/** One live: its picture, facts and description, the recent lives, and a bottom bar with its action. */
export function LiveDetailPage({ id }: LiveDetailPageProps) {
  const viewModel = useListenable(
    useViewModel(
      () => new LiveDetailViewModel(id, liveLayers),
      (model) => model.start(),
    ),
  );
  // Back from a page above (the room, a login, another live): the live may have moved on.
  useRouteAware(RouterCenter.routeObserver, { didPopNext: () => viewModel._refreshDetail() });
  // Retry runs `loadDetail` and hands a rejection to `reportUncaught`, as nothing awaits the
  // promise here. The content is passed as a function, so `detailInfo` and the recent lives are
  // read when the container calls it, not while this element is being created.
  return (
    <div className={styles.page}>
      <VembaAppBar showBack isLight title="直播详情" />
      <div className={styles.body}>
        <VembaPageContainer
          controller={viewModel.pageContainerController}
          emptyText={NOT_FOUND}
          onRetry={() => viewModel.loadDetail().catch(reportUncaught)}
          builder={() => (
            <div className={styles.content}>
              <div className={styles.scroll}>
                <DetailInfoWidget detailInfo={viewModel.detailInfo} />
                <RecentListWidget
                  lives={viewModel.recentLives}
                  hasMore={viewModel.hasMoreRecent}
                  transparent={false}
                />
                <div className={styles.strip} />
              </div>
              <BottomBarWidget viewModel={viewModel} />
            </div>
          )}
        />
      </div>
    </div>
  );
}
