import type { JsonMap, ResponseData } from 'app_http';
import { ChangeNotifier } from 'platform/provider';
import { RefreshController } from 'platform/refresh-list';
import { VembaPageContainerController } from 'vemba_ui';
import { failedPage, type PageAnswer, PagedListLoader } from '../../common/loader/paged-list';
import type { LiveInfo } from '../../common/model/live-info';
import { readRows } from '../../common/model/read-rows';
import { SearchDocument } from '../../common/model/search-document';
import type { VideoInfo } from '../../common/model/video-info';
import { VieoInfoTemp } from '../../common/model/vieo-info-temp';
import type { SearchLayers } from './search-layers';
import { SearchType } from './search-result-request';

/** The three tabs of the results. */
export class SearchResultType {
  static readonly all = new SearchResultType('all', '全部');
  static readonly live = new SearchResultType('live', '直播');
  static readonly video = new SearchResultType('video', '视频');

  static readonly values: readonly SearchResultType[] = [
    SearchResultType.all,
    SearchResultType.live,
    SearchResultType.video,
  ];

  private constructor(
    readonly name: string,
    readonly label: string,
  ) {}

  toString(): string {
    return `SearchResultType.${this.name}`;
  }
}

/** The all tab's lives: at most two, and whether the search found more. */
export class SearchLiveList {
  constructor(
    readonly hasMore: boolean,
    readonly lives: readonly LiveInfo[],
  ) {}
}

/** The heading over the all tab's videos. */
export const SearchPopularVideoSection = { name: 'SearchPopularVideoSection' } as const;

export type SearchResultRow = SearchLiveList | typeof SearchPopularVideoSection | LiveInfo | VideoInfo;

const PAGE_SIZE = 20;
/** The all tab asks for one live more than it shows, to know whether there are more. */
const ALL_TAB_LIVES = 3;
const ALL_TAB_SHOWN_LIVES = 2;

interface Page<T> {
  /** How many hits the answer held, readable or not. */
  readonly count: number;
  readonly hits: T[];
  /** Empty on the last page. */
  readonly nextSearchAfter: readonly unknown[];
}

/** The hits and cursor of a successful answer of the right shape; nothing for any other answer. */
function pageOf<T>(answer: ResponseData<JsonMap>, read: (row: unknown) => T): Page<T> | undefined {
  if (!answer.success) return undefined;
  const rows = answer.data?.data ?? [];
  const cursor = answer.data?.nextSearchAfter ?? [];
  if (!Array.isArray(rows) || !Array.isArray(cursor)) return undefined;
  return { count: rows.length, hits: readRows(rows, read), nextSearchAfter: cursor };
}

type Cursor = readonly unknown[];

/** A page as the loader takes it: a tab ends when an answer brings no cursor. */
function loaderPage(
  page: Page<SearchResultRow> | undefined,
  rows: readonly SearchResultRow[] = page?.hits ?? [],
): PageAnswer<SearchResultRow, Cursor, undefined> {
  if (!page) return failedPage(undefined);
  return { rows, next: page.nextSearchAfter, end: page.nextSearchAfter.length === 0 };
}

const readLive = (row: unknown) => SearchDocument.fromJson(row).toLiveInfo();
const readVideo = (row: unknown) => VieoInfoTemp.fromJson(row).tovideoInfo();

/**
 * One tab of the results of one keyword. Each tab searches on its own with its own cursor; the all tab
 * starts with a few lives and a page of videos, and pages on in videos. A tab ends its paging when an answer
 * brings no cursor.
 */
export class SearchResultViewModel extends ChangeNotifier {
  readonly dataList: SearchResultRow[] = [];
  readonly pageContainerController = new VembaPageContainerController();
  readonly refreshController = new RefreshController();
  /** Cursor: the last answer's "nextSearchAfter", handed back exactly, empty at first. */
  readonly #pages = new PagedListLoader<SearchResultRow, Cursor>([], this.lifetime.current);
  /** How many hits the last further page held, readable or not: none tells the footer there are no more. */
  #lastCount = 0;

  constructor(
    readonly query: string,
    readonly type: SearchResultType,
    private readonly layers: Pick<SearchLayers, 'requests'>,
  ) {
    super();
  }

  /** The cursor for the next page: the last answer's, empty at first. */
  get nextSearchAfter(): Cursor {
    return this.#pages.cursor;
  }

  get isLoading(): boolean {
    return this.#pages.isLoading;
  }

  /** The tab's first load; also the retry of its network-error page. */
  async fetchData(): Promise<void> {
    if (this.type !== SearchResultType.all) {
      await this.loadMoreVideos();
      return;
    }
    this.pageContainerController.showLoading();
    this.#pages.reset();
    const outcome = await this.#pages.load(async () => {
      const [liveAnswer, videoAnswer] = await Promise.all([
        this.#search(SearchType.live, [], ALL_TAB_LIVES),
        this.#search(SearchType.video, [], PAGE_SIZE),
      ]);
      const lives = pageOf(liveAnswer, readLive);
      const videos = pageOf(videoAnswer, readVideo);
      if (!lives || !videos) return failedPage(undefined);
      const rows: SearchResultRow[] = [];
      if (lives.hits.length > 0) {
        rows.push(
          new SearchLiveList(lives.count > ALL_TAB_SHOWN_LIVES, lives.hits.slice(0, ALL_TAB_SHOWN_LIVES)),
        );
      }
      if (videos.hits.length > 0) rows.push(SearchPopularVideoSection, ...videos.hits);
      return loaderPage(videos, rows);
    });
    if (outcome.kind === 'skipped') return;
    if (outcome.kind === 'failed') {
      this.pageContainerController.showNetworkError();
      return;
    }
    this.dataList.length = 0;
    this.dataList.push(...outcome.rows);
    if (this.dataList.length === 0) {
      this.pageContainerController.showEmpty();
      return;
    }
    this.#endWithoutCursor();
    this.notifyListeners();
    this.pageContainerController.showContent();
  }

  /** The first load of the live and video tabs, and the next page of every tab; one at a time. */
  async loadMoreVideos(isLoadMore = false): Promise<void> {
    if (this.#pages.isLoading) return;
    if (!isLoadMore) this.pageContainerController.showLoading();
    const isLive = this.type === SearchResultType.live;
    const outcome = await this.#pages.load(async (cursor) => {
      const answer = await this.#search(isLive ? SearchType.live : SearchType.video, cursor, PAGE_SIZE);
      const page: Page<SearchResultRow> | undefined = isLive
        ? pageOf(answer, readLive)
        : pageOf(answer, readVideo);
      this.#lastCount = page?.count ?? 0;
      return loaderPage(page);
    });
    if (outcome.kind === 'skipped') return;
    if (outcome.kind === 'failed') {
      // The cursor stays, so a retry asks for the same page.
      if (isLoadMore) this.refreshController.loadFailed();
      else this.pageContainerController.showNetworkError();
      return;
    }
    this.dataList.push(...outcome.rows);
    if (isLoadMore) {
      if (this.#lastCount === 0) this.refreshController.loadNoData();
      else this.refreshController.loadComplete();
    } else if (this.dataList.length === 0) {
      this.pageContainerController.showEmpty();
      return;
    } else {
      this.pageContainerController.showContent();
    }
    this.#endWithoutCursor();
    this.notifyListeners();
  }

  #search(searchType: SearchType, cursor: Cursor, size: number): Promise<ResponseData<JsonMap>> {
    return this.layers.requests.requestMore(this.query, searchType, cursor, size);
  }

  /** An answer without a cursor was the last page: asking again would repeat the first. */
  #endWithoutCursor(): void {
    if (!this.#pages.hasMore) this.refreshController.loadNoData();
  }
}
