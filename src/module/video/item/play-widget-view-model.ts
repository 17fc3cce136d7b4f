import { orientationService } from 'platform/orientation';
import {
  createVodPlayerController,
  type PlayerEvent,
  PlayerEventCode,
  type VodPlayerController,
} from 'platform/player';
import { ChangeNotifier } from 'platform/provider';
import {
  AppLifecycleObserver,
  type AppLifecycleState,
  type LifecycleObserver,
} from '../../../common/event/app-lifecycle-observer';
import { Completer } from '../../../common/global/video/completer';
import { VideoManager } from '../../../common/global/video/video-manager';
import { aspectRatioOf, OnDemandPlayback } from '../../../common/media/on-demand-playback';
import { ShareTypes } from '../../../common/model/share-types';
import type { VideoInfo } from '../../../common/model/video-info';
import { debugPrint } from '../../../common/tool/debug-print';
import type { PlayFeedHost } from '../play-view-model';
import { VideoPlayChangeEvent, VideoPlayPageCloseEvent } from '../video-events';

/** A heart's flight. */
export const HEART_DURATION_MS = 800;
/** How long a paused video plays after a rotation, so the new layout gets a fresh picture. */
const ROTATION_PLAY_MS = 300;
/** How long a paused video plays on coming back to the foreground. */
const FOREGROUND_PLAY_MS = 100;
/** Portrait videos are the rule; one without any size is shown as one. */
const DEFAULT_ASPECT_RATIO = 9 / 16;
/** Videos for specific students are not offered for sharing. */
const PRIVATE_SELL_FLAGS: readonly number[] = [2, 3];

/** What an item drives beyond the video manager; tests give scripted ones. */
export interface PlayItemLayers {
  createPlayer(): VodPlayerController;
  readonly orientation: { lockLandscape(): Promise<boolean>; lockPortrait(): Promise<boolean> };
  readonly lifecycle: {
    addObserver(observer: LifecycleObserver): void;
    removeObserver(observer: LifecycleObserver): void;
  };
  /** In [0, 1). */
  random(): number;
}

const appLayers: PlayItemLayers = {
  createPlayer: createVodPlayerController,
  orientation: orientationService,
  lifecycle: AppLifecycleObserver,
  random: Math.random,
};

/** A heart at a double tap's point, in the item's own coordinates, turned by `tilt` degrees. */
export interface Heart {
  readonly key: number;
  readonly x: number;
  readonly y: number;
  readonly tilt: number;
}

function logged(what: string): (error: unknown) => void {
  return (error) => debugPrint(`PlayWidgetViewModel: ${what} failed:`, error);
}

/**
 * One page of the feed: its own on-demand player, which plays only while the page is the one on screen,
 * the like, the hearts, sharing, seeking and full screen.
 */
export class PlayWidgetViewModel extends ChangeNotifier implements LifecycleObserver {
  readonly playerController: VodPlayerController;
  readonly #playback: OnDemandPlayback;
  landscape = false;
  actionBarShown = true;
  titleShown = true;
  overlayHidden = false;
  loading = true;
  /** The player gave up on the video. */
  failed = false;
  paused = false;
  started = false;
  hearts: Heart[] = [];

  private current: boolean;
  /** Another page covers the feed: the item stays quiet whatever the feed or the app does. */
  private covered = false;
  /** The item was playing when its feed was covered, and plays again once it is uncovered. */
  private coverPaused = false;
  private starting = false;
  private heartKeys = 0;

  /**
   * @param current whether the item is the page on screen as it is made; only then does it start at once
   */
  constructor(
    readonly openedId: string,
    readonly video: VideoInfo,
    current: boolean,
    private readonly feed: PlayFeedHost,
    private readonly layers: PlayItemLayers = appLayers,
  ) {
    super();
    this.current = current;
    this.#playback = new OnDemandPlayback({
      createPlayer: () => layers.createPlayer(),
      lifetime: this.lifetime,
      owner: 'PlayWidgetViewModel',
      // A length of 0 is shown as it comes.
      unknownLength: 'clear',
    });
    this.playerController = this.#playback.player;
  }

  start(): void {
    this.#playback.listen(
      (event) => this.onPlayerEvent(event),
      () => this.notifyListeners(),
    );
    const feedEvents = this.feed.videoEvents.listen((event) => {
      if (event instanceof VideoPlayChangeEvent) this.stopLastAndPlayCurrent(event.id);
      else if (event instanceof VideoPlayPageCloseEvent && event.id === this.video.id)
        this.switchToPortrait();
    });
    this.lifetime.add(() => feedEvents.cancel());
    this.layers.lifecycle.addObserver(this);
    if (this.current) this.startPlay().catch(logged('start'));
  }

  /** Width ÷ height of the video, else of its cover, else of a portrait video. */
  get aspectRatio(): number {
    const { videoWidth, videoHeight, coverImageWidth, coverImageHeight } = this.video;
    return (
      aspectRatioOf(videoWidth, videoHeight) ??
      aspectRatioOf(coverImageWidth, coverImageHeight) ??
      DEFAULT_ASPECT_RATIO
    );
  }

  /** Position as a fraction of the duration. */
  get progress(): number {
    return this.#playback.progress;
  }

  /** Seconds, from the player. */
  get duration(): number {
    return this.#playback.duration;
  }

  /** Paused because the app went to the background. */
  get autoPaused(): boolean {
    return this.#playback.autoPaused;
  }

  get isWide(): boolean {
    return this.aspectRatio > 1;
  }

  get canShare(): boolean {
    return !PRIVATE_SELL_FLAGS.includes(this.video.sellFlag ?? -1);
  }

  togglePlayStatus(): void {
    if (this.paused) this.resume();
    else this.pause();
    this.notifyListeners();
  }

  onOperateClick(): void {
    if (this.loading) return;
    this.togglePlayStatus();
  }

  /** A tap in landscape shows or hides the controls and the feed's app bar with them. */
  toggleOverlay(): void {
    this.overlayHidden = !this.overlayHidden;
    this.feed.hidePageBackButton(this.overlayHidden);
    this.notifyListeners();
  }

  /** A double tap's touch-down: a heart there, once the video plays. */
  onTapDown(x: number, y: number): void {
    if (this.loading) return;
    this.videoLikeAnim(x, y);
  }

  videoLikeAnim(x: number, y: number): void {
    const key = ++this.heartKeys;
    this.hearts = [...this.hearts, { key, x, y, tilt: this.layers.random() * 60 - 30 }];
    this.lifetime.timeout(() => {
      this.hearts = this.hearts.filter((heart) => heart.key !== key);
      this.notifyListeners();
    }, HEART_DURATION_MS);
    this.notifyListeners();
  }

  /** The like button toggles; a double tap only likes. */
  async videoLikeOperate(fromButton: boolean): Promise<void> {
    if (!fromButton && this.video.isLike === 1) return;
    const completer = new Completer<VideoInfo>();
    VideoManager.execLike(this.video, completer);
    this.notifyListeners();
    await completer.future;
    this.notifyListeners();
  }

  share(moments: boolean): void {
    const { id, videoTitle, coverImage } = this.video;
    const type = moments ? ShareTypes.moments : ShareTypes.friend;
    VideoManager.share(id, videoTitle, coverImage, type).catch(logged('share'));
  }

  progressChangeStart(): void {
    this.actionBarShown = false;
    this.titleShown = false;
    this.notifyListeners();
  }

  async seekTo(fraction: number): Promise<void> {
    await this.#playback.seekTo(fraction);
    this.actionBarShown = true;
    this.titleShown = true;
    this.notifyListeners();
  }

  switchToLandscape(): void {
    this.feed.switchScreenDirection(true);
    this.layers.orientation.lockLandscape().catch(logged('landscape'));
    this.landscape = true;
    this.overlayHidden = true;
    this.feed.hidePageBackButton(true);
    this.notifyListeners();
    this.adjustPlayWhenOrientationChanged();
  }

  switchToPortrait(): void {
    this.layers.orientation.lockPortrait().catch(logged('portrait'));
    this.landscape = false;
    this.overlayHidden = false;
    this.feed.hidePageBackButton(false);
    this.notifyListeners();
    this.adjustPlayWhenOrientationChanged();
  }

  /**
   * The feed's page is covered by another page, or on top again: a playing video pauses under it and
   * plays again after it; one the student paused stays paused.
   */
  setCovered(covered: boolean): void {
    if (this.covered === covered || this.isDisposed) return;
    this.covered = covered;
    if (covered) {
      if (this.current && this.started && !this.paused) {
        this.coverPaused = true;
        this.pause();
      }
    } else if (this.coverPaused) {
      this.coverPaused = false;
      if (this.current) this.resume();
      this.notifyListeners();
    } else if (this.current && !this.started) {
      this.startPlay().catch(logged('start'));
    }
  }

  /** Only the item on screen follows the app to the background and back, and not while it is covered. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (!this.current || !this.started || this.covered) return;
    // A playing video just goes on; a paused one shows a fresh picture and stays paused.
    this.#playback.followApp(state, {
      isPaused: this.paused,
      pause: () => {
        this.pause();
        this.notifyListeners();
      },
      resume: () => {
        this.resume();
        this.notifyListeners();
      },
      redraw: () => this.playBriefly(FOREGROUND_PLAY_MS),
    });
  }

  override dispose(): void {
    this.#playback.stopListening();
    this.layers.lifecycle.removeObserver(this);
    this.#playback.releasePlayer();
    super.dispose();
  }

  private async startPlay(): Promise<void> {
    if (this.starting) return;
    this.starting = true;
    try {
      await this.playerController.setLoop(true);
      // Under a covering page the start waits until the feed is on top again.
      if (!this.current || this.covered || this.isDisposed) return;
      await this.#playback.play(this.video.videoUrl);
      if (this.isDisposed) return;
      // The feed moved on during the start: this video must not play off screen.
      if (!this.current) {
        await this.playerController.stop();
        return;
      }
      this.started = true;
      if (this.covered) {
        this.coverPaused = true;
        this.pause();
      }
    } finally {
      this.starting = false;
    }
  }

  private stopLastAndPlayCurrent(id: string): void {
    this.current = id === this.video.id;
    if (this.current) {
      if (this.started) this.resume();
      else this.startPlay().catch(logged('start'));
    } else if (this.started) {
      this.pause();
    } else {
      this.playerController.stop().catch(logged('stop'));
    }
    // Off screen the view waits: it shows the item again only once the item has resumed.
    if (this.current) this.notifyListeners();
  }

  private pause(): void {
    this.paused = true;
    this.playerController.pause().catch(logged('pause'));
  }

  private resume(): void {
    this.paused = false;
    this.playerController.resume().catch(logged('resume'));
  }

  private adjustPlayWhenOrientationChanged(): void {
    if (this.paused) this.playBriefly(ROTATION_PLAY_MS);
  }

  /** Plays for `ms`, then pauses again. */
  private playBriefly(ms: number): void {
    this.#playback.redraw(
      ms,
      () => this.resume(),
      () => {
        this.pause();
        this.notifyListeners();
      },
    );
  }

  private onPlayerEvent(event: PlayerEvent): void {
    if (event.event === PlayerEventCode.vodPrepared) {
      this.loading = false;
      this.notifyListeners();
    } else if (event.event < 0) {
      this.failed = true;
      this.notifyListeners();
    }
  }
}
