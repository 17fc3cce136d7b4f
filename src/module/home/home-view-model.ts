import { HttpFailureMessage, type JsonMap, type ResponseData } from 'app_http';
import type { NavigatorApi } from 'platform/navigator';
import { ChangeNotifier, reportUncaught } from 'platform/provider';
import { RefreshController } from 'platform/refresh-list';
import { PageStatus, VembaPageContainerController } from 'vemba_ui';
import { AppLifecycleState, type LifecycleObserver } from '../../common/event/app-lifecycle-observer';
import { failedPage, PagedListLoader } from '../../common/loader/paged-list';
import { BannerInfo } from '../../common/model/banner-info';
import { LiveInfo } from '../../common/model/live-info';
import { readRows } from '../../common/model/read-rows';
import { VideoInfo } from '../../common/model/video-info';
import { debugPrint } from '../../common/tool/debug-print';
import { LIVE_LIST_ROUTE } from '../live/live-route-names';
import { SEARCH_INPUT_ROUTE } from '../search/search-route-names';
import type { HomeLayers } from './home-layers';

/** The banners at the top of the feed. */
export class HomeBannerList {
  constructor(readonly homeBanners: readonly BannerInfo[]) {}
}

/** The recent lives: at most three, and whether there are more. */
export class HomeLiveList {
  constructor(
    readonly hasMore: boolean,
    readonly lives: readonly LiveInfo[],
  ) {}
}

/** The heading over the recommended videos. */
export const HomeRecommendSection = { name: 'HomeRecommendSection' } as const;

export type HomeFeedItem = HomeBannerList | HomeLiveList | typeof HomeRecommendSection | VideoInfo;

/** Lives shown in the section; one more in the answer shows "更多". */
const SHOWN_LIVES = 3;
const DEFAULT_FAILURE = '首页加载异常';
/** How long a new feed waits for its first page of videos, to be shown with it; a slower page follows it. */
const FEED_WAITS_FOR_VIDEOS_MS = 150;

/** The rows under `key`: none when the key is absent, nothing when it holds something else than a list. */
function rowsUnder(data: JsonMap | undefined, key: string): unknown[] | undefined {
  const rows = data?.[key];
  if (rows === undefined || rows === null) return [];
  return Array.isArray(rows) ? rows : undefined;
}

type Header = { readonly items: HomeFeedItem[] } | { readonly failure: string | undefined };

/** The feed's first items from the two answers, or why there are none: the banners' failure first. */
function headerOf(banners: ResponseData<JsonMap>, lives: ResponseData<JsonMap>): Header {
  if (!banners.success) return { failure: banners.message };
  if (!lives.success) return { failure: lives.message };
  const bannerRows = rowsUnder(banners.data, 'homeBanners');
  const liveRows = rowsUnder(lives.data, 'data');
  if (!bannerRows || !liveRows) return { failure: HttpFailureMessage.badResponse };
  const items: HomeFeedItem[] = [];
  const bannerList = readRows(bannerRows, BannerInfo.fromJson);
  if (bannerList.length > 0) items.push(new HomeBannerList(bannerList));
  const liveList = readRows(liveRows, LiveInfo.fromJson).slice(0, SHOWN_LIVES);
  items.push(new HomeLiveList(liveRows.length > SHOWN_LIVES, liveList));
  return { items };
}

/**
 * The home tab: banners, recent lives and the recommended videos, page by page. Once past the entry page the
 * app listens here for app links and capture state, and refreshes the profile on each return to the
 * foreground.
 *
 * Each load builds a new feed aside from the banners and lives and swaps it in whole, then pages its videos
 * in; the answers of an earlier load, and pages for a feed that has been replaced, are dropped, so
 * overlapping reloads never show a header or a video twice.
 */
export class HomeViewModel extends ChangeNotifier implements LifecycleObserver {
  readonly pageContainerController = new VembaPageContainerController();
  readonly refreshController = new RefreshController();
  #feed: HomeFeedItem[] = [];
  /** The videos' cursor: the id of the last video shown, "" for the first page; reset with every new feed. */
  readonly #videos = new PagedListLoader<VideoInfo, string>('', this.lifetime.current);

  constructor(private readonly layers: HomeLayers) {
    super();
  }

  get feed(): readonly HomeFeedItem[] {
    return this.#feed;
  }

  start(): void {
    const { appLinks, screenSecure, profile, lifecycle, loginState } = this.layers;
    appLinks.init();
    screenSecure.listenCaptureState();
    this.loadData().catch(reportUncaught);
    profile.updateUserInfoIfNeed().catch(reportUncaught);
    lifecycle.addObserver(this);
    this.lifetime.add(() => lifecycle.removeObserver(this));
    // Lives and likes are the student's own: a log-in or log-out reloads the feed.
    const login = loginState.loginStatusChange.listen(() => {
      this.loadData({ showToast: true }).catch(reportUncaught);
    });
    this.lifetime.add(() => login.cancel());
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === AppLifecycleState.resumed) this.layers.profile.updateUserInfoIfNeed().catch(reportUncaught);
  }

  /**
   * Loads the banners and the lives together and swaps the feed made of them in; its first page of videos
   * then starts on its own. The new feed is shown with that page when it comes within a moment, and without
   * it otherwise, so a slow video list keeps neither the tab nor the pull-down waiting. A failure
   * toasts with `showToast` once a feed has been shown, and otherwise shows the network-error page; no page
   * of videos is asked for then.
   */
  async loadData({ showToast = false }: { showToast?: boolean } = {}): Promise<void> {
    const current = this.lifetime.nextGeneration();
    const { requests } = this.layers;
    let header: Header;
    try {
      const [banners, lives] = await Promise.all([
        requests.fetchBannerList(),
        requests.fetchRecentLiveList(),
      ]);
      header = headerOf(banners, lives);
    } finally {
      if (current()) this.refreshController.refreshCompleted();
    }
    if (!current()) return;
    if ('items' in header) {
      this.#feed = header.items;
      this.#videos.reset();
      this.refreshController.resetNoData();
      // The first page of videos is asked for before the new feed is shown: the page draws it as soon as it
      // hears of it, in the same turn, and that drawing would stand between the request and its sending. The
      // feed is then shown with that page, in one drawing, unless the page is slow: drawn apart, the banners
      // and lives cost a phone a second layout and paint before the videos, and the page came a round trip
      // after them anyway.
      const firstPage = this.fetchRecommendList().catch(reportUncaught);
      let stopWaiting = () => {};
      const waited = new Promise<void>((resolve) => {
        stopWaiting = this.lifetime.timeout(resolve, FEED_WAITS_FOR_VIDEOS_MS);
      });
      await Promise.race([firstPage, waited]);
      stopWaiting();
      if (!current()) return;
      this.pageContainerController.showContent();
      this.notifyListeners();
      return;
    }
    // A reload that overtook the first load has no feed to keep: it shows the error page instead.
    if (showToast && this.pageContainerController.status === PageStatus.content) {
      this.layers.toast.show(header.failure || DEFAULT_FAILURE);
    } else {
      this.pageContainerController.showNetworkError();
    }
  }

  /**
   * The next page of videos, after the last one; the first page, with the heading, while the feed has none.
   * One page at a time: a call while one is on its way leaves the footer to that one. A page for a feed that
   * has been replaced meanwhile is dropped. A pull-up (`isLoadMore`) and the first page of a new feed both ask
   * from the loader's cursor, which every new feed starts again at "".
   */
  async fetchRecommendList(_options: { isLoadMore?: boolean } = {}): Promise<void> {
    const feed = this.#feed;
    const outcome = await this.#videos.load(async (cursor) => {
      const answer = await this.layers.requests.fetchRecommendList(cursor);
      const rows = answer.data ?? [];
      const videos = readRows(rows, VideoInfo.fromJson);
      const last = videos.at(-1);
      if (last) return { rows: videos, next: last.id, end: false };
      if (rows.length === 0 && answer.success) return { rows: [], next: cursor, end: true };
      // A failure, or a page none of whose videos could be read: the next pull-up asks for it again.
      return failedPage(undefined);
    });
    if (outcome.kind === 'skipped') return;
    if (outcome.kind === 'failed') this.refreshController.loadFailed();
    else if (outcome.end) this.refreshController.loadNoData();
    else {
      if (!feed.includes(HomeRecommendSection)) feed.push(HomeRecommendSection);
      feed.push(...outcome.rows);
      this.refreshController.loadComplete();
    }
    this.notifyListeners();
  }

  goLiveList(navigator: NavigatorApi): void {
    navigator
      .push(LIVE_LIST_ROUTE)
      .catch((error: unknown) => debugPrint('HomeViewModel: no live list:', error));
  }

  goSearch(navigator: NavigatorApi): void {
    navigator
      .push(SEARCH_INPUT_ROUTE)
      .catch((error: unknown) => debugPrint('HomeViewModel: no search:', error));
  }
}
