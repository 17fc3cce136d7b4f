/*
 * Stands in for what mic connect is handed to work with, so that a test can steer it and read what
 * it did. `scriptedMicLayers` builds closures over shared state: engine, bridge and permission
 * requests append to the one list `calls`, which keeps their order across layers, while back-end
 * requests go to `requests` and toasts to `toasts`. A hold has to be placed before the request it
 * is meant for. No engine exists until `sharedInstance` is called, and after
 * `destroySharedInstance` the next call makes a new one.
 */
import type { ResponseData } from 'app_http';
import type { Permission } from 'platform/permission';
import type { RtcCloud, RtcCloudHost, RtcCloudListener } from 'platform/rtc';
import { VembaLoading } from 'vemba_ui';
import type { MicConnectLayers, MicConnectRequests } from '../mic-connect-layers';

/** An engine that records each operation as "name arg…" and keeps the listener for the test to call. */
export class ScriptedRtcCloud implements RtcCloud {
  /**
   * The list belongs to the caller, so engine entries interleave with the caller's own and outlive
   * the engine.
   */
  constructor(private readonly calls: string[]) {}
  listener: RtcCloudListener | undefined;

  /**
   * Objects are written as JSON and other values through `String`, so `startLocalPreview(true, 7)`
   * becomes "startLocalPreview true 7".
   */
  private record(name: string, ...args: unknown[]): void {
    this.calls.push(
      [name, ...args.map((arg) => (typeof arg === 'object' ? JSON.stringify(arg) : String(arg)))].join(' '),
    );
  }

  enableAudioVolumeEvaluation(enable: boolean) {
    this.record('enableAudioVolumeEvaluation', enable);
  }
  registerListener(listener: RtcCloudListener) {
    this.listener = listener;
    this.record('registerListener');
  }
  /**
   * Drops the listener only if it is the one held; the call is recorded either way.
   */
  unRegisterListener(listener: RtcCloudListener) {
    if (this.listener === listener) this.listener = undefined;
    this.record('unRegisterListener');
  }
  enterRoom(params: { strRoomId: string; userId: string; role: number }, scene: number) {
    this.record('enterRoom', params.strRoomId, params.userId, params.role, scene);
  }
  exitRoom() {
    this.record('exitRoom');
  }
  setLocalRenderParams(params: object) {
    this.record('setLocalRenderParams', params);
  }
  setRemoteRenderParams(userId: string, streamType: number, params: object) {
    this.record('setRemoteRenderParams', userId, streamType, params);
  }
  startLocalPreview(frontCamera: boolean, viewId: number) {
    this.record('startLocalPreview', frontCamera, viewId);
  }
  stopLocalPreview() {
    this.record('stopLocalPreview');
  }
  startLocalAudio(quality: number) {
    this.record('startLocalAudio', quality);
  }
  stopLocalAudio() {
    this.record('stopLocalAudio');
  }
  startRemoteView(userId: string, streamType: number, viewId: number) {
    this.record('startRemoteView', userId, streamType, viewId);
  }
  setBeautyStyle(style: number, level: number, whiteness: number) {
    this.record('setBeautyStyle', style, level, whiteness);
  }
}

/**
 * Partial, so a test names only the fields that differ from a success.
 */
type Answer = Partial<ResponseData<unknown>>;

/**
 * Mic connect's layers, scripted: requests answer with success (or as `answers` says) and are recorded with
 * their arguments, engine and bridge calls go to the same list, permissions are granted unless refused.
 */
export function scriptedMicLayers(userId = 'u1') {
  const calls: string[] = [];
  const requests: string[] = [];
  const answers = new Map<string, Answer>();
  const refused = new Set<Permission>();
  const held = new Map<string, Promise<void>>();
  let cloud: ScriptedRtcCloud | undefined;
  let landscape = false;

  // `name` finds the hold and the scripted answer, `line` is what gets recorded: a microphone
  // state of 1 looks up "groupUserSet" and records "groupUserSet 1".
  const answer = async (name: string, line: string): Promise<ResponseData<unknown>> => {
    // Recorded before any wait, so a test can see that a held request has been made.
    requests.push(line);
    const hold = held.get(name);
    if (hold) {
      // Removed before waiting, so a second request of the same name passes while the first is
      // still held.
      held.delete(name);
      await hold;
    }
    // The scripted fields come last and win over the success defaults. They are looked up after
    // the wait, so an answer may still be set while the request is held.
    return {
      success: true,
      code: '0',
      message: '',
      data: null,
      ...answers.get(name),
    } as ResponseData<unknown>;
  };

  const micRequests: MicConnectRequests = {
    applyOrCancelMic: (_groupId, action, micType) => answer('applyMic', `applyMic ${action} ${micType}`),
    disConnectMic: () => answer('disConnectMic', 'disConnectMic'),
    queryConnectMicList: () => answer('queryConnectMicList', 'queryConnectMicList'),
    updateMicState: (_groupId, microPhone) => answer('groupUserSet', `groupUserSet ${microPhone}`),
  };

  const rtc: RtcCloudHost = {
    sharedInstance: async () => {
      calls.push('sharedInstance');
      // The same engine is returned until it is destroyed.
      cloud ??= new ScriptedRtcCloud(calls);
      return cloud;
    },
    destroySharedInstance: async () => {
      calls.push('destroySharedInstance');
      cloud = undefined;
    },
  };

  const toasts: string[] = [];
  const layers: MicConnectLayers = {
    requests: micRequests,
    toast: { show: (text) => void toasts.push(text) },
    // The kit's own overlay, whose back-press cancel the tests play.
    loading: VembaLoading,
    rtc,
    bridge: {
      trtcSetSystemVolumeType: (type) => calls.push(`trtcSetSystemVolumeType ${type}`),
      trtcSetVideoEncoderMirror: (mirror) => calls.push(`trtcSetVideoEncoderMirror ${mirror}`),
      trtcDisableCameraSensor: () => calls.push('trtcDisableCameraSensor'),
    },
    permissions: {
      // Leaves no entry, unlike `request`; both read `refused` at the call, so a test can change
      // it midway.
      isGranted: async (permission) => !refused.has(permission),
      request: async (permission) => {
        calls.push(`request ${permission}`);
        return !refused.has(permission);
      },
    },
    currentUserId: () => userId,
    isLandscape: () => landscape,
    // Only recorded: `landscape` keeps its value until the test calls `setLandscape`.
    lockPortrait: async () => calls.push('lockPortrait'),
  };

  return {
    layers,
    /** What mic connect toasted, in order. */
    toasts,
    calls,
    requests,
    answers,
    refused,
    // A getter, because the engine is made and replaced after this object is returned.
    get cloud() {
      return cloud;
    },
    setLandscape(value: boolean) {
      landscape = value;
    },
    /** The next request of `name` waits until released. */
    hold(name: string): () => void {
      // The promise runs its executor at once, so `release` is the real resolver by the time this
      // method returns. A second hold of the same name, placed before a request takes the first,
      // replaces it.
      let release = () => {};
      held.set(name, new Promise<void>((resolve) => (release = resolve)));
      return () => release();
    },
  };
}
