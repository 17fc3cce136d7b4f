import {
  type PlayerEvent,
  PlayerEventCode,
  PlayerEventParam,
  type VodPlayerController,
} from 'platform/player';
import { ChangeNotifier, reportUncaught } from 'platform/provider';
import { AppLifecycleState, type LifecycleObserver } from '../../../common/event/app-lifecycle-observer';
import { aspectRatioOf, OnDemandPlayback } from '../../../common/media/on-demand-playback';
import type { PlaySpeed } from '../../../common/model';
import { debugPrint } from '../../../common/tool/debug-print';
import type { MediaPlayerLayers } from './media-play-layers';

const HIDE_CONTROLS_MS = 5000;
const START_SEEK_DELAY_MS = 300;
const THEME_DELAY_MS = 50;
const REPAINT_PAUSE_MS = 100;
const STEP_SECONDS = 15;
const DEFAULT_ASPECT_RATIO = 16 / 9;

/** The lifetime's named timers. */
const HIDE = 'hide';
const START_SEEK = 'startSeek';
const THEME = 'theme';

/**
 * The media lesson's player: one on-demand player for every lesson of the page, its controls that hide
 * after 5 s, the start position applied once, speeds, full screen, and what the app's background does to
 * audio and video. Whatever it starts (timers, the subscription, the player) ends with `dispose`.
 */
export class MediaPlayWidgetViewModel extends ChangeNotifier implements LifecycleObserver {
  onPause: (() => void) | undefined;
  onResume: (() => void) | undefined;
  onStartPlay: (() => void) | undefined;
  /** The start position was sought to, or will never be: it no longer counts. */
  onProgressApplied: (() => void) | undefined;
  /** A lesson played to its end. */
  onPlayEnd: (() => void) | undefined;
  /** The current lesson is a video; the page sets it at each start. */
  isVideo = true;

  readonly playerController: VodPlayerController;
  readonly #playback: OnDemandPlayback;
  #aspectRatio = DEFAULT_ASPECT_RATIO;
  #startProgress: number;
  #isPlaying = true;
  /** Another page covers the lesson's page. */
  #covered = false;
  /** The lesson was playing when its page was covered, and plays again once uncovered. */
  #pausedByCover = false;
  #showControls = false;
  #isLoading = true;
  #loadFailed = false;
  #lastLifecycleState: AppLifecycleState = AppLifecycleState.resumed;
  /** Counts the lessons started, so what belongs to an earlier one is told apart. */
  #play = 0;
  /** The current lesson's media path. */
  #path = '';

  constructor(
    startProgress: number,
    private readonly layers: MediaPlayerLayers,
  ) {
    super();
    this.#startProgress = startProgress;
    this.#playback = new OnDemandPlayback({
      createPlayer: () => layers.createPlayer(),
      lifetime: this.lifetime,
      owner: 'MediaPlayWidgetViewModel',
    });
    this.playerController = this.#playback.player;
  }

  /** Width over height of the picture. */
  get aspectRatio(): number {
    return this.#aspectRatio;
  }

  /** Seconds to seek to once the first lesson can play; 0 when none is pending. */
  get startProgress(): number {
    return this.#startProgress;
  }

  /** Played fraction of the current lesson, 0 to 1. */
  get progress(): number {
    return this.#playback.progress;
  }

  /** Length of the current lesson in whole seconds; 0 until the player tells it. */
  get duration(): number {
    return this.#playback.duration;
  }

  get isPlaying(): boolean {
    return this.#isPlaying;
  }

  get showControls(): boolean {
    return this.#showControls;
  }

  get isLoading(): boolean {
    return this.#isLoading;
  }

  /** The current lesson's media cannot be played. */
  get loadFailed(): boolean {
    return this.#loadFailed;
  }

  get playSpeed(): PlaySpeed {
    return this.#playback.speed;
  }

  get lastLifecycleState(): AppLifecycleState {
    return this.#lastLifecycleState;
  }

  start(): void {
    this.#playback.listen(
      (event) => this.#onPlayerEvent(event),
      () => this.notifyListeners(),
    );
    this.layers.lifecycle.addObserver(this);
  }

  /** Plays the media at `path` on the video host in place of the current lesson. */
  startPlay(path: string): Promise<void> {
    return this.#start(path, false);
  }

  async #start(path: string, again: boolean): Promise<void> {
    const play = ++this.#play;
    this.#path = path;
    // The start position belongs to the first lesson; a later one starts from its beginning.
    if (play > 1 && !again) this.clearStartProgress();
    this.lifetime.cancel(START_SEEK);
    this.#playback.cancelRedraw();
    this.#isLoading = true;
    this.#loadFailed = false;
    this.#playback.duration = 0;
    this.#playback.progress = 0;
    this.notifyListeners();
    await this.#playback.play(path);
    if (this.isDisposed || play !== this.#play) return;
    this.#isPlaying = true;
    this.onStartPlay?.();
    this.notifyListeners();
    if (this.#covered) this.#pauseForCover();
  }

  /**
   * The page is covered by another page, or on top again. The lesson is held still under it and plays
   * on after it; to the page (and the learning record) it is still the lesson that plays.
   */
  setCovered(covered: boolean): void {
    if (this.#covered === covered || this.isDisposed) return;
    this.#covered = covered;
    if (covered) {
      this.#pauseForCover();
    } else if (this.#pausedByCover) {
      this.#pausedByCover = false;
      this.playerController.resume().catch(reportUncaught);
    }
  }

  #pauseForCover(): void {
    this.#playback.cancelRedraw();
    if (!this.#isPlaying || this.#pausedByCover) return;
    this.#pausedByCover = true;
    this.playerController.pause().catch(reportUncaught);
  }

  /** Drops a start position that has not been applied (the lesson it was meant for is not played). */
  clearStartProgress(): void {
    this.lifetime.cancel(START_SEEK);
    if (this.#startProgress === 0) return;
    this.#startProgress = 0;
    this.onProgressApplied?.();
  }

  pause(): void {
    this.#playback.cancelRedraw();
    this.playerController.pause().catch(reportUncaught);
    this.#isPlaying = false;
    this.onPause?.();
    this.notifyListeners();
  }

  resume(): void {
    // A lesson that failed has nothing left to resume: it starts again, from where it was to start.
    if (this.#loadFailed) {
      this.#start(this.#path, true).catch(reportUncaught);
      return;
    }
    this.#playback.cancelRedraw();
    this.playerController.resume().catch(reportUncaught);
    this.#isPlaying = true;
    this.onResume?.();
    this.notifyListeners();
  }

  /** Moves to `fraction` of the lesson; nothing while its length is unknown. */
  async seekTo(fraction: number): Promise<void> {
    if (this.#playback.duration <= 0 || !Number.isFinite(fraction)) return;
    await this.#playback.seekTo(fraction);
    this.notifyListeners();
  }

  forWard(): Promise<void> {
    return this.#step(STEP_SECONDS);
  }

  rewind(): Promise<void> {
    return this.#step(-STEP_SECONDS);
  }

  /** A tap on the player: shows hidden controls for 5 s, hides shown ones. */
  updateControlState(): void {
    if (this.#showControls) {
      this.#showControls = false;
      this.lifetime.cancel(HIDE);
    } else {
      this.#showControls = true;
      this.resetHideTimer();
    }
    this.notifyListeners();
  }

  resetHideTimer(): void {
    this.lifetime.debounce(
      HIDE,
      () => {
        if (!this.#showControls) return;
        this.#showControls = false;
        this.notifyListeners();
      },
      HIDE_CONTROLS_MS,
    );
  }

  /** A control was used: the controls show, and hide 5 s later unless `keepShow` holds them. */
  onUserInteraction({ keepShow = false }: { keepShow?: boolean } = {}): void {
    this.#showControls = true;
    if (keepShow) this.lifetime.cancel(HIDE);
    else this.resetHideTimer();
    this.notifyListeners();
  }

  /** Asks the student for a speed (`pick` shows the picker); the controls stay while it is open. */
  async choosePlaySpeed(pick: (current: PlaySpeed) => Promise<PlaySpeed | undefined>): Promise<void> {
    this.onUserInteraction({ keepShow: true });
    const picked = await pick(this.#playback.speed);
    if (this.isDisposed) return;
    if (picked) this.changePlaySpeed(picked);
    this.onUserInteraction();
  }

  changePlaySpeed(speed: PlaySpeed): void {
    this.#playback.changeSpeed(speed);
    this.notifyListeners();
  }

  /** Leaves full screen when `isFullScreen`, else enters it; the page lays out by the orientation asked for. */
  toggleFullScreen(isFullScreen: boolean): void {
    const { orientation } = this.layers;
    const locked = isFullScreen ? orientation.lockPortrait() : orientation.lockLandscape();
    locked.catch((error: unknown) => debugPrint('MediaPlayWidgetViewModel: orientation lock failed:', error));
    this.lifetime.debounce(THEME, () => this.layers.setSystemBarTheme(isFullScreen), THEME_DELAY_MS);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (this.#covered) {
      // Held still under a covering page, whatever the app does; uncovering plays it on.
      this.#lastLifecycleState = state;
      return;
    }
    const video = {
      isPaused: !this.#isPlaying,
      pause: () => this.pause(),
      resume: () => this.resume(),
      redraw: () => this.#repaintPausedVideo(),
    };
    if (state === AppLifecycleState.paused) {
      // Audio plays on in the background; a video pauses there.
      if (!this.isVideo) this.layers.backgroundPlay(true);
      else this.#playback.followApp(state, video);
      this.#lastLifecycleState = state;
    } else if (state === AppLifecycleState.resumed) {
      this.layers.backgroundPlay(false);
      this.#lastLifecycleState = state;
      if (this.isVideo) this.#playback.followApp(state, video);
    }
  }

  override dispose(): void {
    this.layers.lifecycle.removeObserver(this);
    this.#playback.stopListening();
    this.#playback.releasePlayer();
    // Leaving the page in full screen leaves the app upright.
    if (this.layers.orientation.isLandscape) {
      this.layers.orientation
        .lockPortrait()
        .catch((error: unknown) => debugPrint('MediaPlayWidgetViewModel: orientation lock failed:', error));
      this.layers.setSystemBarTheme(true);
    }
    super.dispose();
  }

  #onPlayerEvent(event: PlayerEvent): void {
    const code = event.event;
    if (code === PlayerEventCode.resolution && Number.isInteger(code)) {
      this.#aspectRatio =
        aspectRatioOf(event[PlayerEventParam.param1], event[PlayerEventParam.param2]) ?? DEFAULT_ASPECT_RATIO;
    } else if (code === PlayerEventCode.vodPrepared && Number.isInteger(code)) {
      this.#isLoading = false;
      this.#armStartSeek();
      this.notifyListeners();
    } else if (code === PlayerEventCode.playEnd) {
      this.onPlayEnd?.();
    } else if (code < 0) {
      this.#isLoading = false;
      this.#loadFailed = true;
      this.lifetime.cancel(START_SEEK);
      // Nothing plays any more: the lesson shows stopped, and a tap on it starts it again.
      if (this.#isPlaying) {
        this.#isPlaying = false;
        this.onPause?.();
      }
      this.notifyListeners();
    }
  }

  #armStartSeek(): void {
    if (this.#startProgress === 0 || this.lifetime.isPending(START_SEEK)) return;
    const play = this.#play;
    this.lifetime.debounce(
      START_SEEK,
      () => {
        if (play !== this.#play) return;
        const target = this.#startProgress;
        this.playerController.seek(target).then(() => {
          if (this.isDisposed || play !== this.#play || this.#startProgress !== target) return;
          this.#startProgress = 0;
          this.onProgressApplied?.();
        }, reportUncaught);
      },
      START_SEEK_DELAY_MS,
    );
  }

  async #step(seconds: number): Promise<void> {
    this.resetHideTimer();
    const { duration, progress } = this.#playback;
    if (duration <= 0) return;
    const target = Math.min(duration, Math.max(0, progress * duration + seconds));
    await this.seekTo(target / duration);
  }

  /**
   * A video that was paused before the app went away is played for a moment and paused again, so its
   * picture is drawn anew; one that failed or ended is left as it is.
   */
  #repaintPausedVideo(): void {
    if (this.#isPlaying || this.#loadFailed || this.#playback.progress >= 1) return;
    this.#playback.redraw(
      REPAINT_PAUSE_MS,
      () => this.playerController.resume().catch(reportUncaught),
      () => this.playerController.pause().catch(reportUncaught),
    );
  }
}
