/*
 * Loads a student's expired courses or replays page by page and keeps the rows for the sheet.
 * start() delays the first fetch, and fetchList serves the first page, retries and further pages
 * alike. Each answer is checked for being outdated, then for its shape, before the rows change;
 * listeners are told, and LoaderMixin then settles the page and footer controllers.
 */
import { isJsonMap, ResponseData } from 'app_http';
import { ChangeNotifier, reportUncaught } from 'platform/provider';
import { RefreshController } from 'platform/refresh-list';
import { VembaPageContainerController } from 'vemba_ui';
import { LoaderMixin } from '../../../common/loader/loader-mixin';
import type { LiveInfo } from '../../../common/model/live-info';
import { LiveReplayInfo } from '../../../common/model/live-replay-info';
import { debugPrint } from '../../../common/tool/debug-print';
import { CourseInfo } from '../model/course-info';
import { HomeContentType } from '../model/home-content-type';
import { LearningRequest } from '../request/learning-request';

/** The sheet asks for its first page this long after it opens. */
const FIRST_PAGE_DELAY_MS = 500;

/** The expired courses, or the expired replays, of the student: paged in as the list is pulled up. */
export class ExpiredListViewModel extends ChangeNotifier {
  readonly pageContainerController = new VembaPageContainerController();
  readonly refreshController = new RefreshController();
  #items: (CourseInfo | LiveInfo)[] = [];
  /**
   * The page to ask for next, counted from 1; the 0 is never sent, because a first fetch sets it
   * to 1.
   */
  #page = 0;
  /**
   * Counts the fetches begun, so that an answer can tell whether a later fetch has overtaken it.
   */
  #generation = 0;
  #firstPage: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly type: HomeContentType) {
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

  /**
   * The timer's handle is kept so that dispose can cancel a first page not yet asked for.
   */
  start(): void {
    this.#firstPage = setTimeout(() => {
      this.#firstPage = undefined;
      this.fetchList().catch(reportUncaught);
    }, FIRST_PAGE_DELAY_MS);
  }

  /** The first page, or with `loadMore` the next one; the page number moves on only with a page received. */
  async fetchList(loadMore = false): Promise<void> {
    if (!loadMore) this.#page = 1;
    const generation = ++this.#generation;
    const answer = await LearningRequest.getExpiredPage(this.type, this.#page);
    // If fetch 1 is still waiting when fetch 2 begins, the count is 2 and answer 1 is dropped
    // without touching rows, page or controllers; fetch 2 settles them.
    if (this.isDisposed || generation !== this.#generation) return;
    const { data } = answer;
    // A successful answer with no payload counts as an empty page, but one whose payload is, say,
    // a bare list is turned into a failure.
    if (!answer.success || !(isJsonMap(data) || data === undefined || data === null)) {
      const failed = answer.success ? new ResponseData<unknown>({ success: false }) : answer;
      LoaderMixin.loadComplete(
        failed,
        undefined,
        this.pageContainerController,
        this.refreshController,
        loadMore,
      );
      return;
    }
    // Reached only with a usable answer, so a failed page 2 is asked for as page 2 again.
    this.#page += 1;
    // Old rows are dropped only now, so a first-page request that fails leaves them in place.
    if (!loadMore) this.#items = [];
    const rows = this.#rowsOf(isJsonMap(data) ? data.data : undefined);
    this.#items.push(...rows);
    this.notifyListeners();
    // This gets the rows of this page alone, not the whole list, since a short page is what marks
    // the end.
    LoaderMixin.loadComplete(answer, rows, this.pageContainerController, this.refreshController, loadMore);
  }

  override dispose(): void {
    // Clearing an undefined handle does nothing, so this also holds when start() was never called
    // or the timer has fired.
    clearTimeout(this.#firstPage);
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
