import {
  appLifecycle,
  appLoginState,
  appToast,
  type LifecycleLayer,
  type LoginStateLayer,
  type ToastLayer,
} from '../../common/layers';
import { AppLinks } from '../../common/link/app-links';
import { ScreenSecureService } from '../../common/screen_secure';
import { UserManagerMixin } from '../../common/service/user-manager-mixin';
import { whenIdle } from './after-frame';
import { HomeService } from './home-service';

/** What the home tab talks to. */
export interface HomeLayers {
  readonly requests: Pick<
    typeof HomeService,
    'fetchBannerList' | 'fetchRecentLiveList' | 'fetchRecommendList'
  >;
  readonly toast: ToastLayer;
  readonly lifecycle: LifecycleLayer;
  readonly loginState: Pick<LoginStateLayer, 'loginStatusChange'>;
  /** Fetches the profile again when it is due. */
  readonly profile: Pick<typeof UserManagerMixin, 'updateUserInfoIfNeed'>;
  /** What the app starts listening to once past the entry page: its links and the capture state. */
  readonly appLinks: Pick<typeof AppLinks, 'init'>;
  readonly screenSecure: Pick<typeof ScreenSecureService, 'listenCaptureState'>;
}

/** What the main page talks to. */
export interface MainLayers {
  readonly toast: ToastLayer;
  readonly lifecycle: LifecycleLayer;
  readonly loginState: Pick<LoginStateLayer, 'isSignedIn' | 'login' | 'loginStatusChange'>;
  /** The silent update check. */
  checkUpdate(): Promise<void>;
}

/** The home module's layers as the app runs them. */
export const homeLayers: HomeLayers & MainLayers = {
  requests: HomeService,
  toast: appToast,
  lifecycle: appLifecycle,
  loginState: appLoginState,
  profile: UserManagerMixin,
  appLinks: AppLinks,
  screenSecure: ScreenSecureService,
  // The check's code (with the update dialog's) is fetched once the page is idle, so that asking for it
  // holds back neither the tab bar nor the home tab's first requests.
  checkUpdate: () =>
    new Promise<void>((resolve) => whenIdle(resolve))
      .then(() => import('../setting/update/app-update'))
      .then(({ AppUpdate }) => AppUpdate.instance.updateApp(true)),
};
