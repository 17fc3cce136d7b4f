/*
 * Binds the mic connect layers to the app's HTTP client, engine, permission checks and live
 * overlays. Requests are posted as maps and their answers returned unchanged, while the user id,
 * orientation and navigator are read at call time rather than when the module loads.
 */
import { Http } from 'app_http';
import { orientationService } from 'platform/orientation';
import { checkPermission } from 'platform/permission';
import { RtcBridge, rtcCloud } from 'platform/rtc';
import { PermissionChecker } from '../../../../common/permission';
import { liveLayers } from '../../live-layers';
import type { MicConnectLayers } from './mic-connect-layers';

const APPLY_PATH = '/fed/api/media/im/applyMic';
const DISCONNECT_PATH = '/fed/api/media/im/disConnectMic';
const LIST_PATH = '/fed/api/media/im/queryConnectMicList';
const SETTINGS_PATH = '/fed/api/media/im/groupUserSet';

/** Mic connect's layers as the app runs them. */
export const micConnectPlatform: MicConnectLayers = {
  requests: {
    applyOrCancelMic: (groupId, action, micType) =>
      Http.instance.postMap(APPLY_PATH, { data: { groupId, action, micType } }),
    disConnectMic: (groupId) => Http.instance.postMap(DISCONNECT_PATH, { data: { groupId } }),
    queryConnectMicList: (groupId) => Http.instance.postMap(LIST_PATH, { data: { groupId } }),
    // Each microphone update also sends `camera: 1`, whatever `microPhone` is, nested under
    // `settings` unlike the flat bodies above.
    updateMicState: (groupId, microPhone) =>
      Http.instance.postMap(SETTINGS_PATH, { data: { groupId, settings: { microPhone, camera: 1 } } }),
  },
  rtc: rtcCloud,
  bridge: RtcBridge,
  permissions: {
    // Any status other than `granted` counts as false; nothing is asked here.
    isGranted: async (permission) => (await checkPermission(permission)) === 'granted',
    request: async (permission) => {
      // Looked up per request because the view on screen can change; without one the answer is
      // false and the checker is not called.
      const navigator = liveLayers.navigator.context;
      if (!navigator) return false;
      return PermissionChecker.request({ navigator, mounted: true }, permission);
    },
  },
  toast: liveLayers.toast,
  loading: liveLayers.loading,
  currentUserId: () => liveLayers.login.userInfo.qxUserId,
  isLandscape: () => orientationService.isLandscape,
  lockPortrait: () => orientationService.lockPortrait(),
};
