import type { NavigatorApi } from 'platform/navigator';
import { ChangeNotifier } from 'platform/provider';
import { VembaPageContainerController } from 'vemba_ui';
import { debugPrint } from '../../../common/tool/debug-print';
import type { CourseDetailLayers } from '../learning-layers';
import { MEDIA_PLAY_ROUTE } from '../learning-route-names';
import { type CourseChapter, courseEntriesOf } from '../model/course-chapter';
import { CourseDetail } from '../model/course-detail';
import { isTransportFailure, treeNodesOf } from '../model/course-tree-answer';

/** One course: its record and the entries of its chapter tree. */
export class CourseDetailViewModel extends ChangeNotifier {
  readonly pageContainerController = new VembaPageContainerController();
  #detail: CourseDetail | undefined;
  #chapters: CourseChapter[] = [];

  constructor(
    readonly courseCode: string,
    private readonly layers: CourseDetailLayers,
  ) {
    super();
  }

  get detail(): CourseDetail | undefined {
    return this.#detail;
  }

  /** The tree's top-level entries; a course without chapters is one entry holding all its lessons. */
  get chapters(): readonly CourseChapter[] {
    return this.#chapters;
  }

  start(): void {
    void this.getDetailData();
  }

  /** The record, then the tree; a malformed answer ends in the empty state, never in loading. */
  async getDetailData(): Promise<void> {
    const current = this.lifetime.nextGeneration();
    this.pageContainerController.showLoading();
    const detailAnswer = await this.layers.requests.course.queryCourseDetail(this.courseCode);
    if (!current()) return;
    const treeAnswer = await this.layers.requests.course.queryCourseChapter(this.courseCode);
    if (!current()) return;
    if (detailAnswer.success && treeAnswer.success && detailAnswer.data) {
      try {
        const detail = CourseDetail.fromJson(detailAnswer.data);
        const chapters = courseEntriesOf(treeNodesOf(treeAnswer.data));
        this.#detail = detail;
        this.#chapters = chapters;
      } catch (error) {
        if (!(error instanceof TypeError)) throw error;
        debugPrint(`CourseDetailViewModel: malformed course ${this.courseCode}: ${error.message}`);
        this.pageContainerController.showEmpty();
        return;
      }
      this.pageContainerController.showContent();
      this.notifyListeners();
    } else if (isTransportFailure(detailAnswer) || isTransportFailure(treeAnswer)) {
      this.pageContainerController.showNetworkError();
    } else {
      this.pageContainerController.showEmpty();
    }
  }

  /** Some entry holds lessons, and the course may be studied. */
  get enableStudy(): boolean {
    return (
      this.#chapters.length > 0 &&
      this.#detail?.status === '1' &&
      this.#chapters.some((chapter) => chapter.nodeList.length > 0)
    );
  }

  get showIntoTab(): boolean {
    return (this.#detail?.courseDesc ?? '') !== '';
  }

  /** "立即学习": the recorded lesson of this course where it was left, else the course from its first lesson. */
  async studyNow(navigator: NavigatorApi): Promise<void> {
    const detail = this.#detail;
    if (!detail) return;
    const record = this.layers.history.read();
    const args =
      record && record.courseCode === detail.courseCode
        ? { courseCode: record.courseCode, id: record.nodeId, progress: record.progress }
        : { courseCode: detail.courseCode };
    try {
      await navigator.push(MEDIA_PLAY_ROUTE, args);
    } catch (error) {
      debugPrint('CourseDetailViewModel: the lesson page did not open:', error);
    }
  }

  override dispose(): void {
    this.pageContainerController.dispose();
    super.dispose();
  }
}
