import { isJsonMap } from 'app_http';
import { ChangeNotifier, reportUncaught } from 'platform/provider';
import { LoadStatus, RefreshController } from 'platform/refresh-list';
import { VembaPageContainerController } from 'vemba_ui';
import type { EventSubscription } from '../../../common/event/event-bus';
import { failedPage, type PageAnswer, PagedListLoader } from '../../../common/loader/paged-list';
import { LiveInfo } from '../../../common/model/live-info';
import { LiveReplayInfo } from '../../../common/model/live-replay-info';
import { DateTimeExt } from '../../../common/tool/date-time-ext';
import { debugPrint } from '../../../common/tool/debug-print';
import { nextTask } from '../../../common/tool/next-task';
import { TimeUtils } from '../../../common/tool/time-utils';
import type { LiveGroups, LiveLayers } from '../live-layers';

/** Coming lives come in pages of this many days, replays in pages of this many replays. */
const PAGE_SIZE = 20;
/** A first page of fewer day groups than this is the whole list. */
const FULL_FIRST_PAGE = 10;

/** The row after the last one, once the list has reached its end. */
export const END_MARKER = 'empty';
export type LiveListRow = LiveInfo | typeof END_MARKER;
type DayGroup = readonly LiveInfo[];

/**
 * Milliseconds of reading a page holds the main thread for at most before it lets a frame through: a page of
 * many days, arriving while the list scrolls, is read over several tasks instead of one long one.
 */
const READ_SLICE_MS = 4;

/** The lives of one group in order; a group or a live that cannot be read is a `TypeError`. */
function livesOfGroup(group: unknown, isReplay: boolean): LiveInfo[] {
  if (!isJsonMap(group)) throw new TypeError('a day group must be a JSON object');
  const list = group.liveList ?? [];
  if (!Array.isArray(list)) throw new TypeError('"liveList" must be a list');
  return list.map((item) =>
    isReplay ? LiveReplayInfo.fromJson(item).toLiveInfo() : LiveInfo.fromJson(item),
  );
}

/** The lives of each group in order, read in slices of the main thread of at most `READ_SLICE_MS` each. */
export async function livesOf(groups: readonly unknown[], isReplay: boolean): Promise<LiveInfo[][]> {
  const lives: LiveInfo[][] = [];
  let sliceStart = performance.now();
  for (const group of groups) {
    if (performance.now() - sliceStart >= READ_SLICE_MS) {
      await nextTask();
      sliceStart = performance.now();
    }
    lives.push(livesOfGroup(group, isReplay));
  }
  return lives;
}

function groupsOf(payload: LiveGroups | undefined): unknown[] {
  if (Array.isArray(payload)) return payload;
  const data = payload?.data;
  return Array.isArray(data) ? data : [];
}

/** Where the next page starts: coming lives page by number, replays by the id of the last live shown. */
interface ListCursor {
  readonly page: number;
  readonly lastId: string;
}

const FIRST_PAGE: ListCursor = { page: 1, lastId: '' };

/**
 * One tab of the live channel: the coming lives by day, paged by number, or the replays, paged by the last id
 * shown. A refresh supersedes whatever is loading: only the newest request's answer counts.
 */
export class LiveListViewModel extends ChangeNotifier {
  readonly pageContainerController = new VembaPageContainerController();
  readonly refreshController = new RefreshController();
  dataList: LiveListRow[] = [];
  #loginSubscription: EventSubscription | undefined;
  readonly #starts = new WeakMap<LiveInfo, Date>();
  /** A page's rows are its day groups, each the lives of one day: the end rule counts days, not lives. */
  readonly #pages = new PagedListLoader<DayGroup, ListCursor>(FIRST_PAGE, this.lifetime.current);

  constructor(
    readonly isReplay: boolean,
    private readonly layers: Pick<LiveLayers, 'requests' | 'login'>,
  ) {
    super();
  }

  /** The last page of coming lives that arrived. */
  get page(): number {
    return this.#pages.cursor.page - 1;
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

  /**
   * The first page (a refresh), or the next one. Never rejects: failures show as the page's states. A load
   * asked for while a refresh runs waits for it (the refresh settles the footer); a refresh drops an answer to
   * an earlier one, or to a load-more before it. A failed page is asked for again, not skipped.
   */
  async fetchList(loadMore = false): Promise<void> {
    if (!loadMore) this.#pages.reset();
    const outcome = await this.#pages.load((cursor) => this.#fetchPage(cursor));
    if (outcome.kind === 'skipped') return;
    const groups = outcome.kind === 'page' ? outcome.rows : undefined;
    if (outcome.first) this.#settleRefresh(groups);
    else this.#settleLoad(groups);
  }

  async #fetchPage(cursor: ListCursor): Promise<PageAnswer<DayGroup, ListCursor, undefined>> {
    const first = cursor.page === FIRST_PAGE.page;
    try {
      const answer = await (this.isReplay
        ? this.layers.requests.replays(cursor.lastId, PAGE_SIZE)
        : this.layers.requests.comingLives(cursor.page, PAGE_SIZE));
      if (!answer.success) return failedPage(undefined);
      const rows = await livesOf(groupsOf(answer.data), this.isReplay);
      const next = { page: cursor.page + 1, lastId: rows.flat().at(-1)?.id ?? cursor.lastId };
      // A first page of fewer than ten days is the whole list; after it, only a page without days ends it.
      const end = first ? rows.length < FULL_FIRST_PAGE : rows.length === 0;
      return { rows, next, end };
    } catch (error) {
      if (!(error instanceof TypeError)) throw error;
      debugPrint('LiveListViewModel: unreadable list:', error);
      return failedPage(undefined);
    }
  }

  #settleRefresh(groups: readonly DayGroup[] | undefined): void {
    const refresh = this.refreshController;
    // A load-more this refresh superseded never answers; its footer goes back to idle.
    if (refresh.footerStatus === LoadStatus.loading) refresh.loadComplete();
    if (groups === undefined) {
      refresh.refreshFailed();
      this.pageContainerController.showNetworkError();
      return;
    }
    this.dataList = [];
    refresh.refreshCompleted();
    if (groups.length === 0) {
      this.notifyListeners();
      this.pageContainerController.showEmpty();
      return;
    }
    this._fillDataList(groups.flat());
    if (this.#pages.hasMore) {
      refresh.resetNoData();
    } else {
      this._addEmptyItem();
      refresh.loadNoData();
    }
    this.pageContainerController.showContent();
  }

  #settleLoad(groups: readonly DayGroup[] | undefined): void {
    const refresh = this.refreshController;
    if (groups === undefined) {
      refresh.loadFailed();
      return;
    }
    if (!this.#pages.hasMore) {
      this._addEmptyItem();
      refresh.loadNoData();
      return;
    }
    this._fillDataList(groups.flat());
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
