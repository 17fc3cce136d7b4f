import { Broadcast, ChangeNotifier, type EventStream } from 'platform/provider';
import { VembaPageContainerController } from 'vemba_ui';
import { VideoInfo } from '../../common/model/video-info';
import { VideoSource } from '../../common/model/video-source';
import { PrefKeys } from '../../common/storage/prefs';
import { debugPrint } from '../../common/tool/debug-print';
import { FeedPageController } from './feed-page-controller';
import { GuideAnimationController } from './guide-animation';
import { type VideoEvent, VideoPlayChangeEvent, VideoPlayPageCloseEvent } from './video-events';
import type { PlayFeedLayers } from './video-layers';

const FIRST_VIDEO = '当前为第一条视频～';
const LAST_VIDEO = '无更多视频～';
/** Over-scroll beyond an end, in px, after which its springing back tells there is nothing more. */
const EDGE_TOAST_DISTANCE = 50;
const GUIDE_DELAY_MS = 1000;
const GUIDE_REPEAT_DELAY_MS = 500;
const GUIDE_RUNS = 3;
const NUDGE_INTERVAL_MS = 800;
const NUDGES = 3;
const NUDGE_DISTANCE = 130;
const NUDGE_DURATION_MS = 500;

/** The item players' way back to their feed. */
export interface PlayFeedHost {
  switchScreenDirection(landscape: boolean): void;
  hidePageBackButton(hidden: boolean): void;
  /** What the feed tells its own items: which video is on screen, and the return from full screen. */
  readonly videoEvents: EventStream<VideoEvent>;
}

/** Videos a page brought that are not listed yet; ones that cannot be read are left out. */
function videosOf(rows: readonly unknown[], listed: Set<string>): VideoInfo[] {
  const videos: VideoInfo[] = [];
  for (const row of rows) {
    try {
      const video = VideoInfo.fromJson(row);
      if (listed.has(video.id)) continue;
      listed.add(video.id);
      videos.push(video);
    } catch (error) {
      if (!(error instanceof TypeError)) throw error;
      debugPrint('PlayViewModel: video left out:', error);
    }
  }
  return videos;
}

/**
 * The short-video feed: the opened video with a page of videos on each side, more pages as the student
 * nears either end, the swipe guide for first-timers, and full screen through its items.
 */
export class PlayViewModel extends ChangeNotifier implements PlayFeedHost {
  readonly pageContainerController = new VembaPageContainerController();
  videoList: VideoInfo[] = [];
  currentIndex = 0;
  /**
   * The page that, with its neighbours, holds players: the current page once the pager is at rest, so a
   * swipe starts its video before any new neighbour is made.
   */
  playerWindowIndex = 0;
  landscape = false;
  pagerLocked = false;
  backButtonHidden = false;
  refusalMessage: string | undefined;
  pageController: FeedPageController | undefined;
  animController: GuideAnimationController | undefined;
  guideRuns = 0;
  nudges = 0;

  private accumulatedDelta = 0;
  readonly #videoEvents = new Broadcast<VideoEvent>();
  private readonly loadingPage = { before: false, after: false };
  /** The last page asked for at that end failed: it is not the end of the feed, and is asked for again. */
  private readonly failedPage = { before: false, after: false };

  constructor(
    readonly openedId: string,
    readonly source: VideoSource,
    private readonly layers: PlayFeedLayers,
  ) {
    super();
  }

  get videoEvents(): EventStream<VideoEvent> {
    return this.#videoEvents;
  }

  /** Keeps the screen on, closes any picture-in-picture window, loads the feed and starts the guide when due. */
  start(): void {
    this.layers.wakeLock.enable(this);
    // The feed plays on its own: a window still showing a live or a replay goes.
    this.layers.exitPip().catch((error: unknown) => debugPrint('PlayViewModel: window not closed:', error));
    this.initialLoad().catch((error: unknown) => debugPrint('PlayViewModel: first load failed:', error));
    this.initGuideAnim();
  }

  get currentVideo(): VideoInfo | undefined {
    return this.videoList[this.currentIndex];
  }

  get showGuideMask(): boolean {
    return this.layers.prefs().get(PrefKeys.videoGuideAnim) !== true && this.source === VideoSource.recommend;
  }

  async initialLoad(): Promise<void> {
    const current = this.lifetime.current;
    this.pageContainerController.showLoading();
    const opened = await this.loadDetail();
    if (!opened || !current()) return;
    this.videoList = [opened];
    const before = await this.loadVideoInfoList(true, opened.id);
    await this.loadVideoInfoList(false, opened.id);
    if (!current()) return;
    this.currentIndex = before.length;
    this.playerWindowIndex = this.currentIndex;
    this.pageController ??= new FeedPageController(this.currentIndex);
    this.pagerLocked = this.source === VideoSource.search;
    this.pageContainerController.showContent();
    this.notifyListeners();
  }

  /** The opened video; on a failure nothing, with the page showing why. */
  async loadDetail(): Promise<VideoInfo | undefined> {
    try {
      const answer = await this.layers.requests.getVideoInfo(this.openedId);
      if (answer.success) return VideoInfo.fromJson(answer.data ?? {});
      if (answer.code === undefined) {
        this.pageContainerController.showNetworkError();
      } else {
        this.refusalMessage = answer.message;
        this.pageContainerController.showEmpty();
        this.notifyListeners();
      }
    } catch (error) {
      // An answer or a video that cannot be read: as good as none.
      if (!(error instanceof TypeError)) throw error;
      debugPrint('PlayViewModel: opened video unreadable:', error);
      this.pageContainerController.showNetworkError();
    }
    return undefined;
  }

  /**
   * Loads the page before or after the video `id` and adds its new videos at that end of the list;
   * answers them. A failure, or a page already loading at that end, brings nothing; a failure is remembered,
   * so that the next swipe towards that end asks again instead of telling there is nothing more. A feed that
   * has been closed asks for nothing.
   */
  async loadVideoInfoList(previousFlag: boolean, id: string): Promise<VideoInfo[]> {
    const end = previousFlag ? 'before' : 'after';
    const current = this.lifetime.current;
    if (!current() || this.loadingPage[end]) return [];
    this.loadingPage[end] = true;
    let rows: readonly unknown[] | undefined;
    try {
      const answer = await this.layers.requests.getVideoInfoList(id, previousFlag);
      rows = answer.success ? (answer.data ?? []) : undefined;
    } catch (error) {
      if (!(error instanceof TypeError)) throw error;
      debugPrint('PlayViewModel: page unreadable:', error);
    } finally {
      this.loadingPage[end] = false;
    }
    if (!current()) return [];
    this.failedPage[end] = rows === undefined;
    if (rows === undefined) return [];
    const items = videosOf(rows, new Set(this.videoList.map((video) => video.id)));
    if (items.length === 0) return items;
    if (previousFlag) {
      this.videoList = [...items, ...this.videoList];
      // The video on screen stays the current one.
      if (this.pageController) {
        this.currentIndex += items.length;
        this.playerWindowIndex += items.length;
      }
    } else {
      this.videoList = [...this.videoList, ...items];
    }
    return items;
  }

  onPageChanged(index: number): void {
    const video = this.videoList[index];
    if (!video) return;
    const previous = this.currentIndex;
    this.currentIndex = index;
    this.#videoEvents.add(new VideoPlayChangeEvent(video.id));
    this.startLoadNextPageVideo(Math.sign(index - previous)).catch((error: unknown) =>
      debugPrint('PlayViewModel: next page failed:', error),
    );
  }

  /**
   * Pages in more videos at the 80 % point of the list (after it) and at the 20 % point (before it); a page
   * that failed is asked for again on a swipe towards its end (`direction` 1 towards later videos, −1
   * towards earlier ones).
   */
  async startLoadNextPageVideo(direction = 0): Promise<void> {
    const lastVideo = this.videoList.at(-1);
    const retryAfter = this.failedPage.after && direction > 0;
    if (lastVideo && (retryAfter || this.currentIndex === Math.round(0.8 * this.videoList.length))) {
      const items = await this.loadVideoInfoList(false, lastVideo.id);
      if (items.length === 0) return;
      this.notifyListeners();
    }
    const firstVideo = this.videoList[0];
    const retryBefore = this.failedPage.before && direction < 0;
    if (firstVideo && (retryBefore || this.currentIndex === Math.round(0.2 * this.videoList.length))) {
      const items = await this.loadVideoInfoList(true, firstVideo.id);
      if (items.length > 0) this.notifyListeners();
    }
  }

  /** Asks again for the page at an end whose last page failed; the feed grows when it comes. */
  #retryEnd(previousFlag: boolean): void {
    const video = previousFlag ? this.videoList[0] : this.videoList.at(-1);
    if (!video) return;
    this.loadVideoInfoList(previousFlag, video.id)
      .then((items) => {
        if (items.length > 0) this.notifyListeners();
      })
      .catch((error: unknown) => debugPrint('PlayViewModel: page failed again:', error));
  }

  /** `delta` > 0 moves towards later videos; an over-scroll beyond an end that springs back tells so. */
  handleScrollUpdate(delta: number): void {
    if (this.source === VideoSource.search) return;
    this.accumulatedDelta += delta;
    // An end whose page failed is no end of the feed: pulling beyond it asks for that page again.
    if (this.accumulatedDelta < -EDGE_TOAST_DISTANCE && this.currentIndex === 0 && delta > 0) {
      if (this.failedPage.before) this.#retryEnd(true);
      else this.layers.toast.show(FIRST_VIDEO);
    }
    const lastIndex = this.videoList.length - 1;
    if (this.accumulatedDelta > EDGE_TOAST_DISTANCE && this.currentIndex === lastIndex && delta < 0) {
      if (this.failedPage.after) this.#retryEnd(false);
      else this.layers.toast.show(LAST_VIDEO);
    }
  }

  resetAccumulatedDelta(): void {
    this.accumulatedDelta = 0;
  }

  /** The pager came to rest: the pages beside the current one get their players. */
  onPagerRest(): void {
    if (this.playerWindowIndex === this.currentIndex) return;
    this.playerWindowIndex = this.currentIndex;
    this.notifyListeners();
  }

  onBackPressed(): void {
    if (!this.landscape) {
      this.layers.root.context?.pop();
      return;
    }
    this.switchScreenDirection(false);
    const video = this.currentVideo;
    if (video) this.#videoEvents.add(new VideoPlayPageCloseEvent(video.id));
  }

  switchScreenDirection(landscape: boolean): void {
    this.landscape = landscape;
    this.notifyListeners();
  }

  hidePageBackButton(hidden: boolean): void {
    this.backButtonHidden = hidden;
    this.notifyListeners();
  }

  /** Three runs of the guide after a second, and three nudges of the pager, for a first-time student. */
  initGuideAnim(): void {
    if (!this.showGuideMask) return;
    const controller = new GuideAnimationController(() => this.guideRunCompleted(controller));
    this.animController = controller;
    this.lifetime.debounce('guide', () => this.runGuide(controller), GUIDE_DELAY_MS);
    this.notifyListeners();
    this.startScrollPageView();
  }

  /** Nudges the pager every 800 ms, three times; ticks before the pager exists only count. */
  startScrollPageView(): void {
    const stop = this.lifetime.interval(() => {
      if (this.nudges >= NUDGES) {
        stop();
        return;
      }
      this.nudges += 1;
      this.pageController?.nudge(NUDGE_DISTANCE, NUDGE_DURATION_MS);
    }, NUDGE_INTERVAL_MS);
  }

  override dispose(): void {
    // A page closed in full screen leaves the app upright.
    if (this.landscape)
      this.layers.lockPortrait().catch((error: unknown) => debugPrint('PlayViewModel:', error));
    this.layers.wakeLock.disable(this);
    this.pageController?.dispose();
    this.animController?.dispose();
    this.#videoEvents.close();
    super.dispose();
  }

  private guideRunCompleted(controller: GuideAnimationController): void {
    this.guideRuns += 1;
    if (this.guideRuns >= GUIDE_RUNS) {
      controller.stop();
      this.layers
        .prefs()
        .set(PrefKeys.videoGuideAnim, true)
        .then((stored) => stored || debugPrint('PlayViewModel: guide state not stored'))
        .catch((error: unknown) => debugPrint('PlayViewModel: guide state not stored:', error));
      this.notifyListeners();
      return;
    }
    controller.reset();
    this.notifyListeners();
    this.lifetime.debounce('guide', () => this.runGuide(controller), GUIDE_REPEAT_DELAY_MS);
  }

  private runGuide(controller: GuideAnimationController): void {
    controller.forward();
    this.notifyListeners();
  }
}
