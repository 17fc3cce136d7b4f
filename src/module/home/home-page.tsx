import { useNavigator } from 'platform/navigator';
import { reportUncaught, useListenable, useViewModel } from 'platform/provider';
import { RefreshList } from 'platform/refresh-list';
import { startTransition, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { VembaPageContainer } from 'vemba_ui';
import background from '../../assets/images/home/home_page_bg.svg';
import { VideoInfo } from '../../common/model/video-info';
import { VideoSource } from '../../common/model/video-source';
import { BannerWidget, prefetchBannerCarousel } from '../../common/widget/banner-widget';
import { PageBackgroundContainer } from '../../common/widget/page-background-container';
import { StaggeredGrid } from '../../common/widget/staggered-grid';
import { VideoItemWidget } from '../../common/widget/video-item-widget';
import { afterFrameDrawn } from './after-frame';
import styles from './home-page.module.css';
import { HomeTopBar, LiveSectionWidget, RecommendSectionWidget } from './home-page-sections';
import {
  HomeBannerList,
  type HomeFeedItem,
  HomeLiveList,
  HomeRecommendSection,
  HomeViewModel,
} from './home-view-model';

function keyOf(item: HomeFeedItem): string {
  if (item instanceof VideoInfo) return `video:${item.id}`;
  if (item instanceof HomeBannerList) return 'banners';
  if (item instanceof HomeLiveList) return 'lives';
  return 'recommend';
}

const isFullSpan = (item: HomeFeedItem) => !(item instanceof VideoInfo);

/** About a phone screen's worth of videos: drawn with the items above them before the rest follow. */
const VIDEOS_IN_VIEW = 4;

/** How many items lead up to and include the first videos that fit on the screen. */
function inViewCount(feed: readonly HomeFeedItem[]): number {
  let videos = 0;
  const index = feed.findIndex((item) => item instanceof VideoInfo && ++videos === VIDEOS_IN_VIEW);
  return index < 0 ? feed.length : index + 1;
}

/**
 * The feed as it is drawn. A change is drawn in a later render that gives way to other work, so the request
 * the view model starts with it (the first page of videos after the banners and lives) goes out before the
 * drawing; and of the items that arrive, those on the first screen are drawn first, the rest in the next
 * such render.
 */
function useDrawnFeed(viewModel: HomeViewModel): readonly HomeFeedItem[] {
  const version = viewModel.version;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the feed changes in place; its version says when
  const current = useMemo(() => [...viewModel.feed], [viewModel, version]);
  const feed = useDeferredValue(current);
  const [drawnAll, setDrawnAll] = useState(0);
  const count = Math.max(drawnAll, inViewCount(feed));
  useEffect(() => {
    if (count < feed.length) startTransition(() => setDrawnAll(feed.length));
  }, [count, feed.length]);
  return count < feed.length ? feed.slice(0, count) : feed;
}

/** The home tab: the top bar over one feed of banners, recent lives and recommended videos. */
export function HomePage() {
  const viewModel = useListenable(
    // Its requests, app links and capture listening start once the main page's tab bar is on screen.
    useViewModel(
      () => new HomeViewModel(),
      (model) =>
        afterFrameDrawn(model, () => {
          model.start();
          prefetchBannerCarousel();
        }),
    ),
  );
  const navigator = useNavigator();
  const feed = useDrawnFeed(viewModel);

  const renderItem = (item: HomeFeedItem) => {
    if (item instanceof VideoInfo)
      return <VideoItemWidget videoInfo={item} videoSource={VideoSource.recommend} />;
    if (item instanceof HomeBannerList) return <BannerWidget banners={item.homeBanners} />;
    if (item instanceof HomeLiveList) {
      return (
        <LiveSectionWidget
          lives={item.lives}
          hasMore={item.hasMore}
          onMore={() => viewModel.goLiveList(navigator)}
        />
      );
    }
    return item === HomeRecommendSection ? <RecommendSectionWidget /> : null;
  };

  return (
    <div className={styles.page}>
      <PageBackgroundContainer
        backgroundColor="rgba(248, 248, 248, 1)"
        background={<img className={styles.background} src={background} alt="" />}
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
