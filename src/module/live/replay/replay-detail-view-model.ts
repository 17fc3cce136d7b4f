import type { JsonMap } from 'app_http';
import type { NavigatorApi } from 'platform/navigator';
import {
  type PlayerEvent,
  PlayerEventCode,
  PlayerEventParam,
  type VodPlayerController,
} from 'platform/player';
import { ChangeNotifier } from 'platform/provider';
import { VembaPageContainerController } from 'vemba_ui';
import { AppLifecycleState, type LifecycleObserver } from '../../../common/event/app-lifecycle-observer';
import { LiveShareSource } from '../../../common/global/live/live-share-source';
import { type PipContext, PipPage, popPage } from '../../../common/global/pip';
import { PlaySpeed } from '../../../common/model/play-speed';
import { ShareTypes } from '../../../common/model/share-types';
import { secureOwnerKey } from '../../../common/screen_secure';
import { debugPrint } from '../../../common/tool/debug-print';
import { PlatformUtils } from '../../../common/tool/platform-utils';
import { VodUtils } from '../../../common/tool/vod-utils';
import { PlaySpeedPicker } from '../../../common/widget/play-speed-picker';
import type { ReplayLayers } from './replay-layers';

const SEEK_DELAY_MS = 300;
/** A second tap within this time makes a double tap. */
const DOUBLE_TAP_MS = 300;
/** A paused video is played this long after turning the screen, so its picture is drawn anew. */
const TURN_REDRAW_MS = 300;
const RESUME_REDRAW_MS = 100;
/** Replays sold to particular students, which are not shared. */
const COURSE_SELL_FLAGS = [2, 3];
const FALLBACK_ASPECT_RATIO = 16 / 9;

function positiveNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}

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
  #player: VodPlayerController | undefined;
  readonly pageContainerController = new VembaPageContainerController();
  /** Fraction of the video played, 0 to 1. */
  progress = 0;
  /** Seconds. */
  duration = 0;
  hideControls = false;
  /** False while the student drags the progress bar. */
  seekDone = true;
  /** Until the video can play. */
  isLoading = true;
  isPaused = false;
  pausedByBackground = false;
  speed: PlaySpeed;
  /** Another page covers the replay's page. */
  #covered = false;
  /** The replay was playing when it was covered, and plays again once uncovered. */
  #pausedByCover = false;

  #listeningToPlayer = false;
  private readonly secureKey: number;

  constructor(
    readonly id: string,
    readonly seekSeconds: number | undefined,
    speed: PlaySpeed | undefined,
    private readonly layers: ReplayLayers,
  ) {
    super();
    this.pageContainerController.showLoading();
    this.speed = speed ?? PlaySpeed.x10;
    this.secureKey = secureOwnerKey(this);
  }

  /**
   * Made when first needed, not with the view model: React may throw a first render away (an update comes
   * while it draws), and the view model of that render is never started, nor disposed.
   */
  get player(): VodPlayerController {
    this.#player ??= this.layers.createVodPlayer();
    return this.#player;
  }

  get isLandscape(): boolean {
    return this.layers.orientation.isLandscape;
  }

  get isCourseReplay(): boolean {
    const sellFlag = this.info?.sellFlag;
    return typeof sellFlag === 'number' && COURSE_SELL_FLAGS.includes(sellFlag);
  }

  /** The answer's size, when it gives a usable one. */
  private get videoSize(): { width: number; height: number } | undefined {
    const width = positiveNumber(this.info?.videoWidth);
    const height = positiveNumber(this.info?.videoHeight);
    return width === undefined || height === undefined ? undefined : { width, height };
  }

  get isLandscapeVideo(): boolean {
    const size = this.videoSize;
    return size !== undefined && size.width > size.height;
  }

  /** A portrait video covers the screen; a landscape one, or one of unknown size, fits inside it. */
  get coversScreen(): boolean {
    const size = this.videoSize;
    return size !== undefined && size.width <= size.height;
  }

  /** Width ÷ height; 16:9 for an answer without a usable size. */
  get videoAspectRatio(): number {
    const size = this.videoSize;
    return size === undefined ? FALLBACK_ASPECT_RATIO : size.width / size.height;
  }

  /** Keeps the screen on, loads the replay, closes any window left open, and protects the screen. */
  start(): void {
    this.layers.wakeLock.enable(this);
    this.loadDetail().catch((error: unknown) => debugPrint('ReplayDetail: load failed:', error));
    this.layers.pip
      .exitAndReleaseCurrentPip()
      .catch((error: unknown) => debugPrint('ReplayDetail: window not released:', error));
    this.layers.lifecycle.addObserver(this);
    this.layers.device
      .enableSecure(this.secureKey)
      .catch((error: unknown) => debugPrint('ReplayDetail: screen not protected:', error));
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
    if (!this.#listeningToPlayer) {
      this.#listeningToPlayer = true;
      const playerEvents = this.player.onPlayerEvent.listen((event) => this.onPlayerEvent(event));
      this.lifetime.add(() => playerEvents.cancel());
    }
    const current = this.lifetime.current;
    await this.player.setLoop(true);
    await this.player.setRate(this.speed.value);
    if (!current()) return;
    const started = this.player.startVodPlay(VodUtils.concatHost(textIn(this.info, 'videoUrl')));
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
      if (this.#player) this.#pauseForCover();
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
    } else if (event.event === PlayerEventCode.progress) {
      this.onProgress(event);
    } else if (event.event < 0) {
      // The file is missing or no video: the page offers to try again.
      debugPrint('ReplayDetail: the video cannot play:', event);
      this.pageContainerController.showNetworkError();
    }
  }

  private onProgress(event: PlayerEvent): void {
    const played = Math.trunc(Number(event[PlayerEventParam.progress]));
    const duration = Math.trunc(Number(event[PlayerEventParam.duration]));
    // Without a length (not known yet) the bar keeps what it showed.
    if (!(duration > 0) || !Number.isFinite(played)) return;
    this.duration = duration;
    this.progress = Math.min(1, Math.max(0, played / duration));
    this.notifyListeners();
  }

  seekTo(fraction: number): void {
    this.progress = fraction;
    this.run(this.player.seek(fraction * this.duration));
    this.seekDone = true;
    this.notifyListeners();
  }

  progressChangeStart(): void {
    this.seekDone = false;
    this.notifyListeners();
  }

  changePlaySpeed(speed: PlaySpeed): void {
    this.speed = speed;
    this.notifyListeners();
    this.run(this.player.setRate(speed.value));
  }

  /** The speed picker: the side panel in landscape, else the bottom sheet; closing it changes nothing. */
  async pickSpeed(navigator: NavigatorApi): Promise<void> {
    const current = this.lifetime.current;
    const chosen = await PlaySpeedPicker.show(navigator, this.speed, this.isLandscape);
    if (chosen && current()) this.changePlaySpeed(chosen);
  }

  togglePlayStatus(): void {
    if (this.isPaused) {
      this.isPaused = false;
      this.run(this.player.resume());
    } else {
      this.isPaused = true;
      this.run(this.player.pause());
    }
    this.notifyListeners();
  }

  /** A tap on the video: one waits for a second, which makes it a double tap. */
  onVideoTap(): void {
    if (this.lifetime.isPending('pendingTap')) {
      this.lifetime.cancel('pendingTap');
      this.onOperateDoubleClick();
      return;
    }
    this.lifetime.debounce('pendingTap', () => this.onOperateClick(), DOUBLE_TAP_MS);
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
    if (!this.isPaused) return;
    this.run(this.player.resume());
    this.lifetime.timeout(() => this.run(this.player.pause()), TURN_REDRAW_MS);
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
    if (state === AppLifecycleState.paused && !this.isPaused) {
      this.isPaused = true;
      this.pausedByBackground = true;
      this.run(this.player.pause());
      this.notifyListeners();
    } else if (state === AppLifecycleState.resumed && this.pausedByBackground) {
      this.isPaused = false;
      this.pausedByBackground = false;
      this.run(this.player.resume());
      this.notifyListeners();
    } else if (state === AppLifecycleState.resumed && this.isPaused) {
      // Paused by the student: drawn again, and left paused.
      this.run(this.player.resume());
      this.lifetime.timeout(() => {
        this.run(this.player.pause());
        this.notifyListeners();
      }, RESUME_REDRAW_MS);
    }
  }

  /** A player call that is not waited for; the player never fails one, but a failure would be logged. */
  private run(call: Promise<unknown>): void {
    call.catch((error: unknown) => debugPrint('ReplayDetail: player call failed:', error));
  }

  override dispose(): void {
    this.layers.device
      .disableSecure(this.secureKey)
      .catch((error: unknown) => debugPrint('ReplayDetail: screen protection not lifted:', error));
    this.layers.wakeLock.disable(this);
    this.layers.lifecycle.removeObserver(this);
    this.pageContainerController.dispose();
    // The player's events and every timer go with the lifetime, before the player is let go.
    this.lifetime.release();
    // An open window plays on with the player it was handed.
    const player = this.#player;
    if (player && !this.layers.pip.holdsPlayer(player)) {
      this.run(player.stop());
      player.dispose();
    }
    // Straight back to portrait: the player is gone, so there is nothing to draw anew.
    if (this.isLandscape) this.turn(this.layers.orientation.lockPortrait());
    super.dispose();
  }
}
