import { ChannelNames } from 'platform/app-channels';
import { type MethodArguments, MethodChannel, registerWebMethods } from 'platform/native';
import type { RtcBridgeCalls } from './definitions';

registerWebMethods(ChannelNames.main, () => import('./web').then((side) => side.rtcBridgeWeb));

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
