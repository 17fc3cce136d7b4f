import { exitApp } from 'platform/app-exit';
import { AppBridge } from '../../common/bridge/app-bridge';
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
import { PrefKeys, Prefs } from '../../common/storage/prefs';
import { AppUpdate } from '../setting/update/app-update';
import { HomeService } from './home-service';
import { type LaunchWork, launchWork } from './launch-work';
import { mainPageCode } from './main-page-code';

/** What the entry page talks to before the main page replaces it. */
export interface EntryLayers {
  /** The consent to the privacy policy, asked once per installation. */
  readonly privacyAgreement: {
    isAgreed(): boolean;
    /** Resolves false when the preferences could not keep it. */
    store(): Promise<boolean>;
  };
  /** Tells the native side of the consent, which may start its SDKs only after it. */
  readonly bridge: Pick<typeof AppBridge, 'dispatchPrivacyPolicyAgreed'>;
  /** Leaves the app, for a student who does not consent. */
  exitApp(): void;
  /** The work after consent: the HTTP configuration and the launch-time checks. */
  readonly launch: Pick<LaunchWork, 'run'>;
  /** The main page's code; it never fails (the page shows its own failure when it has none). */
  readonly mainPage: { fetch(): Promise<unknown> };
}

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
export const homeLayers: EntryLayers & HomeLayers & MainLayers = {
  privacyAgreement: {
    isAgreed: () => Prefs.prefs.get(PrefKeys.homePrivacyAgreed) === true,
    store: () => Prefs.prefs.set(PrefKeys.homePrivacyAgreed, true),
  },
  bridge: AppBridge,
  exitApp,
  launch: launchWork,
  mainPage: mainPageCode,
  requests: HomeService,
  toast: appToast,
  lifecycle: appLifecycle,
  loginState: appLoginState,
  profile: UserManagerMixin,
  appLinks: AppLinks,
  screenSecure: ScreenSecureService,
  checkUpdate: () => AppUpdate.instance.updateApp(true),
};
