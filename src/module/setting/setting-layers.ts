import {
  appLoading,
  appRootNavigator,
  appToast,
  type OverlayLayers,
  type RootNavigatorLayer,
} from '../../common/layers';
import { UpdateRequest } from './update/update-request';

/** What the update check talks to: its request, the overlay and toast, and the root navigator for its dialog. */
export interface AppUpdateLayers extends OverlayLayers {
  readonly requests: Pick<typeof UpdateRequest, 'getAppVersion'>;
  readonly root: RootNavigatorLayer;
}

export const appUpdateLayers: AppUpdateLayers = {
  requests: UpdateRequest,
  loading: appLoading,
  toast: appToast,
  root: appRootNavigator,
};
