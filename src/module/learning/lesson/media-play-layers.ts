import type { OrientationService } from 'platform/orientation';
import type { VodPlayerController } from 'platform/player';
import type { WakeLock } from 'platform/wake-lock';
import type { WebViewController } from 'platform/webview';
import type { LifecycleLayer, LoginStateLayer } from '../../../common/layers';
import type { LearnHistoryStore, LearningRequests } from '../learning-layers';

/** What the lesson player drives of the device: a unit test hands it scripted ones. */
export interface MediaPlayerLayers {
  readonly createPlayer: () => VodPlayerController;
  readonly lifecycle: LifecycleLayer;
  /** The native switch that keeps audio playing while the app is in the background. */
  readonly backgroundPlay: (enable: boolean) => void;
  readonly orientation: Pick<OrientationService, 'isLandscape' | 'lockPortrait' | 'lockLandscape'>;
  readonly setSystemBarTheme: (light: boolean) => void;
}

/** The capture protection a lesson page holds while it is open. */
export interface ScreenSecureLayer {
  enableSecure(key: number): Promise<void>;
  disableSecure(key: number): Promise<void>;
}

/** What the media lesson page drives besides its player. */
export interface MediaPlayLayers extends MediaPlayerLayers {
  readonly wakeLock: Pick<WakeLock, 'enable' | 'disable'>;
  readonly screenSecure: ScreenSecureLayer;
  readonly requests: Pick<LearningRequests, 'course'>;
  readonly loginState: Pick<LoginStateLayer, 'isSignedIn' | 'userInfo'>;
  readonly history: Pick<LearnHistoryStore, 'save'>;
}

/** What the picture-and-text lesson page drives. */
export interface WebPlayLayers {
  readonly createWebViewController: () => WebViewController;
  readonly screenSecure: ScreenSecureLayer;
  readonly requests: Pick<LearningRequests, 'course'>;
}
