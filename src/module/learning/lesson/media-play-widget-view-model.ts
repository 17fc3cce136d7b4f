import {
  type PlayerEvent,
  PlayerEventCode,
  PlayerEventParam,
  type PlayerEventSubscription,
  type VodPlayerController,
} from 'platform/player';
import { ChangeNotifier, reportUncaught } from 'platform/provider';
import { AppLifecycleState, type LifecycleObserver } from '../../../common/event/app-lifecycle-observer';
import { PlaySpeed } from '../../../common/model';
import { debugPrint } from '../../../common/tool/debug-print';
import { VodUtils } from '../../../common/tool/vod-utils';
import type { MediaPlayerLayers } from './media-play-layers';

const HIDE_CONTROLS_MS = 5000;
const START_SEEK_DELAY_MS = 300;
const THEME_DELAY_MS = 50;
const REPAINT_PAUSE_MS = 100;
const STEP_SECONDS = 15;
const DEFAULT_ASPECT_RATIO = 16 / 9;

type TimerName = 'hide' | 'startSeek' | 'theme' | 'repaint';

/** A whole number of seconds from an event parameter; 0 when it is not a number. */
function wholeSeconds(value: unknown): number {
  const seconds = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(seconds) ? Math.trunc(seconds) : 0;
}

function positiveNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}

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
  #playerEventSub: PlayerEventSubscription | undefined;
  #aspectRatio = DEFAULT_ASPECT_RATIO;
  #startProgress: number;
  #progress = 0;
  #duration = 0;
  #isPlaying = true;
  #autoPaused = false;
  /** Another page covers the lesson's page. */
  #covered = false;
  /** The lesson was playing when its page was covered, and plays again once uncovered. */
  #pausedByCover = false;
  #showControls = false;
  #isLoading = true;
  #loadFailed = false;
  #playSpeed = PlaySpeed.x10;
  #lastLifecycleState: AppLifecycleState = AppLifecycleState.resumed;
  /** Counts the lessons started, so what belongs to an earlier one is told apart. */
  #play = 0;
  /** The current lesson's media path. */
  #path = '';
  readonly #timers = new Map<TimerName, ReturnType<typeof setTimeout>>();

  constructor(
    startProgress: number,
    private readonly layers: MediaPlayerLayers,
  ) {
    super();
    this.#startProgress = startProgress;
    this.playerController = layers.createPlayer();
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
    return this.#progress;
  }

  /** Length of the current lesson in whole seconds; 0 until the player tells it. */
  get duration(): number {
    return this.#duration;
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
    return this.#playSpeed;
  }

  get lastLifecycleState(): AppLifecycleState {
    return this.#lastLifecycleState;
  }

  start(): void {
    this.#playerEventSub = this.playerController.onPlayerEvent.listen((event) => this.#onPlayerEvent(event));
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
    this.#cancel('startSeek');
    this.#cancel('repaint');
    this.#isLoading = true;
    this.#loadFailed = false;
    this.#duration = 0;
    this.#progress = 0;
    this.notifyListeners();
    await this.playerController.startVodPlay(VodUtils.concatHost(path));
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
    this.#cancel('repaint');
    if (!this.#isPlaying || this.#pausedByCover) return;
    this.#pausedByCover = true;
    this.playerController.pause().catch(reportUncaught);
  }

  /** Drops a start position that has not been applied (the lesson it was meant for is not played). */
  clearStartProgress(): void {
    this.#cancel('startSeek');
    if (this.#startProgress === 0) return;
    this.#startProgress = 0;
    this.onProgressApplied?.();
  }

  pause(): void {
    this.#cancel('repaint');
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
    this.#cancel('repaint');
    this.playerController.resume().catch(reportUncaught);
    this.#isPlaying = true;
    this.onResume?.();
    this.notifyListeners();
  }

  /** Moves to `fraction` of the lesson; nothing while its length is unknown. */
  async seekTo(fraction: number): Promise<void> {
    const duration = this.#duration;
    if (duration <= 0 || !Number.isFinite(fraction)) return;
    const clamped = Math.min(1, Math.max(0, fraction));
    this.#progress = clamped;
    await this.playerController.seek(clamped * duration);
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
      this.#cancel('hide');
    } else {
      this.#showControls = true;
      this.resetHideTimer();
    }
    this.notifyListeners();
  }

  resetHideTimer(): void {
    this.#later('hide', HIDE_CONTROLS_MS, () => {
      if (!this.#showControls) return;
      this.#showControls = false;
      this.notifyListeners();
    });
  }

  /** A control was used: the controls show, and hide 5 s later unless `keepShow` holds them. */
  onUserInteraction({ keepShow = false }: { keepShow?: boolean } = {}): void {
    this.#showControls = true;
    if (keepShow) this.#cancel('hide');
    else this.resetHideTimer();
    this.notifyListeners();
  }

  /** Asks the student for a speed (`pick` shows the picker); the controls stay while it is open. */
  async choosePlaySpeed(pick: (current: PlaySpeed) => Promise<PlaySpeed | undefined>): Promise<void> {
    this.onUserInteraction({ keepShow: true });
    const picked = await pick(this.#playSpeed);
    if (this.isDisposed) return;
    if (picked) this.changePlaySpeed(picked);
    this.onUserInteraction();
  }

  changePlaySpeed(speed: PlaySpeed): void {
    this.#playSpeed = speed;
    this.notifyListeners();
    this.playerController.setRate(speed.value).catch(reportUncaught);
  }

  /** Leaves full screen when `isFullScreen`, else enters it; the page lays out by the orientation asked for. */
  toggleFullScreen(isFullScreen: boolean): void {
    const { orientation } = this.layers;
    const locked = isFullScreen ? orientation.lockPortrait() : orientation.lockLandscape();
    locked.catch((error: unknown) => debugPrint('MediaPlayWidgetViewModel: orientation lock failed:', error));
    this.#later('theme', THEME_DELAY_MS, () => this.layers.setSystemBarTheme(isFullScreen));
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (this.#covered) {
      // Held still under a covering page, whatever the app does; uncovering plays it on.
      this.#lastLifecycleState = state;
      return;
    }
    if (state === AppLifecycleState.paused) {
      if (!this.isVideo) {
        this.layers.backgroundPlay(true);
      } else if (this.#isPlaying) {
        this.#autoPaused = true;
        this.pause();
      }
      this.#lastLifecycleState = state;
    } else if (state === AppLifecycleState.resumed) {
      this.layers.backgroundPlay(false);
      this.#lastLifecycleState = state;
      if (!this.isVideo) return;
      if (this.#autoPaused) {
        this.#autoPaused = false;
        this.resume();
      } else {
        this.#repaintPausedVideo();
      }
    }
  }

  override dispose(): void {
    this.layers.lifecycle.removeObserver(this);
    this.#playerEventSub?.cancel();
    this.#playerEventSub = undefined;
    for (const timer of this.#timers.values()) clearTimeout(timer);
    this.#timers.clear();
    this.playerController.stop().catch(reportUncaught);
    this.playerController.dispose();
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
      const width = positiveNumber(event[PlayerEventParam.param1]);
      const height = positiveNumber(event[PlayerEventParam.param2]);
      this.#aspectRatio = width && height ? width / height : DEFAULT_ASPECT_RATIO;
    } else if (code === PlayerEventCode.vodPrepared && Number.isInteger(code)) {
      this.#isLoading = false;
      this.#armStartSeek();
      this.notifyListeners();
    } else if (code === PlayerEventCode.progress) {
      const duration = wholeSeconds(event[PlayerEventParam.duration]);
      // Without a length the fraction cannot be told; the last one stays.
      if (duration <= 0) return;
      const played = wholeSeconds(event[PlayerEventParam.progress]);
      this.#duration = duration;
      this.#progress = Math.min(1, Math.max(0, played / duration));
      this.notifyListeners();
    } else if (code === PlayerEventCode.playEnd) {
      this.onPlayEnd?.();
    } else if (code < 0) {
      this.#isLoading = false;
      this.#loadFailed = true;
      this.#cancel('startSeek');
      // Nothing plays any more: the lesson shows stopped, and a tap on it starts it again.
      if (this.#isPlaying) {
        this.#isPlaying = false;
        this.onPause?.();
      }
      this.notifyListeners();
    }
  }

  #armStartSeek(): void {
    if (this.#startProgress === 0 || this.#timers.has('startSeek')) return;
    const play = this.#play;
    this.#later('startSeek', START_SEEK_DELAY_MS, () => {
      if (play !== this.#play) return;
      const target = this.#startProgress;
      this.playerController.seek(target).then(() => {
        if (this.isDisposed || play !== this.#play || this.#startProgress !== target) return;
        this.#startProgress = 0;
        this.onProgressApplied?.();
      }, reportUncaught);
    });
  }

  async #step(seconds: number): Promise<void> {
    this.resetHideTimer();
    const duration = this.#duration;
    if (duration <= 0) return;
    const target = Math.min(duration, Math.max(0, this.#progress * duration + seconds));
    await this.seekTo(target / duration);
  }

  /**
   * A video that was paused before the app went away is played for a moment and paused again, so its
   * picture is drawn anew; one that failed or ended is left as it is.
   */
  #repaintPausedVideo(): void {
    if (this.#isPlaying || this.#loadFailed || this.#progress >= 1) return;
    this.playerController.resume().catch(reportUncaught);
    this.#later('repaint', REPAINT_PAUSE_MS, () => {
      this.playerController.pause().catch(reportUncaught);
    });
  }

  /** Runs `work` after `ms`, in place of the same timer's pending run. */
  #later(name: TimerName, ms: number, work: () => void): void {
    this.#cancel(name);
    this.#timers.set(
      name,
      setTimeout(() => {
        this.#timers.delete(name);
        work();
      }, ms),
    );
  }

  #cancel(name: TimerName): void {
    clearTimeout(this.#timers.get(name));
    this.#timers.delete(name);
  }
}
