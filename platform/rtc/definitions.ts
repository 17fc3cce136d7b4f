/** The audio/video engine's settings that pass over the app's main channel. */
export interface RtcBridgeCalls {
  /** The system volume type the engine plays on (the engine's own numbering). */
  trtcSetSystemVolumeType(type: number): void;
  /** Whether the video sent to others is mirrored. */
  trtcSetVideoEncoderMirror(mirror: boolean): void;
  /** Stops the engine's use of the camera sensor. */
  trtcDisableCameraSensor(): void;
}

/*
 * The real-time audio/video engine as the live room's mic connect uses it, with the SDK's own operation and
 * callback names. Operations do not throw and their promises do not reject: what fails is reported through
 * `onError` (devices) or `onEnterRoom` (a negative result). Callbacks come later than the call that caused
 * them, in the order their events happened.
 */

export const RtcAppScene = { videoCall: 0, live: 1, audioCall: 2, voiceChatRoom: 3 } as const;

export const RtcRole = { anchor: 20, audience: 21 } as const;

export const RtcVideoStreamType = { big: 0, small: 1, sub: 2 } as const;

export const RtcVideoFillMode = { fill: 0, fit: 1 } as const;

/** `auto` mirrors the front camera only. */
export const RtcVideoMirrorType = { auto: 0, enable: 1, disable: 2 } as const;

export const RtcVideoRotation = { rotation0: 0, rotation90: 1, rotation180: 2, rotation270: 3 } as const;

export const RtcAudioQuality = { speech: 1, default: 2, music: 3 } as const;

export const RtcBeautyStyle = { smooth: 0, nature: 1, pitu: 2 } as const;

/** A remote stream's status in `onRemoteVideoStatusUpdated` and `onRemoteAudioStatusUpdated`. */
export const RtcAvStatus = { stopped: 0, playing: 1, loading: 2 } as const;

export const RtcAvStatusReason = {
  internal: 0,
  bufferingBegin: 1,
  bufferingEnd: 2,
  localStarted: 3,
  localStopped: 4,
  remoteStarted: 5,
  remoteStopped: 6,
} as const;

/** `onExitRoom`'s reason: 0 after `exitRoom`, anything else when the room was left without it. */
export const RtcExitReason = {
  exitRoom: 0,
  /** The same user entered the room elsewhere. */
  kicked: 1,
  /** The connection to the service was lost and could not be restored in time. */
  connectionLost: 3,
} as const;

/** Negative `onEnterRoom` results and `onError` codes. */
export const RtcErrorCode = {
  enterRoomFailed: -3301,
  /** No answer or no connection to the service. */
  enterRoomRefused: -3308,
  paramInvalid: -3316,
  sdkAppIdInvalid: -3317,
  roomIdInvalid: -3318,
  userSigInvalid: -3320,
  cameraStartFailed: -1301,
  microphoneStartFailed: -1302,
} as const;

export interface RtcParams {
  sdkAppId: number;
  userId: string;
  /** Never printed. */
  userSig: string;
  /** 0 when `strRoomId` names the room. */
  roomId: number;
  strRoomId: string;
  /** `RtcRole`. */
  role: number;
  streamId?: string;
  userDefineRecordId?: string;
  privateMapKey?: string;
  businessInfo?: string;
}

export interface RtcRenderParams {
  /** `RtcVideoRotation`. */
  rotation: number;
  /** `RtcVideoFillMode`. */
  fillMode: number;
  /** `RtcVideoMirrorType`. */
  mirrorType: number;
}

export interface RtcAudioVolumeEvaluateParams {
  /** How often `onUserVoiceVolume` comes, in milliseconds. */
  interval: number;
  enableVadDetection?: boolean;
  enablePitchCalculation?: boolean;
  enableSpectrumCalculation?: boolean;
}

export interface RtcVolumeInfo {
  /** "" for the local user. */
  userId: string;
  /** 0 to 100. */
  volume: number;
}

export interface RtcCloudListener {
  /** Milliseconds the entry took (above 0), or a negative `RtcErrorCode`. */
  onEnterRoom?(result: number): void;
  /** `RtcExitReason`. */
  onExitRoom?(reason: number): void;
  onError?(errCode: number, errMsg: string): void;
  onRemoteUserLeaveRoom?(userId: string, reason: number): void;
  /** The user's camera (big stream) is published or no longer. */
  onUserVideoAvailable?(userId: string, available: boolean): void;
  /** The user's shared screen (sub stream) is published or no longer. */
  onUserSubStreamAvailable?(userId: string, available: boolean): void;
  onFirstAudioFrame?(userId: string): void;
  /** `userId` "" for the local preview. */
  onFirstVideoFrame?(userId: string, streamType: number, width: number, height: number): void;
  /** Every evaluation interval while in the room; `totalVolume` is the loudest of them. */
  onUserVoiceVolume?(userVolumes: RtcVolumeInfo[], totalVolume: number): void;
  /** `streamType` `RtcVideoStreamType`, `status` `RtcAvStatus`, `reason` `RtcAvStatusReason`. */
  onRemoteVideoStatusUpdated?(userId: string, streamType: number, status: number, reason: number): void;
  onRemoteAudioStatusUpdated?(userId: string, status: number, reason: number): void;
}

export interface RtcCloud {
  enableAudioVolumeEvaluation(enable: boolean, params: RtcAudioVolumeEvaluateParams): void;
  registerListener(listener: RtcCloudListener): void;
  unRegisterListener(listener: RtcCloudListener): void;
  /** The result comes through `onEnterRoom`. `scene` is `RtcAppScene`. */
  enterRoom(params: RtcParams, scene: number): void;
  exitRoom(): void;
  setLocalRenderParams(params: RtcRenderParams): void;
  setRemoteRenderParams(userId: string, streamType: number, params: RtcRenderParams): void;
  /** Starts the camera (front or back) and shows it on the view; a running camera moves to the view. */
  startLocalPreview(frontCamera: boolean, viewId: number): void;
  stopLocalPreview(): void;
  /** `quality` is `RtcAudioQuality`. */
  startLocalAudio(quality: number): void;
  stopLocalAudio(): void;
  /** Shows a remote user's stream on the view; calling it again with another view moves the stream. */
  startRemoteView(userId: string, streamType: number, viewId: number): void;
  /** Levels 0 to 9; at 0 and 0 the camera's picture is sent untouched. */
  setBeautyStyle(style: number, beautyLevel: number, whitenessLevel: number): void;
}

/** The engine instance's life, as the SDK's static calls. */
export interface RtcCloudHost {
  /** The one engine instance, made on first use. */
  sharedInstance(): Promise<RtcCloud>;
  /** Leaves any room, stops every track and forgets the instance; the next `sharedInstance` makes a new one. */
  destroySharedInstance(): Promise<void>;
}

export interface RtcRemoteViewStatus {
  userId: string;
  streamType: number;
  viewId: number;
  /** Frames drawn on the view so far. */
  framesShown: number;
}

export interface RtcStatus {
  instance: boolean;
  entered: boolean;
  reconnecting: boolean;
  userId?: string;
  roomId?: string;
  /** Remote members and what they publish. */
  members: { userId: string; mic: boolean; camera: boolean; sub: boolean; connection: string }[];
  local: {
    /** The camera's own track, while the camera runs. */
    cameraTrack?: string;
    /** What the preview shows and peers receive: the camera's track, or the beauty pipeline's. */
    videoTrack?: string;
    pipeline: boolean;
    frontCamera: boolean;
    /** The preview is flipped (a CSS mirror). */
    mirrored: boolean;
    previewViewId?: number;
    previewFramesShown: number;
    audio: boolean;
    /** Local tracks not yet stopped, the pipeline's source and output included. */
    liveTracks: number;
  };
  /** Per peer, the track sent as the big stream and whether audio is sent. */
  sent: { userId: string; video?: string; sub?: string; audio: boolean }[];
  remoteViews: RtcRemoteViewStatus[];
}

/** Hooks of development and test builds, under `window.__appTestHooks`. */
export interface RtcTestHooks {
  'rtc.status'(): Promise<RtcStatus>;
  /** Records every callback of the shared instance from now on. */
  'rtc.listen'(): Promise<void>;
  /** The callbacks recorded since "rtc.listen", as [name, ...arguments]. */
  'rtc.events'(): unknown[][];
  /** Enters a room as a student's app would, publishing the microphone and, when asked, the front camera. */
  'rtc.enter'(params: RtcParams, options?: { camera?: boolean }): Promise<void>;
  /** A fixed box over the page showing a remote stream; answers its view id. */
  'rtc.view'(userId: string, streamType: number): number;
  /** Calls one of the shared instance's operations with the arguments given. */
  'rtc.call'(operation: keyof RtcCloud, ...args: unknown[]): Promise<void>;
  'rtc.exit'(): Promise<void>;
}
