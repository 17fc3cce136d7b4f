import { orientationService } from 'platform/orientation';
import { wakeLock } from 'platform/wake-lock';
import { TXPipController } from '../../common/global/pip';
import { appRootNavigator, appToast, type RootNavigatorLayer, type ToastLayer } from '../../common/layers';
import { Prefs, type PrefsStore } from '../../common/storage/prefs';
import { VideoRequest } from './video-request';

/** What the short-video feed talks to; tests give scripted ones. */
export interface PlayFeedLayers {
  readonly requests: Pick<typeof VideoRequest, 'getVideoInfo' | 'getVideoInfoList'>;
  readonly wakeLock: { enable(owner: object): void; disable(owner: object): void };
  prefs(): PrefsStore;
  readonly toast: ToastLayer;
  /** The feed leaves by popping the top route of the root navigator. */
  readonly root: Pick<RootNavigatorLayer, 'context'>;
  lockPortrait(): Promise<unknown>;
  /** Closes and releases any picture-in-picture window. */
  exitPip(): Promise<void>;
}

/** The feed's layers as the app runs them. */
export const playFeedLayers: PlayFeedLayers = {
  requests: VideoRequest,
  wakeLock,
  prefs: () => Prefs.prefs,
  toast: appToast,
  root: appRootNavigator,
  lockPortrait: () => orientationService.lockPortrait(),
  exitPip: () => TXPipController.sharedInstance.exitAndReleaseCurrentPip(),
};
