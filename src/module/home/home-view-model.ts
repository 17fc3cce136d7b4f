import { HttpFailureMessage, type JsonMap, type ResponseData } from 'app_http';
import type { NavigatorApi } from 'platform/navigator';
import { ChangeNotifier, reportUncaught } from 'platform/provider';
import { RefreshController } from 'platform/refresh-list';
import { PageStatus, VembaPageContainerController, VembaToast } from 'vemba_ui';
import type { EventSubscription } from '../../common/event';
import {
  AppLifecycleObserver,
  AppLifecycleState,
  type LifecycleObserver,
} from '../../common/event/app-lifecycle-observer';
import { AppLinks } from '../../common/link/app-links';
import { BannerInfo } from '../../common/model/banner-info';
import { LiveInfo } from '../../common/model/live-info';
import { readRows } from '../../common/model/read-rows';
import { VideoInfo } from '../../common/model/video-info';
import { ScreenSecureService } from '../../common/screen_secure';
import { UserManager } from '../../common/service/user-manager';
import { UserManagerMixin } from '../../common/service/user-manager-mixin';
import { debugPrint } from '../../common/tool/debug-print';
import { LIVE_LIST_ROUTE } from '../live/live-route-names';
import { SEARCH_INPUT_ROUTE } from '../search/search-route-names';
import { HomeService } from './home-service';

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
  #loginSubscription: EventSubscription | undefined;
  /** Counts reloads; only the latest one's header answers count. */
  #generation = 0;
  /** The feed a page of videos is on its way for: one page at a time. */
  #pageFeed: HomeFeedItem[] | undefined;

  get feed(): readonly HomeFeedItem[] {
    return this.#feed;
  }

  start(): void {
    AppLinks.init();
    ScreenSecureService.listenCaptureState();
    this.loadData().catch(reportUncaught);
    UserManagerMixin.updateUserInfoIfNeed().catch(reportUncaught);
    AppLifecycleObserver.addObserver(this);
    // Lives and likes are the student's own: a log-in or log-out reloads the feed.
    this.#loginSubscription = UserManager.loginStatusChange.listen(() => {
      this.loadData({ showToast: true }).catch(reportUncaught);
    });
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === AppLifecycleState.resumed) UserManagerMixin.updateUserInfoIfNeed().catch(reportUncaught);
  }

  /**
   * Loads the banners and the lives together and swaps the feed made of them in; its first page of videos
   * then starts on its own, so a slow video list keeps neither the tab nor the pull-down waiting. A failure
   * toasts with `showToast` once a feed has been shown, and otherwise shows the network-error page; no page
   * of videos is asked for then.
   */
  async loadData({ showToast = false }: { showToast?: boolean } = {}): Promise<void> {
    this.#generation += 1;
    const generation = this.#generation;
    let header: Header;
    try {
      const [banners, lives] = await Promise.all([
        HomeService.fetchBannerList(),
        HomeService.fetchRecentLiveList(),
      ]);
      header = headerOf(banners, lives);
    } finally {
      if (!this.isDisposed && generation === this.#generation) this.refreshController.refreshCompleted();
    }
    if (this.isDisposed || generation !== this.#generation) return;
    if ('items' in header) {
      this.#feed = header.items;
      this.refreshController.resetNoData();
      this.pageContainerController.showContent();
      this.notifyListeners();
      this.fetchRecommendList().catch(reportUncaught);
      return;
    }
    // A reload that overtook the first load has no feed to keep: it shows the error page instead.
    if (showToast && this.pageContainerController.status === PageStatus.content) {
      VembaToast.show(header.failure || DEFAULT_FAILURE);
    } else {
      this.pageContainerController.showNetworkError();
    }
  }

  /**
   * The next page of videos, after the last one; the first page, with the heading, while the feed has none.
   * One page at a time: a call while one is on its way leaves the footer to that one.
   */
  async fetchRecommendList({ isLoadMore = false }: { isLoadMore?: boolean } = {}): Promise<void> {
    const feed = this.#feed;
    if (this.#pageFeed === feed) return;
    this.#pageFeed = feed;
    const last = feed.at(-1);
    const cursor = isLoadMore && last instanceof VideoInfo ? last.id : '';
    let answer: ResponseData<unknown[]>;
    try {
      answer = await HomeService.fetchRecommendList(cursor);
    } finally {
      if (this.#pageFeed === feed) this.#pageFeed = undefined;
    }
    // A page for a feed that has been replaced meanwhile is dropped.
    if (this.isDisposed || this.#feed !== feed) return;
    this.#appendPage(feed, answer);
  }

  /** Appends the page's videos, the heading first if the feed has none yet, and settles the footer. */
  #appendPage(feed: HomeFeedItem[], answer: ResponseData<unknown[]>): void {
    const rows = answer.data ?? [];
    const videos = readRows(rows, VideoInfo.fromJson);
    if (videos.length > 0) {
      if (!feed.includes(HomeRecommendSection)) feed.push(HomeRecommendSection);
      feed.push(...videos);
      this.refreshController.loadComplete();
    } else if (rows.length === 0 && answer.success) {
      this.refreshController.loadNoData();
    } else {
      // A failure, or a page none of whose videos could be read: the next pull-up asks for it again.
      this.refreshController.loadFailed();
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

  override dispose(): void {
    this.#loginSubscription?.cancel();
    AppLifecycleObserver.removeObserver(this);
    super.dispose();
  }
}
