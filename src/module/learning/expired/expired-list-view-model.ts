import { isJsonMap, ResponseData } from 'app_http';
import { ChangeNotifier, reportUncaught } from 'platform/provider';
import { RefreshController } from 'platform/refresh-list';
import { VembaPageContainerController } from 'vemba_ui';
import { LoaderMixin } from '../../../common/loader/loader-mixin';
import { failedPage, PagedListLoader } from '../../../common/loader/paged-list';
import type { LiveInfo } from '../../../common/model/live-info';
import { LiveReplayInfo } from '../../../common/model/live-replay-info';
import { debugPrint } from '../../../common/tool/debug-print';
import type { ExpiredListLayers } from '../learning-layers';
import { CourseInfo } from '../model/course-info';
import { HomeContentType } from '../model/home-content-type';

/** The sheet asks for its first page this long after it opens. */
const FIRST_PAGE_DELAY_MS = 500;

const SUCCEEDED = new ResponseData<unknown>({ success: true });

/** The expired courses, or the expired replays, of the student: paged in as the list is pulled up. */
export class ExpiredListViewModel extends ChangeNotifier {
  readonly pageContainerController = new VembaPageContainerController();
  readonly refreshController = new RefreshController();
  #items: (CourseInfo | LiveInfo)[] = [];
  /** Cursor: the next page number. */
  readonly #pages = new PagedListLoader<CourseInfo | LiveInfo, number, ResponseData<unknown>>(
    1,
    this.lifetime.current,
  );

  constructor(
    readonly type: HomeContentType,
    private readonly layers: ExpiredListLayers,
  ) {
    super();
  }

  get isCourse(): boolean {
    return this.type === HomeContentType.course;
  }

  get title(): string {
    return `已过期${this.isCourse ? '课程' : '回放'}`;
  }

  get items(): readonly (CourseInfo | LiveInfo)[] {
    return this.#items;
  }

  /** None of the rows opens: a tap tells why. */
  showExpireTip(): void {
    this.layers.toast.show(`该${this.isCourse ? '课程' : '回放'}已过期~`);
  }

  start(): void {
    this.lifetime.timeout(() => this.fetchList().catch(reportUncaught), FIRST_PAGE_DELAY_MS);
  }

  /**
   * The first page, or with `loadMore` the next one; the page number moves on only with a page received.
   * The paging mixin's rule ends the list, so the loader is never told an end.
   */
  async fetchList(loadMore = false): Promise<void> {
    if (!loadMore) this.#pages.reset();
    const outcome = await this.#pages.load(async (page) => {
      const answer = await this.layers.requests.learning.getExpiredPage(this.type, page);
      const { data } = answer;
      if (!answer.success) return failedPage(answer);
      if (!(isJsonMap(data) || data === undefined || data === null)) {
        return failedPage(new ResponseData<unknown>({ success: false }));
      }
      return { rows: this.#rowsOf(isJsonMap(data) ? data.data : undefined), next: page + 1, end: false };
    });
    if (outcome.kind === 'skipped') return;
    if (outcome.kind === 'failed') {
      LoaderMixin.loadComplete(
        outcome.failure,
        undefined,
        this.pageContainerController,
        this.refreshController,
        loadMore,
      );
      return;
    }
    if (!loadMore) this.#items = [];
    this.#items.push(...outcome.rows);
    this.notifyListeners();
    LoaderMixin.loadComplete(
      SUCCEEDED,
      outcome.rows,
      this.pageContainerController,
      this.refreshController,
      loadMore,
    );
  }

  override dispose(): void {
    this.refreshController.dispose();
    this.pageContainerController.dispose();
    super.dispose();
  }

  #rowsOf(list: unknown): (CourseInfo | LiveInfo)[] {
    if (!Array.isArray(list)) return [];
    // Each row yields an array of one or none, which flatMap joins: 20 rows with one malformed
    // give 19. Errors other than TypeError are rethrown and reject fetchList.
    return list.flatMap((json) => {
      try {
        return [this.isCourse ? CourseInfo.fromJson(json) : LiveReplayInfo.fromJson(json).toLiveInfo()];
      } catch (error) {
        if (!(error instanceof TypeError)) throw error;
        debugPrint(`ExpiredListViewModel: a malformed row was left out: ${error.message}`);
        return [];
      }
    });
  }
}
