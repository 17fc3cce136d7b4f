import type { ResponseData } from 'app_http';
import type { Permission } from 'platform/permission';
import type { RtcBridgeCalls, RtcCloudHost } from 'platform/rtc';
import type { LoadingLayer, ToastLayer } from '../../live-layers';

/** The mic requests, each answering as the back end did. */
export interface MicConnectRequests {
  applyOrCancelMic(
    groupId: string,
    action: 'apply' | 'cancel',
    micType: string,
  ): Promise<ResponseData<unknown>>;
  disConnectMic(groupId: string): Promise<ResponseData<unknown>>;
  queryConnectMicList(groupId: string): Promise<ResponseData<unknown>>;
  updateMicState(groupId: string, microPhone: number): Promise<ResponseData<unknown>>;
}

/** Runtime permissions: the grant as it is, and asking for it in the app's words. */
export interface MicPermissions {
  isGranted(permission: Permission): Promise<boolean>;
  /** False without asking when no view is on screen to ask from. */
  request(permission: Permission): Promise<boolean>;
}

/** What mic connect drives: the requests, the engine, the bridge, permissions and the screen. */
export interface MicConnectLayers {
  readonly requests: MicConnectRequests;
  readonly rtc: RtcCloudHost;
  readonly bridge: RtcBridgeCalls;
  readonly permissions: MicPermissions;
  readonly toast: ToastLayer;
  /** The overlay the apply, cancel and hang-up requests run under. */
  readonly loading: LoadingLayer;
  /** The signed-in user's id (`qxUserId`). */
  readonly currentUserId: () => string;
  /** Whether the app has asked for landscape (the requested orientation, not the window's shape). */
  readonly isLandscape: () => boolean;
  readonly lockPortrait: () => Promise<unknown>;
}
