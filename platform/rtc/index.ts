import { ChannelNames } from 'platform/app-channels';
import { type MethodArguments, MethodChannel, registerWebMethods } from 'platform/native';
import type { RtcBridgeCalls, RtcCloud, RtcCloudHost } from './definitions';
import { registerRtcTestHooks } from './test-hooks';
import { rtcBridgeWeb, WebRtcCloud } from './web';

export {
  RtcAppScene,
  RtcAudioQuality,
  type RtcAudioVolumeEvaluateParams,
  RtcAvStatus,
  RtcAvStatusReason,
  RtcBeautyStyle,
  type RtcBridgeCalls,
  type RtcCloud,
  type RtcCloudHost,
  type RtcCloudListener,
  RtcErrorCode,
  RtcExitReason,
  type RtcParams,
  type RtcRenderParams,
  RtcRole,
  type RtcStatus,
  type RtcTestHooks,
  RtcVideoFillMode,
  RtcVideoMirrorType,
  RtcVideoRotation,
  RtcVideoStreamType,
  type RtcVolumeInfo,
} from './definitions';
export { RtcVideoView, type RtcVideoViewProps } from './rtc-video-view';
export { registerVideoView, unregisterVideoView } from './video-views';
export { WebRtcCloud } from './web';

registerWebMethods(ChannelNames.main, () => Promise.resolve(rtcBridgeWeb));

let channel: MethodChannel | undefined;

/** Tells the engine something; whether it heard changes nothing here. */
function notify(method: string, args?: MethodArguments): void {
  channel ??= new MethodChannel(ChannelNames.main);
  channel.invokeMethod(method, args).catch(() => {});
}

/** The engine settings of a live room's mic connection; each is sent without waiting and may fail unheard. */
export const RtcBridge: RtcBridgeCalls = {
  trtcSetSystemVolumeType(type) {
    notify('trtcSetSystemVolumeType', { type });
  },

  trtcSetVideoEncoderMirror(mirror) {
    notify('trtcSetVideoEncoderMirror', { mirror });
  },

  trtcDisableCameraSensor() {
    notify('trtcDisableCameraSensor');
  },
};

let instance: WebRtcCloud | undefined;

/** The one engine instance while it is held; made on first use, spent by `destroySharedInstance`. */
export function currentWebRtcCloud(): WebRtcCloud | undefined {
  return instance;
}

/** The audio/video engine's instance, as the SDK's static `sharedInstance` and `destroySharedInstance`. */
export const rtcCloud: RtcCloudHost = {
  async sharedInstance(): Promise<RtcCloud> {
    instance ??= new WebRtcCloud();
    return instance;
  },

  async destroySharedInstance(): Promise<void> {
    instance?.destroy();
    instance = undefined;
  },
};

registerRtcTestHooks({
  shared: async () => {
    await rtcCloud.sharedInstance();
    return instance as WebRtcCloud;
  },
  current: () => instance,
  destroy: () => rtcCloud.destroySharedInstance(),
});
