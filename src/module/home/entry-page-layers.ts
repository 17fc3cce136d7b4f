import { exitApp } from 'platform/app-exit';
import { AppBridge } from '../../common/bridge/app-bridge';
import { PrefKeys, Prefs } from '../../common/storage/prefs';
import type { LaunchWork } from './launch-work';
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

/**
 * The entry page as the app runs it. The launch work (the HTTP layer, its signing and the launch-time
 * checks) comes with the main page's code after the blank page is drawn, so the first frame waits for
 * neither; a launch whose code cannot be fetched fails as a failed HTTP configuration does.
 */
export const entryLayers: EntryLayers = {
  privacyAgreement: {
    isAgreed: () => Prefs.prefs.get(PrefKeys.homePrivacyAgreed) === true,
    store: () => Prefs.prefs.set(PrefKeys.homePrivacyAgreed, true),
  },
  bridge: AppBridge,
  exitApp,
  launch: { run: () => import('./launch-work').then(({ launchWork }) => launchWork.run()) },
  mainPage: mainPageCode,
};
