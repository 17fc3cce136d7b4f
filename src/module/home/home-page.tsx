import { useNavigator } from 'platform/navigator';
import { reportUncaught, useListenable, useViewModel } from 'platform/provider';
import { RefreshList } from 'platform/refresh-list';
import { VembaPageContainer } from 'vemba_ui';
import background from '../../assets/images/home/home_page_bg.svg';
import { VideoInfo } from '../../common/model/video-info';
import { VideoSource } from '../../common/model/video-source';
import { BannerWidget } from '../../common/widget/banner-widget';
import { PageBackgroundContainer } from '../../common/widget/page-background-container';
import { StaggeredGrid } from '../../common/widget/staggered-grid';
import { VideoItemWidget } from '../../common/widget/video-item-widget';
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

function keyOf(item: HomeFeedItem): string {
  if (item instanceof VideoInfo) return `video:${item.id}`;
  if (item instanceof HomeBannerList) return 'banners';
  if (item instanceof HomeLiveList) return 'lives';
  return 'recommend';
}

const isFullSpan = (item: HomeFeedItem) => !(item instanceof VideoInfo);

/** The home tab: the top bar over one feed of banners, recent lives and recommended videos. */
export function HomePage() {
  const viewModel = useListenable(
    useViewModel(
      () => new HomeViewModel(homeLayers),
      (model) => model.start(),
    ),
  );
  const navigator = useNavigator();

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
                    items={viewModel.feed}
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
