import { orientationService } from 'platform/orientation';
import {
  createVodPlayerController,
  type PlayerEvent,
  PlayerEventCode,
  PlayerEventParam,
  type PlayerEventSubscription,
  type VodPlayerController,
} from 'platform/player';
import { ChangeNotifier } from 'platform/provider';
import {
  AppLifecycleObserver,
  AppLifecycleState,
  type LifecycleObserver,
} from '../../../common/event/app-lifecycle-observer';
import type { EventSubscription } from '../../../common/event/event-bus';
import { Completer } from '../../../common/global/video/completer';
import { VideoManager } from '../../../common/global/video/video-manager';
import { ShareTypes } from '../../../common/model/share-types';
import type { VideoInfo } from '../../../common/model/video-info';
import { debugPrint } from '../../../common/tool/debug-print';
import { VodUtils } from '../../../common/tool/vod-utils';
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
  progress = 0;
  duration = 0;
  landscape = false;
  actionBarShown = true;
  titleShown = true;
  overlayHidden = false;
  loading = true;
  /** The player gave up on the video. */
  failed = false;
  paused = false;
  autoPaused = false;
  started = false;
  hearts: Heart[] = [];

  private current: boolean;
  /** Another page covers the feed: the item stays quiet whatever the feed or the app does. */
  private covered = false;
  /** The item was playing when its feed was covered, and plays again once it is uncovered. */
  private coverPaused = false;
  private starting = false;
  private heartKeys = 0;
  private readonly heartTimers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private subscriptions: (EventSubscription | PlayerEventSubscription)[] = [];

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
    this.playerController = layers.createPlayer();
  }

  start(): void {
    this.subscriptions = [
      this.playerController.onPlayerEvent.listen((event) => this.onPlayerEvent(event)),
      this.feed.videoEvents.listen((event) => {
        if (event instanceof VideoPlayChangeEvent) this.stopLastAndPlayCurrent(event.id);
        else if (event instanceof VideoPlayPageCloseEvent && event.id === this.video.id)
          this.switchToPortrait();
      }),
    ];
    this.layers.lifecycle.addObserver(this);
    if (this.current) this.startPlay().catch(logged('start'));
  }

  /** Width ÷ height of the video, else of its cover, else of a portrait video. */
  get aspectRatio(): number {
    const { videoWidth, videoHeight, coverImageWidth, coverImageHeight } = this.video;
    if (videoWidth && videoHeight && videoWidth > 0 && videoHeight > 0) return videoWidth / videoHeight;
    if (coverImageWidth > 0 && coverImageHeight > 0) return coverImageWidth / coverImageHeight;
    return DEFAULT_ASPECT_RATIO;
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
    this.heartTimers.set(
      key,
      setTimeout(() => {
        this.heartTimers.delete(key);
        this.hearts = this.hearts.filter((heart) => heart.key !== key);
        this.notifyListeners();
      }, HEART_DURATION_MS),
    );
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
    this.progress = fraction;
    await this.playerController.seek(fraction * this.duration);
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
    if (state === AppLifecycleState.paused) {
      if (this.paused) return;
      this.autoPaused = true;
      this.pause();
      this.notifyListeners();
    } else if (state === AppLifecycleState.resumed) {
      if (this.autoPaused) {
        this.autoPaused = false;
        this.resume();
        this.notifyListeners();
        return;
      }
      // A playing video just goes on; a paused one shows a fresh picture and stays paused.
      if (this.paused) this.playBriefly(FOREGROUND_PLAY_MS);
    }
  }

  override dispose(): void {
    for (const subscription of this.subscriptions) subscription.cancel();
    this.layers.lifecycle.removeObserver(this);
    this.playerController.stop().catch(logged('stop'));
    this.playerController.dispose();
    for (const timer of this.heartTimers.values()) clearTimeout(timer);
    this.heartTimers.clear();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    super.dispose();
  }

  private async startPlay(): Promise<void> {
    if (this.starting) return;
    this.starting = true;
    try {
      await this.playerController.setLoop(true);
      // Under a covering page the start waits until the feed is on top again.
      if (!this.current || this.covered || this.isDisposed) return;
      await this.playerController.startVodPlay(VodUtils.concatHost(this.video.videoUrl));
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
    this.resume();
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.pause();
      this.notifyListeners();
    }, ms);
    this.timers.add(timer);
  }

  private onPlayerEvent(event: PlayerEvent): void {
    if (event.event === PlayerEventCode.vodPrepared) {
      this.loading = false;
      this.notifyListeners();
    } else if (event.event === PlayerEventCode.progress) {
      this.duration = Math.trunc(Number(event[PlayerEventParam.duration]) || 0);
      // Without a length yet the bar stays where it was.
      if (this.duration > 0) {
        this.progress = Math.trunc(Number(event[PlayerEventParam.progress]) || 0) / this.duration;
      }
      this.notifyListeners();
    } else if (event.event < 0) {
      this.failed = true;
      this.notifyListeners();
    }
  }
}
