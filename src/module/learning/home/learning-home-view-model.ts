import { isJsonMap, type JsonMap, normalizeJsonNumber } from 'app_http';
import type { NavigatorApi } from 'platform/navigator';
import { ChangeNotifier, type Currency, reportUncaught } from 'platform/provider';
import { RefreshController } from 'platform/refresh-list';
import { VembaPageContainerController } from 'vemba_ui';
import { AppLifecycleState, type LifecycleObserver } from '../../../common/event/app-lifecycle-observer';
import { failedPage, PagedListLoader } from '../../../common/loader/paged-list';
import { LiveInfo } from '../../../common/model/live-info';
import { LiveReplayInfo } from '../../../common/model/live-replay-info';
import { debugPrint } from '../../../common/tool/debug-print';
import { Env } from '../../../common/tool/env';
import { WEB_VIEW_ROUTE } from '../../webview/webview-route-names';
import type { LearningHomeLayers } from '../learning-layers';
import { CampInfo } from '../model/camp-info';
import { CourseInfo } from '../model/course-info';
import { HomeContentType } from '../model/home-content-type';
import { ExpiredInfo, LoadMoreInfo, SectionInfo } from '../model/home-rows';
import { SECTION_PAGE_SIZE } from '../request/learning-request';
import { LearnHistoryCardState, type ScrollNotification } from './learn-history-card-state';

/** One row of the tab's list. */
export type HomeRow = CampInfo | SectionInfo | LiveInfo | CourseInfo | LoadMoreInfo | ExpiredInfo;

type SectionItem = LiveInfo | CourseInfo;

const LOAD_FAILED = '加载失败，请稍候重试';

/** How each section reads its items from JSON, and which key in the index carries it. */
const SECTIONS: Readonly<
  Record<HomeContentType, { key: string; expiredKey?: string; read: (json: unknown) => SectionItem }>
> = {
  [HomeContentType.live]: { key: 'liveDataVOS', read: LiveInfo.fromJson },
  [HomeContentType.course]: { key: 'courseDataVOS', expiredKey: 'expiredCourse', read: CourseInfo.fromJson },
  [HomeContentType.replay]: {
    key: 'livePlaybackVOS',
    expiredKey: 'expiredPlayback',
    read: (json) => LiveReplayInfo.fromJson(json).toLiveInfo(),
  },
};

const SECTION_TYPES = [HomeContentType.live, HomeContentType.course, HomeContentType.replay] as const;

function isItem(row: HomeRow): row is SectionItem {
  return row instanceof LiveInfo || row instanceof CourseInfo;
}

function idOf(item: SectionItem): string {
  return item instanceof CourseInfo ? item.courseCode : item.id;
}

/** A count or total of the index; anything but a number counts as 0. */
function countOf(value: unknown): number {
  const number = normalizeJsonNumber(value);
  return typeof number === 'number' && Number.isFinite(number) ? number : 0;
}

/** The rows a list of JSON items yields; an item its model refuses is left out. */
function itemsOf(type: HomeContentType, list: unknown): SectionItem[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((json) => {
    try {
      return [SECTIONS[type].read(json)];
    } catch (error) {
      if (!(error instanceof TypeError)) throw error;
      debugPrint(`LearningHomeViewModel: a malformed row was left out: ${error.message}`);
      return [];
    }
  });
}

/** Why a page of a section brought nothing: the toast to show, none when the student backed out. */
type SectionPageFailure = { readonly toast: string } | { readonly cancelled: true };

/** One section's rows and what its paging needs. */
class SectionState {
  rows: HomeRow[] = [];
  total = 0;
  hasExpired = false;
  /**
   * Cursor: the next page number, from 1 again at every refill (the index's items come back in it and are
   * left out); a page on its way for the rows before a refill is dropped.
   */
  readonly pages: PagedListLoader<SectionItem, number, SectionPageFailure>;

  constructor(alive: () => boolean) {
    this.pages = new PagedListLoader(1, alive);
  }

  /** Forgets the rows; a page still on its way for them is dropped. */
  reset(): void {
    this.rows = [];
    this.total = 0;
    this.hasExpired = false;
    this.pages.reset();
  }

  get itemCount(): number {
    return this.rows.filter(isItem).length;
  }
}

/**
 * The learning tab: the camp, the three sections with their paging and expired rows, and the continue-learning
 * card. Every full load takes a generation; answers of an older one are dropped, so a slow answer never
 * overwrites a newer one or shows a previous student's rows.
 */
export class LearningHomeViewModel extends ChangeNotifier implements LifecycleObserver {
  readonly pageContainerController = new VembaPageContainerController();
  readonly refreshController = new RefreshController();
  readonly history: LearnHistoryCardState;
  #camp: CampInfo[] = [];
  readonly #sections: Record<HomeContentType, SectionState> = {
    [HomeContentType.live]: new SectionState(this.lifetime.current),
    [HomeContentType.course]: new SectionState(this.lifetime.current),
    [HomeContentType.replay]: new SectionState(this.lifetime.current),
  };
  #empty = false;
  /** The student whose rows the tab holds. */
  #student: string | undefined;

  constructor(
    private readonly layers: LearningHomeLayers,
    private readonly now: () => number = Date.now,
  ) {
    super();
    this.history = new LearnHistoryCardState(layers, () => this.notifyListeners(), now);
  }

  /** The camp, then the live, course and replay sections, as the tab shows them. */
  get dataList(): HomeRow[] {
    return [...this.#camp, ...SECTION_TYPES.flatMap((type) => this.#sections[type].rows)];
  }

  get isEmpty(): boolean {
    return this.#empty;
  }

  start(): void {
    this.#run(this.loadData());
    const login = this.layers.loginState.loginStatusChange.listen((signedIn) => {
      if (signedIn === true) this.#run(this.loadData());
    });
    this.lifetime.add(() => login.cancel());
    this.layers.lifecycle.addObserver(this);
    this.lifetime.add(() => this.layers.lifecycle.removeObserver(this));
  }

  /** The full load; a pull-down refresh passes `refresh`, and ends with the index's answer. */
  async loadData(refresh = false): Promise<void> {
    const { loginState, requests, toast } = this.layers;
    if (!loginState.isSignedIn()) {
      this.refreshController.refreshCompleted();
      return;
    }
    const current = this.lifetime.nextGeneration();
    const qxUserId = loginState.userInfo.qxUserId;
    this.#showStudent(qxUserId);
    const answer = await requests.learning.getCamp(qxUserId);
    if (!current()) return;
    this.#camp = [];
    this.notifyListeners();
    if (answer.success && answer.data) {
      const camp = CampInfo.fromJson(answer.data);
      if (camp.isValid(this.now())) {
        this.#camp = [camp];
        this.pageContainerController.showContent();
        this.notifyListeners();
      }
    } else if (!answer.success && answer.code !== undefined) {
      toast.show(`加载营期出错：${answer.message ?? ''}`);
    }
    this.#run(this.#loadIndex(qxUserId, refresh, current));
    this.#run(this.history.load());
  }

  /** Another student's rows are never shown, not even while the new student's load is on its way. */
  #showStudent(qxUserId: string): void {
    const shown = this.#student;
    this.#student = qxUserId;
    if (shown === undefined || shown === qxUserId) return;
    this.#camp = [];
    for (const section of Object.values(this.#sections)) section.reset();
    this.#empty = false;
    this.history.forget();
    this.pageContainerController.showLoading();
    this.notifyListeners();
  }

  async #loadIndex(qxUserId: string, refresh: boolean, current: Currency): Promise<void> {
    const answer = await this.layers.requests.learning.getIndex(qxUserId);
    if (!current()) return;
    const { data } = answer;
    if (answer.success && isJsonMap(data)) {
      for (const type of SECTION_TYPES) this.#fillSection(type, data);
    } else if (!answer.success) {
      this.refreshController.refreshFailed();
      if (!refresh && this.dataList.length === 0) {
        this.pageContainerController.showNetworkError();
        return;
      }
      this.layers.toast.show(answer.message || 'unknown');
      return;
    } else if (data !== undefined && data !== null) {
      // An answer the tab cannot read: with no sections to show, the error state offers a retry.
      this.refreshController.refreshFailed();
      if (SECTION_TYPES.every((type) => this.#sections[type].rows.length === 0)) {
        this.pageContainerController.showNetworkError();
      } else {
        this.layers.toast.show(LOAD_FAILED);
      }
      return;
    }
    this.refreshController.refreshCompleted();
    this.#empty = this.dataList.length === 0;
    this.notifyListeners();
    if (this.#empty) this.pageContainerController.showEmpty();
    else this.pageContainerController.showContent();
  }

  #fillSection(type: HomeContentType, data: JsonMap): void {
    const section = this.#sections[type];
    const { key, expiredKey } = SECTIONS[type];
    const json = isJsonMap(data[key]) ? (data[key] as JsonMap) : {};
    const items = itemsOf(type, json.data);
    section.reset();
    section.total = countOf(json.total);
    section.hasExpired = expiredKey !== undefined && countOf(data[expiredKey]) > 0;
    if (items.length === 0 && !section.hasExpired) return;
    section.rows.push(SectionInfo.of(type), ...items);
    if (items.length < section.total) section.rows.push(LoadMoreInfo.of(type));
    else if (section.hasExpired) section.rows.push(ExpiredInfo.of(type));
  }

  /**
   * Pages the next batch into the row's section, leaving out items already listed. "展开更多" stays until the
   * section shows its total or a page brings fewer than a full page; then "已过期" follows when there is any.
   */
  async loadMore(row: LoadMoreInfo): Promise<void> {
    const section = this.#sections[row.type];
    const { loading, toast } = this.layers;
    const outcome = await section.pages.load(async (page) => {
      loading.show();
      const cancelled = loading.signal;
      let answer: Awaited<ReturnType<LearningHomeLayers['requests']['learning']['getSectionPage']>>;
      try {
        answer = await this.layers.requests.learning.getSectionPage(row.type, page);
      } finally {
        if (!cancelled.aborted) loading.dismiss();
      }
      // Backed out of the overlay: the row stays for another try.
      if (cancelled.aborted) return failedPage({ cancelled: true });
      const { data } = answer;
      const readable = isJsonMap(data) || data === undefined || data === null;
      if (!answer.success || !readable) {
        return failedPage({ toast: (!answer.success && answer.message) || LOAD_FAILED });
      }
      const list = isJsonMap(data) ? data.data : undefined;
      const rawCount = Array.isArray(list) ? list.length : 0;
      return { rows: itemsOf(row.type, list), next: page + 1, end: rawCount < SECTION_PAGE_SIZE };
    });
    if (outcome.kind === 'skipped') return;
    if (outcome.kind === 'failed') {
      if ('toast' in outcome.failure) toast.show(outcome.failure.toast);
      return;
    }
    const listed = new Set(section.rows.filter(isItem).map(idOf));
    const fresh = outcome.rows.filter((item) => {
      const id = idOf(item);
      if (listed.has(id)) return false;
      listed.add(id);
      return true;
    });
    const at = section.rows.indexOf(LoadMoreInfo.of(row.type));
    if (at < 0) return;
    section.rows.splice(at, 0, ...fresh);
    if (outcome.end || section.itemCount >= section.total) {
      section.rows.splice(at + fresh.length, 1);
      if (section.hasExpired) section.rows.push(ExpiredInfo.of(row.type));
    }
    this.notifyListeners();
  }

  showExpiredList(row: ExpiredInfo): void {
    const navigator = this.layers.root.context;
    if (navigator) this.#run(this.layers.showExpiredList(navigator, row.type));
  }

  /** The camp's page on the mobile site; the tab reloads once it is closed. */
  async viewCampDetail(navigator: NavigatorApi): Promise<void> {
    try {
      await navigator.push(WEB_VIEW_ROUTE, `${Env.current.mobileSiteBaseUrl}/kuv`);
    } catch (error) {
      debugPrint('LearningHomeViewModel: the camp page did not open:', error);
    }
    await this.loadData();
  }

  /** The tab came wholly into view: reload when it showed nothing, and check the card again. */
  onShow(): void {
    if (this.#empty) this.#run(this.loadData());
    this.#run(this.history.load());
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === AppLifecycleState.resumed) this.onShow();
  }

  onScroll(notification: ScrollNotification): boolean {
    return this.history.onScroll(notification);
  }

  hideHistory(): void {
    this.history.hide();
  }

  pushMediaPlayDetail(): void {
    this.#run(this.history.resume(this.layers.root.context));
  }

  override dispose(): void {
    this.history.dispose();
    this.refreshController.dispose();
    this.pageContainerController.dispose();
    super.dispose();
  }

  #run(work: Promise<unknown>): void {
    work.catch(reportUncaught);
  }
}
