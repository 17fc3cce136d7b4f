import { useNavigator } from 'platform/navigator';
import { reportUncaught, useListenable, useViewModel } from 'platform/provider';
import { RefreshList } from 'platform/refresh-list';
import { useCallback, useDeferredValue, useMemo } from 'react';
import { VembaPageContainer } from 'vemba_ui';
import background from '../../assets/images/home/home_page_bg.svg?raw';
import { VideoInfo } from '../../common/model/video-info';
import { VideoSource } from '../../common/model/video-source';
import { BannerWidget, prefetchBannerCarousel } from '../../common/widget/banner-widget';
import { InlineDrawing } from '../../common/widget/inline-drawing';
import { PageBackgroundContainer } from '../../common/widget/page-background-container';
import { StaggeredGrid } from '../../common/widget/staggered-grid';
import { VideoItemWidget } from '../../common/widget/video-item-widget';
import { afterFrameDrawn } from './after-frame';
import { homeLayers } from './home-layers';
import styles from './home-page.module.css';
import { HomeTopBar, LiveSectionWidget, RecommendSectionWidget } from './home-page-sections';
import {
  HomeBannerList,
  type HomeFeedItem,
  HomeLiveList,
  HomeRecommendSection,
  HomeViewModel,
} from './home-view-model';

/**
 * Videos carry a prefix, so the id "7" becomes `video:7` and cannot clash with a section's key.
 * The section keys are constants, so they stay unique only while the feed holds at most one of
 * each section.
 */
function keyOf(item: HomeFeedItem): string {
  if (item instanceof VideoInfo) return `video:${item.id}`;
  if (item instanceof HomeBannerList) return 'banners';
  if (item instanceof HomeLiveList) return 'lives';
  // Whatever is left counts as the recommendation heading; nothing checks it here.
  return 'recommend';
}

const isFullSpan = (item: HomeFeedItem) => !(item instanceof VideoInfo);

/**
 * The feed as it is drawn. A new feed of banners and lives shown without its videos (their page was slow) is
 * drawn in a later render that gives way to other work, so that the page's answer is read as it comes. Videos
 * are drawn in one render that does not give way: nothing waits behind them, and a render cut into slices
 * between frames takes far longer to finish on a busy phone.
 */
function useDrawnFeed(viewModel: HomeViewModel): readonly HomeFeedItem[] {
  const version = viewModel.version;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the feed changes in place; its version says when
  const current = useMemo(() => [...viewModel.feed], [viewModel, version]);
  const deferred = useDeferredValue(current);
  return current.some((item) => item instanceof VideoInfo) ? current : deferred;
}

/** The home tab: the top bar over one feed of banners, recent lives and recommended videos. */
export function HomePage() {
  const viewModel = useListenable(
    // Its requests, app links and capture listening start once the main page's tab bar is on screen.
    useViewModel(
      () => new HomeViewModel(homeLayers),
      (model) =>
        afterFrameDrawn(model, () => {
          model.start();
          // The requests leave at the end of this task; asking for the carousel's code (which puts preload
          // links in the page) waits for the next, so that it does not hold them back.
          setTimeout(prefetchBannerCarousel, 0);
        }),
    ),
  );
  const navigator = useNavigator();
  const feed = useDrawnFeed(viewModel);
  // Kept from render to render, so that a new page of videos leaves the drawn live section as it is.
  const goLiveList = useCallback(() => viewModel.goLiveList(navigator), [viewModel, navigator]);

  const renderItem = (item: HomeFeedItem) => {
    if (item instanceof VideoInfo)
      return <VideoItemWidget videoInfo={item} videoSource={VideoSource.recommend} />;
    if (item instanceof HomeBannerList) return <BannerWidget banners={item.homeBanners} />;
    if (item instanceof HomeLiveList) {
      return <LiveSectionWidget lives={item.lives} hasMore={item.hasMore} onMore={goLiveList} />;
    }
    return item === HomeRecommendSection ? <RecommendSectionWidget /> : null;
  };

  return (
    <div className={styles.page}>
      <PageBackgroundContainer
        backgroundColor="rgba(248, 248, 248, 1)"
        background={<InlineDrawing className={styles.background} svg={background} />}
      >
        <div className={styles.content}>
          <HomeTopBar onSearch={() => viewModel.goSearch(navigator)} />
          <div className={styles.body}>
            <VembaPageContainer
              controller={viewModel.pageContainerController}
              onRetry={() => viewModel.loadData().catch(reportUncaught)}
              builder={() => (
                <RefreshList
                  controller={viewModel.refreshController}
                  enablePullUp
                  onRefresh={() => viewModel.loadData({ showToast: true }).catch(reportUncaught)}
                  onLoading={() => viewModel.fetchRecommendList({ isLoadMore: true }).catch(reportUncaught)}
                >
                  <StaggeredGrid
                    items={feed}
                    itemKey={keyOf}
                    isFullSpan={isFullSpan}
                    renderItem={renderItem}
                    mainAxisSpacing={6}
                    crossAxisSpacing={6}
                    padding="12px 16px"
                  />
                </RefreshList>
              )}
            />
          </div>
        </div>
      </PageBackgroundContainer>
    </div>
  );
}
