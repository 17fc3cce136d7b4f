/*
 * Draws the rows that one SearchResultViewModel holds for a keyword and a tab. The model's page
 * controller is handed to the page container and its refresh controller to the list, so loading,
 * empty and failed states are decided in the model, not here. The first load and the retry both go
 * through fetchData, while a pull-up calls loadMoreVideos with true, which reports to the footer
 * instead of replacing the page. Rows of mixed kinds are told apart by class, or by identity for
 * the heading, to choose their key, width and widget.
 */
import { reportUncaught, useListenable, useViewModel } from 'platform/provider';
import { RefreshList } from 'platform/refresh-list';
import { VembaPageContainer } from 'vemba_ui';
import emptyPicture from '../../assets/images/common/page_empty_icon_no_word.svg';
import { LiveInfo } from '../../common/model/live-info';
import { VideoInfo } from '../../common/model/video-info';
import { VideoSource } from '../../common/model/video-source';
import { LiveItemWidget } from '../../common/widget/live';
import { PageEmptyWidget } from '../../common/widget/page-empty-widget';
import { SectionTitleWidget } from '../../common/widget/section-title-widget';
import { StaggeredGrid } from '../../common/widget/staggered-grid';
import { VideoItemWidget } from '../../common/widget/video-item-widget';
import { searchLayers } from './search-layers';
import styles from './search-result-list-page.module.css';
import {
  SearchLiveList,
  SearchPopularVideoSection,
  type SearchResultRow,
  SearchResultType,
  SearchResultViewModel,
} from './search-result-view-model';
import { SearchResultLive } from './widget/search-result-live';

export interface SearchResultListPageProps {
  readonly type: SearchResultType;
  readonly query: string;
  /**
   * Passed on to the all tab's block of lives; the results page answers it by jumping to the live
   * tab.
   */
  readonly onMoreLives: () => void;
}

/**
 * The prefix keeps a video and a live with the same id apart, as in "video:7" and "live:7". The
 * block of lives and the heading get fixed keys, which stay unique because fetchData adds at most
 * one of each.
 */
function keyOf(row: SearchResultRow): string {
  if (row instanceof VideoInfo) return `video:${row.id}`;
  if (row instanceof LiveInfo) return `live:${row.id}`;
  if (row instanceof SearchLiveList) return 'lives';
  return 'videos';
}

/**
 * Videos alone share the two columns; the heading, the block of lives and each row of the live tab
 * take the whole width.
 */
const isFullSpan = (row: SearchResultRow) => !(row instanceof VideoInfo);

/** One tab of the results: its rows in two columns, paged further when pulled up. */
export function SearchResultListPage({ type, query, onMoreLives }: SearchResultListPageProps) {
  const viewModel = useListenable(
    useViewModel(
      () => new SearchResultViewModel(query, type, searchLayers),
      (model) => model.fetchData().catch(reportUncaught),
    ),
  );

  // The heading is a plain constant with no class to test, so it comes last and is compared by
  // identity.
  const renderRow = (row: SearchResultRow) => {
    if (row instanceof VideoInfo) return <VideoItemWidget videoInfo={row} videoSource={VideoSource.search} />;
    if (row instanceof LiveInfo) return <LiveItemWidget liveInfo={row} />;
    if (row instanceof SearchLiveList) return <SearchResultLive liveList={row} onMore={onMoreLives} />;
    return row === SearchPopularVideoSection ? (
      <SectionTitleWidget title="热门视频" showMore={false} titleTop={2} />
    ) : null;
  };

  return (
    <div className={styles.page}>
      <VembaPageContainer
        controller={viewModel.pageContainerController}
        onRetry={() => viewModel.fetchData().catch(reportUncaught)}
        emptyWidget={<PageEmptyWidget image={emptyPicture} />}
        builder={() => (
          <RefreshList
            controller={viewModel.refreshController}
            enablePullDown={false}
            enablePullUp
            onLoading={() => viewModel.loadMoreVideos(true).catch(reportUncaught)}
          >
            <StaggeredGrid
              items={viewModel.dataList}
              itemKey={keyOf}
              isFullSpan={isFullSpan}
              renderItem={renderRow}
              mainAxisSpacing={6}
              crossAxisSpacing={6}
              padding={`${type === SearchResultType.all ? 32 : 16}px 16px 0`}
            />
          </RefreshList>
        )}
      />
    </div>
  );
}
