import { ChangeNotifier, reportUncaught } from 'platform/provider';
import { VembaPageContainerController } from 'vemba_ui';
import { AppLifecycleState } from '../../../common/event/app-lifecycle-observer';
import { secureOwnerKey } from '../../../common/screen_secure';
import { debugPrint } from '../../../common/tool/debug-print';
import { ChapterType, type CourseChapter, courseEntriesOf, ResourceType } from '../model/course-chapter';
import { CourseDetail } from '../model/course-detail';
import { isTransportFailure, treeNodesOf } from '../model/course-tree-answer';
import { LearnHistoryInfo } from '../model/learn-history-info';
import { AutoScrollController } from './auto-scroll-controller';
import { filterCourseChapters, flattenChaptersWithExtras, isPlayableLesson } from './lesson-rows';
import type { MediaPlayLayers } from './media-play-layers';
import { MediaPlayWidgetViewModel } from './media-play-widget-view-model';

/** Rows shown below the current lesson when the page opens on it. */
const ROWS_BELOW_CURRENT = 2;

/** Where a lesson that actually played had got to. */
interface PlayedPosition {
  readonly lesson: CourseChapter;
  readonly progress: number;
  readonly duration: number;
}

export interface SelectOptions {
  /** A tap on the current lesson pauses or resumes it, instead of starting it again. */
  readonly forceReplay?: boolean;
  /** The page's first selection: the list scrolls to it. */
  readonly isfirst?: boolean;
}

/**
 * The video and audio lessons of one course: the rows under the player, the current lesson, the next one
 * after each end, and the continue-learning record written when the page closes.
 */
export class MediaPlayViewModel extends ChangeNotifier {
  readonly pageContainerController = new VembaPageContainerController();
  readonly autoScrollController = new AutoScrollController();
  readonly playController: MediaPlayWidgetViewModel;
  /** The lesson to show: the route's at first, then the current lesson's. */
  nodeId: string;
  /** Seconds the first lesson starts at; 0 once it was sought to. */
  startProgress: number;
  detail: CourseDetail | undefined;
  /** Chapter headings and lessons, in order. */
  courseChapterList: CourseChapter[] = [];
  currentIndex = 0;
  currentChapter: CourseChapter | undefined;
  isPlaying = true;
  /** "0" a course with chapters, "1" a flat one. */
  courseChapterType: string = ChapterType.chapter;
  /** The last lesson before the current one that actually played, where the student left it. */
  #lastPlayed: PlayedPosition | undefined;
  #recordSaved = false;

  constructor(
    readonly courseCode: string,
    nodeId: string,
    startProgress: number,
    private readonly layers: MediaPlayLayers,
  ) {
    super();
    this.nodeId = nodeId;
    this.startProgress = startProgress;
    const player = new MediaPlayWidgetViewModel(startProgress, layers);
    player.onPause = () => this.#handlePause();
    player.onResume = () => this.#handleResume();
    player.onStartPlay = () => this.#handleStartPlay();
    player.onProgressApplied = () => this.#handlePlayProgress();
    player.onPlayEnd = () => this.playNextNode();
    this.playController = player;
  }

  /** The screen stays on and is protected while the page is open; the course loads. */
  start(): void {
    this.layers.wakeLock.enable(this);
    this.layers.screenSecure
      .enableSecure(secureOwnerKey(this))
      .catch((error: unknown) => debugPrint('MediaPlayViewModel: enableSecure failed:', error));
    this.playController.start();
    this.fetchData().catch(reportUncaught);
  }

  /** The course record and its tree, asked for together; each load starts from no rows. */
  async fetchData(): Promise<void> {
    const current = this.lifetime.nextGeneration();
    this.pageContainerController.showLoading();
    const [detailAnswer, treeAnswer] = await Promise.all([
      this.layers.requests.course.queryCourseDetail(this.courseCode),
      this.layers.requests.course.queryCourseChapter(this.courseCode),
    ]);
    if (!current()) return;
    this.courseChapterList = [];
    this.detail = undefined;
    if (!detailAnswer.success || !treeAnswer.success) {
      if (isTransportFailure(detailAnswer) || isTransportFailure(treeAnswer)) {
        this.pageContainerController.showNetworkError();
      } else {
        this.pageContainerController.showEmpty();
      }
      this.notifyListeners();
      return;
    }
    try {
      if (detailAnswer.data) this.detail = CourseDetail.fromJson(detailAnswer.data);
      const nodes = treeNodesOf(treeAnswer.data);
      if (nodes.length > 0) {
        const entries = courseEntriesOf(nodes);
        this.courseChapterType = entries[0]?.chapterType ?? ChapterType.chapter;
        this.courseChapterList = flattenChaptersWithExtras(
          filterCourseChapters(entries),
          this.courseChapterType,
        );
      }
    } catch (error) {
      if (!(error instanceof TypeError)) throw error;
      debugPrint(`MediaPlayViewModel: malformed course ${this.courseCode}: ${error.message}`);
      this.courseChapterList = [];
    }
    // Nothing plays behind the empty state.
    if (!this.detail || this.courseChapterList.length === 0) {
      this.pageContainerController.showEmpty();
      this.notifyListeners();
      return;
    }
    this.pageContainerController.showContent();
    this.selectInitialChapter(this.nodeId, { forceReplay: false, isfirst: true });
    this.notifyListeners();
  }

  /** A tap on a lesson row. */
  changeChapter(id: string): void {
    this.selectInitialChapter(id);
  }

  /**
   * Makes the lesson of `id` current and starts it; an empty id picks the first lesson. With `forceReplay`,
   * the current lesson's id pauses or resumes it. A live lesson, or an id of no row, starts nothing.
   */
  selectInitialChapter(id: string, { forceReplay = true, isfirst = false }: SelectOptions = {}): void {
    const rows = this.courseChapterList;
    if (rows.length === 0) return;
    if (forceReplay && id === this.nodeId && id !== '' && this.currentChapter?.id === id) {
      if (this.playController.isPlaying) this.playController.pause();
      else this.playController.resume();
      return;
    }
    const index = id === '' ? rows.findIndex(isPlayableLesson) : rows.findIndex((row) => row.id === id);
    const row = rows[index];
    if (!row || !isPlayableLesson(row)) {
      // The start position was meant for that lesson.
      if (isfirst) this.playController.clearStartProgress();
      return;
    }
    this.#makeCurrent(row, index);
    if (isfirst) {
      const target = index + ROWS_BELOW_CURRENT < rows.length ? index + ROWS_BELOW_CURRENT : index;
      this.autoScrollController.scrollToIndex(target);
    }
    this.notifyListeners();
  }

  /**
   * A lesson played to its end: the next video or audio lesson starts, except a video while the app is in
   * the background; after the last one the player pauses.
   */
  playNextNode(): void {
    const rows = this.courseChapterList;
    const from = this.currentChapter ? rows.indexOf(this.currentChapter) + 1 : rows.length;
    const offset = rows.slice(from).findIndex(isPlayableLesson);
    const next = offset < 0 ? undefined : rows[from + offset];
    if (
      !next ||
      (this.playController.lastLifecycleState === AppLifecycleState.paused &&
        next.resourceType === ResourceType.video)
    ) {
      this.playController.pause();
      return;
    }
    this.#makeCurrent(next, from + offset);
    this.notifyListeners();
  }

  /**
   * The page is leaving: the learning record is saved now, before the page under it is told it is on top
   * again (the learning tab's card reads the record then). Saved once; `dispose` saves when this was not
   * called.
   */
  savePlaybackInfo(): void {
    if (this.#recordSaved) return;
    this.#recordSaved = true;
    this.#savePlaybackInfo();
  }

  override dispose(): void {
    this.layers.screenSecure
      .disableSecure(secureOwnerKey(this))
      .catch((error: unknown) => debugPrint('MediaPlayViewModel: disableSecure failed:', error));
    this.savePlaybackInfo();
    this.layers.wakeLock.disable(this);
    this.playController.dispose();
    this.pageContainerController.dispose();
    super.dispose();
  }

  #makeCurrent(row: CourseChapter, index: number): void {
    // A lesson that then never starts must not cost the record of the one left.
    this.#lastPlayed = this.#playedPosition() ?? this.#lastPlayed;
    this.currentChapter = row;
    this.nodeId = row.id;
    this.currentIndex = index;
    this.playController.startPlay(row.resourceUrl).catch(reportUncaught);
  }

  /**
   * The record the learning tab and the course page resume from: the current lesson once it has played, else
   * the last one that did. Only while playing (or never paused) or after a lesson failed, for a signed-in
   * student, and never a lesson of unknown length: otherwise the previous record stays.
   */
  #savePlaybackInfo(): void {
    if (!this.isPlaying && !this.playController.loadFailed) return;
    if (!this.#recordHasOwner()) return;
    const played = this.#playedPosition() ?? this.#lastPlayed;
    if (!played) return;
    const { lesson, progress, duration } = played;
    const info = new LearnHistoryInfo({
      courseCode: this.courseCode,
      image: lesson.infoPictureUrl || this.detail?.listPictureUrl || '',
      name: lesson.displayTitle,
      type: lesson.resourceType,
      nodeId: lesson.id,
      progress,
      duration,
    });
    this.layers.history
      .save(info)
      .catch((error: unknown) => debugPrint('MediaPlayViewModel: the learning record was not saved:', error));
  }

  /** A record is kept per student, so it needs one signed in with a known id. */
  #recordHasOwner(): boolean {
    return this.layers.loginState.isSignedIn() && this.layers.loginState.userInfo.qxUserId !== '';
  }

  /** Where the current lesson is, once the player has told its length. */
  #playedPosition(): PlayedPosition | undefined {
    const lesson = this.currentChapter;
    const { duration, progress } = this.playController;
    if (!lesson || !isPlayableLesson(lesson) || !Number.isFinite(duration) || duration <= 0) return undefined;
    // A start position not yet sought to is where the student still is.
    return {
      lesson,
      duration,
      progress: this.startProgress !== 0 ? this.startProgress : progress * duration,
    };
  }

  #handleStartPlay(): void {
    const isVideo = this.currentChapter?.resourceType === ResourceType.video;
    // Starting a lesson while the last one played changes nothing the page shows: no second drawing.
    if (this.isPlaying && this.playController.isVideo === isVideo) return;
    this.isPlaying = true;
    this.playController.isVideo = isVideo;
    this.notifyListeners();
  }

  #handleResume(): void {
    this.isPlaying = true;
    this.notifyListeners();
  }

  #handlePause(): void {
    this.isPlaying = false;
    this.notifyListeners();
  }

  #handlePlayProgress(): void {
    this.startProgress = 0;
  }
}
