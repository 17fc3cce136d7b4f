import { isJsonMap } from 'app_http';
import { ChangeNotifier, reportUncaught } from 'platform/provider';
import { LoadStatus, RefreshController } from 'platform/refresh-list';
import { VembaPageContainerController } from 'vemba_ui';
import type { EventSubscription } from '../../../common/event/event-bus';
import { LiveInfo } from '../../../common/model/live-info';
import { LiveReplayInfo } from '../../../common/model/live-replay-info';
import { DateTimeExt } from '../../../common/tool/date-time-ext';
import { debugPrint } from '../../../common/tool/debug-print';
import { TimeUtils } from '../../../common/tool/time-utils';
import type { LiveGroups, LiveLayers } from '../live-layers';

/** Coming lives come in pages of this many days, replays in pages of this many replays. */
const PAGE_SIZE = 20;
/** A first page of fewer day groups than this is the whole list. */
const FULL_FIRST_PAGE = 10;

/** The row after the last one, once the list has reached its end. */
export const END_MARKER = 'empty';
export type LiveListRow = LiveInfo | typeof END_MARKER;

/** The lives of the groups in order; a group or a live that cannot be read is a `TypeError`. */
function livesOf(groups: readonly unknown[], isReplay: boolean): LiveInfo[] {
  return groups.flatMap((group) => {
    if (!isJsonMap(group)) throw new TypeError('a day group must be a JSON object');
    const list = group.liveList ?? [];
    if (!Array.isArray(list)) throw new TypeError('"liveList" must be a list');
    return list.map((item) =>
      isReplay ? LiveReplayInfo.fromJson(item).toLiveInfo() : LiveInfo.fromJson(item),
    );
  });
}

function groupsOf(payload: LiveGroups | undefined): unknown[] {
  if (Array.isArray(payload)) return payload;
  const data = payload?.data;
  return Array.isArray(data) ? data : [];
}

/**
 * One tab of the live channel: the coming lives by day, paged by number, or the replays, paged by the last id
 * shown. A refresh supersedes whatever is loading: only the newest request's answer counts.
 */
export class LiveListViewModel extends ChangeNotifier {
  readonly pageContainerController = new VembaPageContainerController();
  readonly refreshController = new RefreshController();
  /** The last page of coming lives that arrived. */
  page = 0;
  dataList: LiveListRow[] = [];
  #loginSubscription: EventSubscription | undefined;
  #refreshing = false;
  readonly #starts = new WeakMap<LiveInfo, Date>();

  constructor(
    readonly isReplay: boolean,
    private readonly layers: Pick<LiveLayers, 'requests' | 'login'>,
  ) {
    super();
  }

  start(): void {
    // Reservation states are the user's own: a login reloads the coming lives.
    if (!this.isReplay) {
      this.#loginSubscription = this.layers.login.loginStatusChange.listen((signedIn) => {
        if (signedIn) this.fetchList().catch(reportUncaught);
      });
    }
    this.fetchList().catch(reportUncaught);
  }

  /** The first page (a refresh), or the next one. Never rejects: failures show as the page's states. */
  async fetchList(loadMore = false): Promise<void> {
    // A load asked for while a refresh runs waits for it: the refresh settles the footer.
    if (loadMore && this.#refreshing) return;
    // A refresh starts a generation: an answer to an earlier one, or to a load-more before it, is dropped.
    const current = loadMore ? this.lifetime.generation : this.lifetime.nextGeneration();
    if (!loadMore) this.#refreshing = true;
    const nextPage = loadMore ? this.page + 1 : 1;
    let lives: LiveInfo[] | undefined;
    let groupCount = 0;
    try {
      const answer = await this.#request(loadMore, nextPage);
      if (answer.success) {
        const groups = groupsOf(answer.data);
        groupCount = groups.length;
        lives = livesOf(groups, this.isReplay);
      }
    } catch (error) {
      if (!(error instanceof TypeError)) throw error;
      debugPrint('LiveListViewModel: unreadable list:', error);
    }
    if (!current()) return;
    if (loadMore) this.#settleLoad(lives, groupCount, nextPage);
    else this.#settleRefresh(lives, groupCount);
  }

  #request(loadMore: boolean, page: number) {
    if (this.isReplay) {
      const last = loadMore ? this.dataList.findLast((row) => row instanceof LiveInfo) : undefined;
      return this.layers.requests.replays(last?.id ?? '', PAGE_SIZE);
    }
    return this.layers.requests.comingLives(page, PAGE_SIZE);
  }

  #settleRefresh(lives: LiveInfo[] | undefined, groupCount: number): void {
    this.#refreshing = false;
    const refresh = this.refreshController;
    // A load-more this refresh superseded never answers; its footer goes back to idle.
    if (refresh.footerStatus === LoadStatus.loading) refresh.loadComplete();
    if (lives === undefined) {
      refresh.refreshFailed();
      this.pageContainerController.showNetworkError();
      return;
    }
    this.page = 1;
    this.dataList = [];
    refresh.refreshCompleted();
    if (groupCount === 0) {
      this.notifyListeners();
      this.pageContainerController.showEmpty();
      return;
    }
    this._fillDataList(lives);
    if (groupCount >= FULL_FIRST_PAGE) {
      refresh.resetNoData();
    } else {
      this._addEmptyItem();
      refresh.loadNoData();
    }
    this.pageContainerController.showContent();
  }

  #settleLoad(lives: LiveInfo[] | undefined, groupCount: number, page: number): void {
    const refresh = this.refreshController;
    // A failed page is asked for again, not skipped.
    if (lives === undefined) {
      refresh.loadFailed();
      return;
    }
    this.page = page;
    if (groupCount === 0) {
      this._addEmptyItem();
      refresh.loadNoData();
      return;
    }
    this._fillDataList(lives);
    refresh.loadComplete();
  }

  _fillDataList(lives: readonly LiveInfo[]): void {
    this.dataList = [...this.dataList, ...lives];
    this.notifyListeners();
  }

  _addEmptyItem(): void {
    this.dataList = [...this.dataList, END_MARKER];
    this.notifyListeners();
  }

  /** Whether the row at `index` is the first of its day. */
  showDate(index: number): boolean {
    if (index === 0) return true;
    const row = this.dataList[index];
    const previous = this.dataList[index - 1];
    if (!(row instanceof LiveInfo) || !(previous instanceof LiveInfo)) return false;
    return !DateTimeExt.isSameDay(this.#startOf(row), this.#startOf(previous));
  }

  /** Each row's start, read once: the list asks for the rows near the visible part on every scroll. */
  #startOf(row: LiveInfo): Date {
    let start = this.#starts.get(row);
    if (!start) {
      start = TimeUtils.parseDateTime(row.beginTime);
      this.#starts.set(row, start);
    }
    return start;
  }

  override dispose(): void {
    this.#loginSubscription?.cancel();
    this.refreshController.dispose();
    this.pageContainerController.dispose();
    super.dispose();
  }
}
