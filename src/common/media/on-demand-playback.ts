import {
  type PlayerEvent,
  PlayerEventCode,
  PlayerEventParam,
  type PlayerEventSubscription,
  type VodPlayerController,
} from 'platform/player';
import type { Lifetime } from 'platform/provider';
import { AppLifecycleState } from '../event/app-lifecycle-observer';
import { PlaySpeed } from '../model/play-speed';
import { debugPrint } from '../tool/debug-print';
import { VodUtils } from '../tool/vod-utils';

/** `value` when it is a finite number above 0. */
export function positiveNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}

/** Width ÷ height when both are usable sizes. */
export function aspectRatioOf(width: unknown, height: unknown): number | undefined {
  const w = positiveNumber(width);
  const h = positiveNumber(height);
  return w === undefined || h === undefined ? undefined : w / h;
}

/** A whole number of seconds from an event parameter; 0 when it is not a number. */
export function wholeSeconds(value: unknown): number {
  const seconds = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(seconds) ? Math.trunc(seconds) : 0;
}

const clampFraction = (fraction: number) => Math.min(1, Math.max(0, fraction));

/** What the owner's own pause state does, for the background rules. */
export interface PlaybackPauseState {
  readonly isPaused: boolean;
  /** Pauses and shows it. */
  pause(): void;
  /** Plays again and shows it. */
  resume(): void;
  /** The picture of a paused video is drawn anew (it plays for a moment). */
  redraw(): void;
}

export interface OnDemandPlaybackOptions {
  readonly createPlayer: () => VodPlayerController;
  /** The owner's lifetime: the timers of the redraw live in it. */
  readonly lifetime: Lifetime;
  /** Who logs a player call that failed. */
  readonly owner: string;
  readonly speed?: PlaySpeed | undefined;
  /**
   * A progress report without a length (not known yet): `keep` leaves the bar as it was, `clear` shows the
   * length as 0 and keeps the played fraction.
   */
  readonly unknownLength?: 'keep' | 'clear';
}

/**
 * One on-demand player as the replay, the lesson player and the short-video item drive it: started as soon
 * as the address is known (the video loads while the page still lays itself out), its progress in whole
 * seconds, seeking by fraction, the speed, the brief play that redraws a paused picture, and what the app's
 * background and return do to it.
 */
export class OnDemandPlayback {
  /** Fraction played, 0 to 1. */
  progress = 0;
  /** Whole seconds; 0 until the player tells it. */
  duration = 0;
  /** Paused because the app went to the background; played again on return. */
  autoPaused = false;
  #speed: PlaySpeed;
  #player: VodPlayerController | undefined;
  #subscription: PlayerEventSubscription | undefined;
  readonly #options: OnDemandPlaybackOptions;

  constructor(options: OnDemandPlaybackOptions) {
    this.#options = options;
    this.#speed = options.speed ?? PlaySpeed.x10;
  }

  /** Made when first needed: a view model that is never started never makes one. */
  get player(): VodPlayerController {
    this.#player ??= this.#options.createPlayer();
    return this.#player;
  }

  /** Whether the player was made. */
  get hasPlayer(): boolean {
    return this.#player !== undefined;
  }

  get speed(): PlaySpeed {
    return this.#speed;
  }

  get isListening(): boolean {
    return this.#subscription !== undefined;
  }

  /**
   * Hears the player's events (once; later calls keep the first listener). Progress reports are applied here
   * and `onProgress` is told when the bar changed; every event then goes to `onEvent`.
   */
  listen(onEvent: (event: PlayerEvent) => void, onProgress: () => void): void {
    this.#subscription ??= this.player.onPlayerEvent.listen((event) => {
      if (event.event === PlayerEventCode.progress) {
        if (this.applyProgress(event)) onProgress();
        return;
      }
      onEvent(event);
    });
  }

  /** Takes a progress report; answers whether the bar changed. */
  applyProgress(event: PlayerEvent): boolean {
    const duration = wholeSeconds(event[PlayerEventParam.duration]);
    if (duration <= 0) {
      if (this.#options.unknownLength !== 'clear') return false;
      this.duration = 0;
      return true;
    }
    this.duration = duration;
    this.progress = clampFraction(wholeSeconds(event[PlayerEventParam.progress]) / duration);
    return true;
  }

  /** Starts the media at `path` on the video host, looped when asked, at the current speed when `withRate`. */
  async play(path: string, { loop, withRate = false }: { loop?: boolean; withRate?: boolean } = {}) {
    const player = this.player;
    // Asked together and not waited for one by one: the address goes to the player in this same task.
    const setUp: Promise<void>[] = [];
    if (loop !== undefined) setUp.push(player.setLoop(loop));
    if (withRate) setUp.push(player.setRate(this.#speed.value));
    const started = player.startVodPlay(VodUtils.concatHost(path));
    await Promise.all(setUp);
    return started;
  }

  /** Moves to `fraction` of the length (0 to 1). */
  seekTo(fraction: number): Promise<void> {
    if (!Number.isFinite(fraction)) return Promise.resolve();
    this.progress = clampFraction(fraction);
    return this.player.seek(this.progress * this.duration);
  }

  /** Plays at `speed` from now on. */
  changeSpeed(speed: PlaySpeed): void {
    this.#speed = speed;
    this.run(this.player.setRate(speed.value));
  }

  /**
   * Plays a paused video for `ms`, then `pause` runs: the picture is drawn anew for the new layout or after the
   * app's return. A later redraw replaces a pending one.
   */
  redraw(ms: number, resume: () => void, pause: () => void): void {
    resume();
    this.#options.lifetime.debounce('playback.redraw', pause, ms);
  }

  cancelRedraw(): void {
    this.#options.lifetime.cancel('playback.redraw');
  }

  /**
   * The app went to the background or came back: leaving pauses what plays, coming back plays again what
   * leaving paused, and a video the student paused is drawn anew and stays paused. Answers whether it acted.
   */
  followApp(state: AppLifecycleState, video: PlaybackPauseState): boolean {
    if (state === AppLifecycleState.paused) {
      if (video.isPaused) return false;
      this.autoPaused = true;
      video.pause();
      return true;
    }
    if (state !== AppLifecycleState.resumed) return false;
    if (this.autoPaused) {
      this.autoPaused = false;
      video.resume();
      return true;
    }
    if (!video.isPaused) return false;
    video.redraw();
    return true;
  }

  /** A player call that is not waited for: a failure is logged. */
  run(call: Promise<unknown>): void {
    call.catch((error: unknown) => debugPrint(`${this.#options.owner}: player call failed:`, error));
  }

  /** Stops hearing the player's events. */
  stopListening(): void {
    this.#subscription?.cancel();
    this.#subscription = undefined;
  }

  /** Stops and releases the player, when one was made. */
  releasePlayer(): void {
    const player = this.#player;
    if (!player) return;
    this.run(player.stop());
    player.dispose();
  }
}
