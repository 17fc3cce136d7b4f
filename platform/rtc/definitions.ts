/** The audio/video engine's settings that pass over the app's main channel. */
export interface RtcBridgeCalls {
  /** The system volume type the engine plays on (the engine's own numbering). */
  trtcSetSystemVolumeType(type: number): void;
  /** Whether the video sent to others is mirrored. */
  trtcSetVideoEncoderMirror(mirror: boolean): void;
  /** Stops the engine's use of the camera sensor. */
  trtcDisableCameraSensor(): void;
}
