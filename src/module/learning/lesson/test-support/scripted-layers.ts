import type { PlayerEvent, PlayerEventStream, VodPlayerController } from 'platform/player';
import type { LifecycleObserver } from '../../../../common/event/app-lifecycle-observer';
import { UserInfo } from '../../../../common/model/user-info';
import type { LearnHistoryInfo } from '../../model/learn-history-info';
import { CourseDetailRequest } from '../../request/course-detail-request';
import type { MediaPlayLayers } from '../media-play-layers';

/** An on-demand player that records what it was asked and sends the events a test gives it, at once. */
export class ScriptedVodPlayer implements VodPlayerController {
  readonly calls: string[] = [];
  readonly urls: string[] = [];
  readonly seeks: number[] = [];
  readonly rates: number[] = [];
  disposed = false;
  readonly #listeners = new Set<(event: PlayerEvent) => void>();

  readonly onPlayerEvent: PlayerEventStream = {
    listen: (onEvent) => {
      this.#listeners.add(onEvent);
      return { cancel: () => this.#listeners.delete(onEvent) };
    },
  };

  get listenerCount(): number {
    return this.#listeners.size;
  }

  emit(event: PlayerEvent): void {
    for (const listener of [...this.#listeners]) listener(event);
  }

  setPlayerView(): void {}
  setRenderMode(): void {}
  async pause(): Promise<void> {
    this.calls.push('pause');
  }
  async resume(): Promise<void> {
    this.calls.push('resume');
  }
  async stop(): Promise<void> {
    this.calls.push('stop');
  }
  dispose(): void {
    this.calls.push('dispose');
    this.disposed = true;
  }
  async enterPictureInPictureMode(): Promise<number> {
    return -208;
  }
  async exitPictureInPictureMode(): Promise<void> {}
  async setLoop(): Promise<void> {}
  async setRate(rate: number): Promise<void> {
    this.rates.push(rate);
  }
  async startVodPlay(url: string): Promise<boolean> {
    this.calls.push('startVodPlay');
    this.urls.push(url);
    return true;
  }
  async seek(seconds: number): Promise<void> {
    this.calls.push('seek');
    this.seeks.push(seconds);
  }
  async getCurrentPlaybackTime(): Promise<number> {
    return 0;
  }
  async getDuration(): Promise<number> {
    return 0;
  }
}

/** Scripted device layers and login state, with the real course requests (tests point them at the stand-in). */
export function scriptedLayers() {
  const player = new ScriptedVodPlayer();
  const observers = new Set<LifecycleObserver>();
  const record = {
    backgroundPlay: [] as boolean[],
    locks: [] as string[],
    themes: [] as boolean[],
    wakeLock: [] as string[],
    secure: [] as string[],
    saved: [] as LearnHistoryInfo[],
  };
  let landscape = false;
  const state = { signedIn: true, qxUserId: '1800000000000000101' };
  const layers: MediaPlayLayers = {
    createPlayer: () => player,
    lifecycle: { addObserver: (o) => observers.add(o), removeObserver: (o) => observers.delete(o) },
    backgroundPlay: (enable) => record.backgroundPlay.push(enable),
    orientation: {
      get isLandscape() {
        return landscape;
      },
      lockPortrait: async () => {
        landscape = false;
        record.locks.push('portrait');
        return false;
      },
      lockLandscape: async () => {
        landscape = true;
        record.locks.push('landscape');
        return false;
      },
    },
    setSystemBarTheme: (light) => record.themes.push(light),
    wakeLock: {
      enable: () => record.wakeLock.push('on'),
      disable: () => record.wakeLock.push('off'),
    },
    screenSecure: {
      enableSecure: async () => {
        record.secure.push('on');
      },
      disableSecure: async () => {
        record.secure.push('off');
      },
    },
    requests: { course: CourseDetailRequest },
    loginState: {
      isSignedIn: () => state.signedIn,
      get userInfo() {
        return new UserInfo({ userName: '', nickName: '', qxUserId: state.qxUserId });
      },
    },
    history: {
      save: async (info) => {
        record.saved.push(info);
        return true;
      },
    },
  };
  return { layers, player, observers, record, state };
}
