import type { JsonMap } from 'app_http';
import type { NavigatorApi } from 'platform/navigator';
import { type PlayerEvent, PlayerEventCode, type VodPlayerController } from 'platform/player';
import { ChangeNotifier } from 'platform/provider';
import { VembaPageContainerController } from 'vemba_ui';
import type { AppLifecycleState, LifecycleObserver } from '../../../common/event/app-lifecycle-observer';
import { LiveShareSource } from '../../../common/global/live/live-share-source';
import { type PipContext, PipPage, popPage } from '../../../common/global/pip';
import { aspectRatioOf, OnDemandPlayback } from '../../../common/media/on-demand-playback';
import type { PlaySpeed } from '../../../common/model/play-speed';
import { ShareTypes } from '../../../common/model/share-types';
import { secureOwnerKey } from '../../../common/screen_secure';
import { debugPrint } from '../../../common/tool/debug-print';
import { PlatformUtils } from '../../../common/tool/platform-utils';
import { PlaySpeedPicker } from '../../../common/widget/play-speed-picker';
import type { ReplayLayers } from './replay-layers';

const SEEK_DELAY_MS = 300;
const PENDING_TAP = 'pendingTap';
/** A second tap within this time makes a double tap. */
const DOUBLE_TAP_MS = 300;
/** A paused video is played this long after turning the screen, so its picture is drawn anew. */
const TURN_REDRAW_MS = 300;
const RESUME_REDRAW_MS = 100;
/** Replays sold to particular students, which are not shared. */
const COURSE_SELL_FLAGS = [2, 3];
const FALLBACK_ASPECT_RATIO = 16 / 9;

const textIn = (info: JsonMap | undefined, key: string) => {
  const value = info?.[key];
  return typeof value === 'string' ? value : '';
};

/**
 * The replay of a past live, played full screen: looped, at a chosen speed, with seeking, a landscape mode for
 * landscape videos and the background rules. Nothing starts before `start`; after `dispose` no timer, request
 * or player event left over reaches the player.
 */
export class ReplayDetailViewModel extends ChangeNotifier implements LifecycleObserver {
  info: JsonMap | undefined;
  readonly pageContainerController = new VembaPageContainerController();
  readonly #playback: OnDemandPlayback;
  hideControls = false;
  /** False while the student drags the progress bar. */
  seekDone = true;
  /** Until the video can play. */
  isLoading = true;
  isPaused = false;
  /** Another page covers the replay's page. */
  #covered = false;
  /** The replay was playing when it was covered, and plays again once uncovered. */
  #pausedByCover = false;

  private readonly secureKey: number;

  constructor(
    readonly id: string,
    readonly seekSeconds: number | undefined,
    speed: PlaySpeed | undefined,
    private readonly layers: ReplayLayers,
    /** The replay's answer when whoever opened the page already asked for it; else the page asks itself. */
    prefetched?: JsonMap,
  ) {
    super();
    this.info = prefetched;
    // With the answer in hand the page draws its content (and the video's box) in its first frame.
    if (prefetched) this.pageContainerController.showContent();
    else this.pageContainerController.showLoading();
    this.#playback = new OnDemandPlayback({
      createPlayer: () => layers.createVodPlayer(),
      lifetime: this.lifetime,
      owner: 'ReplayDetail',
      speed,
    });
    this.secureKey = secureOwnerKey(this);
  }

  /**
   * Made when first needed, not with the view model: React may throw a first render away (an update comes
   * while it draws), and the view model of that render is never started, nor disposed.
   */
  get player(): VodPlayerController {
    return this.#playback.player;
  }

  /** Fraction of the video played, 0 to 1. */
  get progress(): number {
    return this.#playback.progress;
  }

  /** Seconds. */
  get duration(): number {
    return this.#playback.duration;
  }

  get speed(): PlaySpeed {
    return this.#playback.speed;
  }

  /** Paused because the app went to the background. */
  get pausedByBackground(): boolean {
    return this.#playback.autoPaused;
  }

  get isLandscape(): boolean {
    return this.layers.orientation.isLandscape;
  }

  get isCourseReplay(): boolean {
    const sellFlag = this.info?.sellFlag;
    return typeof sellFlag === 'number' && COURSE_SELL_FLAGS.includes(sellFlag);
  }

  /** The answer's width ÷ height, when it gives a usable size. */
  private get answerAspectRatio(): number | undefined {
    return aspectRatioOf(this.info?.videoWidth, this.info?.videoHeight);
  }

  get isLandscapeVideo(): boolean {
    const ratio = this.answerAspectRatio;
    return ratio !== undefined && ratio > 1;
  }

  /** A portrait video covers the screen; a landscape one, or one of unknown size, fits inside it. */
  get coversScreen(): boolean {
    const ratio = this.answerAspectRatio;
    return ratio !== undefined && ratio <= 1;
  }

  /** Width ÷ height; 16:9 for an answer without a usable size. */
  get videoAspectRatio(): number {
    return this.answerAspectRatio ?? FALLBACK_ASPECT_RATIO;
  }

  /**
   * Keeps the screen on, plays the replay (asking for it first unless its answer came with the page), closes
   * any window left open, and protects the screen.
   */
  start(): void {
    this.layers.wakeLock.enable(this);
    const answered = this.info !== undefined;
    if (!answered) this.#load(this.loadDetail());
    this.layers.pip
      .exitAndReleaseCurrentPip()
      .catch((error: unknown) => debugPrint('ReplayDetail: window not released:', error));
    // Only once any window was told to go, as when the answer is asked for first.
    if (answered) this.#load(this.loadComplete());
    this.layers.lifecycle.addObserver(this);
    this.layers.device
      .enableSecure(this.secureKey)
      .catch((error: unknown) => debugPrint('ReplayDetail: screen not protected:', error));
  }

  #load(loading: Promise<void>): void {
    loading.catch((error: unknown) => debugPrint('ReplayDetail: load failed:', error));
  }

  /** Asks for the replay and plays it; also the retry of the page's error state. */
  async loadDetail(): Promise<void> {
    this.pageContainerController.showLoading();
    const current = this.lifetime.current;
    let answer: Awaited<ReturnType<ReplayLayers['requests']['getVideoInfo']>>;
    try {
      answer = await this.layers.requests.getVideoInfo(this.id);
    } catch (error) {
      // An envelope the HTTP layer cannot read.
      if (!current()) return;
      debugPrint('ReplayDetail: answer unreadable:', error);
      this.pageContainerController.showEmpty();
      return;
    }
    if (!current()) return;
    if (!answer.success) {
      if (answer.code === undefined) this.pageContainerController.showNetworkError();
      else this.pageContainerController.showEmpty();
      return;
    }
    this.info = answer.data ?? {};
    await this.loadComplete();
  }

  /** Starts the video, then shows the page, so that drawing the page does not hold the video back. */
  private async loadComplete(): Promise<void> {
    this.isLoading = true;
    const current = this.lifetime.current;
    this.#playback.listen(
      (event) => this.onPlayerEvent(event),
      () => this.notifyListeners(),
    );
    const started = this.#playback.play(textIn(this.info, 'videoUrl'), { loop: true, withRate: true });
    this.pageContainerController.showContent();
    await started;
    // Covered while it loaded: it waits, paused, for its page to be on top again.
    if (this.#covered && current()) this.#pauseForCover();
  }

  /**
   * The page is covered by another page, or on top again: a playing replay pauses under it and plays
   * again after it; one the student paused stays paused.
   */
  setCovered(covered: boolean): void {
    if (this.#covered === covered || this.lifetime.isReleased) return;
    this.#covered = covered;
    if (covered) {
      if (this.#playback.hasPlayer) this.#pauseForCover();
    } else if (this.#pausedByCover) {
      this.#pausedByCover = false;
      this.isPaused = false;
      this.run(this.player.resume());
      this.notifyListeners();
    }
  }

  #pauseForCover(): void {
    if (this.isPaused) return;
    this.#pausedByCover = true;
    this.isPaused = true;
    this.run(this.player.pause());
    this.notifyListeners();
  }

  private onPlayerEvent(event: PlayerEvent): void {
    if (event.event === PlayerEventCode.vodPrepared) {
      this.isLoading = false;
      this.notifyListeners();
      const seconds = this.seekSeconds;
      if (seconds !== undefined)
        this.lifetime.timeout(() => this.run(this.player.seek(seconds)), SEEK_DELAY_MS);
    } else if (event.event < 0) {
      // The file is missing or no video: the page offers to try again.
      debugPrint('ReplayDetail: the video cannot play:', event);
      this.pageContainerController.showNetworkError();
    }
  }

  seekTo(fraction: number): void {
    this.run(this.#playback.seekTo(fraction));
    this.seekDone = true;
    this.notifyListeners();
  }

  progressChangeStart(): void {
    this.seekDone = false;
    this.notifyListeners();
  }

  changePlaySpeed(speed: PlaySpeed): void {
    this.#playback.changeSpeed(speed);
    this.notifyListeners();
  }

  /** The speed picker: the side panel in landscape, else the bottom sheet; closing it changes nothing. */
  async pickSpeed(navigator: NavigatorApi): Promise<void> {
    const current = this.lifetime.current;
    const chosen = await PlaySpeedPicker.show(navigator, this.speed, this.isLandscape);
    if (chosen && current()) this.changePlaySpeed(chosen);
  }

  togglePlayStatus(): void {
    this.#setPaused(!this.isPaused);
  }

  /** A tap on the video: one waits for a second, which makes it a double tap. */
  onVideoTap(): void {
    if (this.lifetime.isPending(PENDING_TAP)) {
      this.lifetime.cancel(PENDING_TAP);
      this.onOperateDoubleClick();
      return;
    }
    this.lifetime.debounce(PENDING_TAP, () => this.onOperateClick(), DOUBLE_TAP_MS);
  }

  onOperateClick(): void {
    if (this.isLoading) return;
    if (this.isLandscape) {
      this.hideControls = !this.hideControls;
      this.notifyListeners();
    } else {
      this.togglePlayStatus();
    }
  }

  onOperateDoubleClick(): void {
    if (this.isLandscape) this.togglePlayStatus();
  }

  switchToLandscape(): void {
    this.turn(this.layers.orientation.lockLandscape());
    this.hideControls = true;
    this.notifyListeners();
    this.redrawIfPaused();
  }

  switchToPortrait(): void {
    this.turn(this.layers.orientation.lockPortrait());
    this.hideControls = false;
    this.notifyListeners();
    this.redrawIfPaused();
  }

  private turn(locked: Promise<boolean>): void {
    locked.catch((error: unknown) => debugPrint('ReplayDetail: orientation not locked:', error));
  }

  private redrawIfPaused(): void {
    if (this.isPaused) this.#redraw(TURN_REDRAW_MS);
  }

  /** A paused replay plays for `ms` and pauses again, still paused to the student. */
  #redraw(ms: number, then?: () => void): void {
    this.#playback.redraw(
      ms,
      () => this.run(this.player.resume()),
      () => {
        this.run(this.player.pause());
        then?.();
      },
    );
  }

  /** Back: landscape returns to portrait, portrait leaves the page. */
  onBackPressed(context: PipContext): void {
    if (this.isLandscape) this.switchToPortrait();
    else popPage(context);
  }

  share(moments: boolean): void {
    this.layers.lives.shareLive(
      this.id,
      textIn(this.info, 'videoTitle'),
      textIn(this.info, 'coverImage'),
      LiveShareSource.liveReplayDetail,
      moments ? ShareTypes.moments : ShareTypes.friend,
    );
  }

  async enterPip(context: PipContext): Promise<void> {
    const extraInfo = { page: PipPage.replayDetail, id: this.id, speed: this.speed };
    // The iOS window has no loop of its own to stop at the end.
    if (PlatformUtils.isIOS) await this.player.setLoop(false);
    if (this.isPaused) this.togglePlayStatus();
    await this.layers.pip.enterPip(this.player, context, extraInfo);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    // Under a covering page the replay stays paused, whatever the app does.
    if (this.#covered) return;
    this.#playback.followApp(state, {
      isPaused: this.isPaused,
      pause: () => this.#setPaused(true),
      resume: () => this.#setPaused(false),
      // Paused by the student: drawn again, and left paused.
      redraw: () => this.#redraw(RESUME_REDRAW_MS, () => this.notifyListeners()),
    });
  }

  #setPaused(paused: boolean): void {
    this.isPaused = paused;
    this.run(paused ? this.player.pause() : this.player.resume());
    this.notifyListeners();
  }

  /** A player call that is not waited for; the player never fails one, but a failure would be logged. */
  private run(call: Promise<unknown>): void {
    this.#playback.run(call);
  }

  override dispose(): void {
    this.layers.device
      .disableSecure(this.secureKey)
      .catch((error: unknown) => debugPrint('ReplayDetail: screen protection not lifted:', error));
    this.layers.wakeLock.disable(this);
    this.layers.lifecycle.removeObserver(this);
    this.pageContainerController.dispose();
    this.#playback.stopListening();
    // An open window plays on with the player it was handed.
    if (this.#playback.hasPlayer && !this.layers.pip.holdsPlayer(this.player)) this.#playback.releasePlayer();
    // Straight back to portrait: the player is gone, so there is nothing to draw anew.
    if (this.isLandscape) this.turn(this.layers.orientation.lockPortrait());
    super.dispose();
  }
}
