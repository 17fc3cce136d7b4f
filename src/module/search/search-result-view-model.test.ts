import type { Backend } from 'dev-backend';
import { LoadStatus } from 'platform/refresh-list';
import { PageStatus } from 'vemba_ui';
import { describe, expect, it } from 'vitest';
import { LiveInfo, ReserveStatus } from '../../common/model/live-info';
import { VideoInfo } from '../../common/model/video-info';
import { startSignedStandIn, withStandIn } from '../../common/service/test-support/stand-in';
import { searchLayers } from './search-layers';
import {
  SearchLiveList,
  SearchPopularVideoSection,
  SearchResultType,
  SearchResultViewModel,
} from './search-result-view-model';

const SEARCH_PATH = '/fed/api/media/search/common/pageSearch';
const QUERY = '书法';

/**
 * Set by the callback below, so it may be read inside a test but not while the suites are being
 * declared. The tests count requests from zero and so need a record that holds none from an
 * earlier test.
 */
let backend: Backend;
withStandIn((started) => {
  backend = started;
}, startSignedStandIn);

/**
 * The body that requestMore posts, with searchType as its number: 1 for lives, 2 for videos.
 */
interface SearchBody {
  size: number;
  query: string;
  searchType: number;
  searchAfter: unknown[];
}

/**
 * Bodies in the order the backend received them; the cast checks nothing, so the assertions have
 * to.
 */
const sent = () => backend.control.requests(SEARCH_PATH).map((request) => request.body as SearchBody);
const videos = (model: SearchResultViewModel) => model.dataList.filter((row) => row instanceof VideoInfo);
/**
 * Counts lives that are rows of their own; the two inside the all tab's SearchLiveList are not
 * found here.
 */
const lives = (model: SearchResultViewModel) => model.dataList.filter((row) => row instanceof LiveInfo);

/** Pulls up until the tab reaches its end, as the list does: only while the footer is ready. */
async function pageToTheEnd(model: SearchResultViewModel): Promise<void> {
  // startLoading answers false once the footer says there is no more, which ends the loop. After a
  // failed page it answers true again, so the same helper also serves as the retry.
  while (model.refreshController.startLoading(true)) await model.loadMoreVideos(true);
}

describe('the all tab', () => {
  it('shows two lives with more, the heading and a page of videos, then pages on in videos by cursor', async () => {
    const model = new SearchResultViewModel(QUERY, SearchResultType.all, searchLayers);
    await model.fetchData();
    expect(model.pageContainerController.status).toBe(PageStatus.content);
    const [liveBlock, heading] = model.dataList;
    expect(liveBlock).toBeInstanceOf(SearchLiveList);
    // The tab asks for three lives and shows two, so a third hit is what makes hasMore true.
    expect(liveBlock).toMatchObject({ hasMore: true, lives: [expect.any(LiveInfo), expect.any(LiveInfo)] });
    expect(heading).toBe(SearchPopularVideoSection);
    expect(videos(model)).toHaveLength(20);
    // The two searches go out together, so they may reach the stand-in either way round.
    const firstTwo = sent().map(({ searchType, size, searchAfter }) => [searchType, size, searchAfter]);
    expect(firstTwo).toHaveLength(2);
    expect(firstTwo).toEqual(
      expect.arrayContaining([
        [1, 3, []],
        [2, 20, []],
      ]),
    );

    await pageToTheEnd(model);
    expect(videos(model)).toHaveLength(45);
    // A cursor that was lost or sent twice would bring repeated videos, which the count of 45
    // alone would not reveal.
    expect(new Set(videos(model).map((video) => video.id)).size).toBe(45);
    // Skips the opening pair of searches. The 25 videos left after the first 20 take two more
    // requests, of 20 and 5, and neither asks for lives again.
    const pages = sent().slice(2);
    expect(pages.map((body) => body.searchType)).toEqual([2, 2]);
    // A filled cursor shows that each page continues from the answer before it; an empty one would
    // ask for the first page again.
    expect(pages.every((body) => body.searchAfter.length === 2)).toBe(true);
    expect(model.refreshController.footerStatus).toBe(LoadStatus.noMore);
  });

  it('shows the empty page for a word nothing has, and the error page when either search fails', async () => {
    const none = new SearchResultViewModel('没有这个词', SearchResultType.all, searchLayers);
    await none.fetchData();
    // With no hits, neither the block of lives nor the heading is added, so the list stays empty
    // and the empty page shows.
    expect(none.pageContainerController.status).toBe(PageStatus.empty);

    // One failure is ordered for two searches sent together. Whichever of them it hits, the model
    // discards the other's answer as well and shows the error page.
    backend.control.failNext({ path: SEARCH_PATH });
    const failed = new SearchResultViewModel(QUERY, SearchResultType.all, searchLayers);
    await failed.fetchData();
    expect(failed.pageContainerController.status).toBe(PageStatus.networkError);
  });
});

describe('the live and video tabs', () => {
  it('gives the live tab its five lives in one page, the one on air as live, and asks no more', async () => {
    const model = new SearchResultViewModel(QUERY, SearchResultType.live, searchLayers);
    await model.fetchData();
    expect(lives(model)).toHaveLength(5);
    expect(lives(model).filter((live) => live.reserveStatus === ReserveStatus.live)).toHaveLength(1);
    expect(model.refreshController.footerStatus).toBe(LoadStatus.noMore);
    // The footer has already ended, so this must send nothing; the single request counted below is
    // the first load.
    await pageToTheEnd(model);
    expect(sent()).toHaveLength(1);
  });

  it('sends one request for two pull-ups in a row', async () => {
    const model = new SearchResultViewModel(QUERY, SearchResultType.video, searchLayers);
    await model.fetchData();
    // The first call marks the loader as busy before it waits, so the second returns at once. That
    // leaves two requests, the first load and one pull-up, and 20 + 20 videos.
    await Promise.all([model.loadMoreVideos(true), model.loadMoreVideos(true)]);
    expect(sent()).toHaveLength(2);
    expect(videos(model)).toHaveLength(40);
  });

  it('keeps the rows and the cursor when a page fails, so the retry asks for the same page', async () => {
    const model = new SearchResultViewModel(QUERY, SearchResultType.video, searchLayers);
    await model.fetchData();
    backend.control.failNext({ path: SEARCH_PATH });
    expect(model.refreshController.startLoading(true)).toBe(true);
    await model.loadMoreVideos(true);
    expect(model.refreshController.footerStatus).toBe(LoadStatus.failed);
    expect(videos(model)).toHaveLength(20);
    await pageToTheEnd(model);
    // The requests are the first load, the failed page, its retry and the last page. The middle
    // two must carry the same cursor, or the retry would skip or repeat videos.
    const [, failedPage, retried] = sent();
    expect(retried?.searchAfter).toEqual(failedPage?.searchAfter);
    expect(videos(model)).toHaveLength(45);
  });

  // One unreadable hit costs only itself, leaving 19 of 20, whereas an answer whose overall shape
  // is wrong counts as a failed load and gives no rows.
  it.each([
    ['leaves a malformed hit out', 'row' as const, PageStatus.content, 19],
    ['fails a payload of the wrong shape', 'shape' as const, PageStatus.networkError, 0],
  ])('%s', async (_name, fault, status, shown) => {
    backend.control.malformNext({ path: SEARCH_PATH, fault, index: 3 });
    const model = new SearchResultViewModel(QUERY, SearchResultType.video, searchLayers);
    await model.fetchData();
    expect(model.pageContainerController.status).toBe(status);
    expect(videos(model)).toHaveLength(shown);
  });
});
