import type { JsonMap, ResponseData } from 'app_http';
import type { OrientationService } from 'platform/orientation';
import type { VodPlayerController } from 'platform/player';
import type { WakeLock } from 'platform/wake-lock';
import type { LifecycleObserver } from '../../../common/event/app-lifecycle-observer';
import type { LearnHistoryInfo } from '../model/learn-history-info';

/** What the lesson player drives of the device: a unit test hands it scripted ones. */
export interface MediaPlayerLayers {
  readonly createPlayer: () => VodPlayerController;
  readonly lifecycle: {
    addObserver(observer: LifecycleObserver): void;
    removeObserver(observer: LifecycleObserver): void;
  };
  /** The native switch that keeps audio playing while the app is in the background. */
  readonly backgroundPlay: (enable: boolean) => void;
  readonly orientation: Pick<OrientationService, 'isLandscape' | 'lockPortrait' | 'lockLandscape'>;
  readonly setSystemBarTheme: (light: boolean) => void;
}

/** What the media lesson page drives besides its player. */
export interface MediaPlayLayers extends MediaPlayerLayers {
  readonly wakeLock: Pick<WakeLock, 'enable' | 'disable'>;
  readonly screenSecure: {
    enableSecure(key: number): Promise<void>;
    disableSecure(key: number): Promise<void>;
  };
  readonly course: {
    queryCourseDetail(courseCode: string): Promise<ResponseData<JsonMap>>;
    queryCourseChapter(courseCode: string): Promise<ResponseData<unknown>>;
  };
  readonly history: {
    /** A student is signed in, so the record has an owner. */
    isSignedIn(): boolean;
    save(info: LearnHistoryInfo): Promise<unknown>;
  };
}
