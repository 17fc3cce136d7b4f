import type { WebMethods } from 'platform/native';

/** The browser has no audio/video engine: the settings are only recorded. */
export const rtcBridgeWeb: WebMethods = {
  notifyOnly: ['trtcSetSystemVolumeType', 'trtcSetVideoEncoderMirror', 'trtcDisableCameraSensor'],
};
