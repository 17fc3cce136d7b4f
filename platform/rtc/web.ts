/*
 * Connects a browser page to a call room and reports what happens there to registered listeners.
 * Entering a room creates a signaling session, whose callbacks create, update and close peers.
 * Tracks arriving from those peers go to the remote views, or to audio playback and the volume
 * meter. In the other direction, a change of the local tracks is swapped into the peer connections
 * and then announced as a state message. `session` is set from the start of an entry until the
 * room is left, and `destroyed` stays true once set. The environment factories stand between this
 * code and the browser, so they can be replaced one by one.
 */
import type { WebMethods } from 'platform/native';
import {
  type RtcAudioVolumeEvaluateParams,
  type RtcCloud,
  type RtcCloudListener,
  RtcErrorCode,
  RtcExitReason,
  type RtcParams,
  type RtcRenderParams,
  type RtcStatus,
  RtcVideoStreamType,
} from './definitions';
import { ListenerDelivery } from './delivery';
import { browserLocalMedia, LocalMedia, type LocalMediaOptions } from './local-media';
import { announceMediaChange, type MediaState, noMedia } from './member-media';
import { type Peer, PeerMesh } from './peers';
import { RemoteAudio } from './remote-audio';
import { type Member, SignalingSession } from './signaling';
import { type CreateStreamView, createViewVideo, RemoteViews } from './views';
import { VolumeMetering } from './volume-metering';

/** The browser has no audio/video engine: the settings are only recorded. */
export const rtcBridgeWeb: WebMethods = {
  notifyOnly: ['trtcSetSystemVolumeType', 'trtcSetVideoEncoderMirror', 'trtcDisableCameraSensor'],
};

/** "/rtc" on the page's own origin unless VITE_RTC_URL names another address. */
export function defaultRtcUrl(): string {
  const configured = import.meta.env.VITE_RTC_URL;
  // An empty value counts as unset, like a missing one.
  if (configured) return configured;
  const { protocol, host } = globalThis.location;
  // A page loaded over https: may not open an unencrypted socket, so the scheme follows the page.
  // `host` includes the port: a page served on port 5173 looks for the service on 5173 too.
  return `${protocol === 'https:' ? 'wss:' : 'ws:'}//${host}/rtc`;
}

/** How long a dropped signaling connection is tried again before the room is given up. */
export const rtcReconnectWindowMs = 10_000;
/**
 * Given to the session as its retry interval. Ten of these fit in the default window of 10 000 ms;
 * unlike the window, it cannot be changed through the options.
 */
const reconnectIntervalMs = 1_000;

/** The browser pieces the engine is made of; each defaults to the browser's own. */
export interface RtcEnvironment extends Pick<LocalMediaOptions, 'getUserMedia' | 'createBeauty'> {
  openSocket: (url: string) => WebSocket;
  createConnection: () => RTCPeerConnection;
  createAudioContext: () => AudioContext;
  streamOf: (track: MediaStreamTrack) => MediaStream;
  createView: CreateStreamView;
}

/**
 * Entries in `environment` are spread over the browser's own. Leave out a key to keep its default:
 * a key present with the value undefined would replace the default with undefined.
 */
export interface WebRtcOptions {
  url?: () => string;
  reconnectWindowMs?: number;
  environment?: Partial<RtcEnvironment>;
}

/**
 * Nothing is opened here. The constructors run when a factory is called, so building the engine
 * creates no socket, connection or audio context through them.
 */
function browserEnvironment(holder: HTMLElement): RtcEnvironment {
  return {
    ...browserLocalMedia(holder),
    openSocket: (url) => new WebSocket(url),
    createConnection: () => new RTCPeerConnection(),
    createAudioContext: () => new AudioContext(),
    streamOf: (track) => new MediaStream([track]),
    createView: createViewVideo,
  };
}

/** A hidden box in the document for what must be in it to play: remote audio, the beauty pipeline's video. */
function hiddenHolder(): HTMLElement {
  const holder = document.createElement('div');
  holder.setAttribute('aria-hidden', 'true');
  // Fixed position keeps the box out of the page's layout, and `pointerEvents` lets taps through
  // to what lies beneath.
  Object.assign(holder.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    opacity: '0',
    pointerEvents: 'none',
  });
  // Needs `document.body`, so the engine can't be constructed before the body exists. Each engine
  // adds its own box, which destroy() removes.
  document.body.append(holder);
  return holder;
}

/**
 * The engine over WebRTC, made of one part per concern: the signaling session to the service's "/rtc", the
 * peer connections to the other members, the local devices, the views, the volume meters and the listener
 * delivery. This class only routes between them, by the SDK's own operation names.
 */
export class WebRtcCloud implements RtcCloud {
  private readonly url: () => string;
  private readonly reconnectWindowMs: number;
  private readonly environment: RtcEnvironment;
  private readonly holder: HTMLElement;
  private readonly delivery = new ListenerDelivery();
  private readonly peers: PeerMesh;
  private readonly local: LocalMedia;
  private readonly remoteViews: RemoteViews;
  private readonly remoteAudio: RemoteAudio;
  private readonly metering: VolumeMetering;
  /**
   * Set before entry is confirmed, so its presence alone does not mean the user is in the room;
   * `session.entered` tells that.
   */
  private session: SignalingSession | undefined;
  private destroyed = false;

  constructor(options: WebRtcOptions = {}) {
    this.url = options.url ?? defaultRtcUrl;
    this.reconnectWindowMs = options.reconnectWindowMs ?? rtcReconnectWindowMs;
    this.holder = hiddenHolder();
    // The holder must exist first because the default environment is built around it. The options
    // come last in the spread, so they win.
    this.environment = { ...browserEnvironment(this.holder), ...options.environment };
    const env = this.environment;
    // Shared by remote views and local media, so first frames from both reach listeners as the
    // same event.
    const firstFrame = (userId: string, streamType: number, width: number, height: number) =>
      this.delivery.tell('onFirstVideoFrame', userId, streamType, width, height);
    this.remoteViews = new RemoteViews(env.createView, firstFrame);
    this.remoteAudio = new RemoteAudio(this.holder, env.streamOf);
    this.metering = new VolumeMetering({
      createAudioContext: env.createAudioContext,
      streamOf: env.streamOf,
      tick: () => this.reportVolumes(),
    });
    this.peers = new PeerMesh({
      createConnection: env.createConnection,
      // `this.local` is assigned further down. Reading it inside the function, at call time, lets
      // the mesh and the local media refer to each other.
      localTracks: () => this.local.tracks(),
      // Without a session the signal is dropped.
      signal: (to, payload) => this.session?.send({ type: 'signal', to, ...payload }),
      trackArrived: (peer, label, track) => this.trackArrived(peer, label, track),
      peerClosed: (peer) => {
        this.metering.unwatch(peer.userId);
        this.remoteAudio.stop(peer.userId);
      },
    });
    this.local = new LocalMedia({
      getUserMedia: env.getUserMedia,
      createBeauty: env.createBeauty,
      createView: env.createView,
      tracksChanged: () => this.replaceSentTracks(),
      // The user's own microphone is metered under the key that reportVolumes() puts first in its
      // list.
      micChanged: (track) => (track ? this.metering.watch('', track) : this.metering.unwatch('')),
      error: (code, message) => this.delivery.tell('onError', code, message),
      firstFrame,
    });
  }

  // ── Listener ──────────────────────────────────────────────────────────────────────────────────────

  registerListener(listener: RtcCloudListener): void {
    this.delivery.add(listener);
  }

  unRegisterListener(listener: RtcCloudListener): void {
    this.delivery.remove(listener);
  }

  // ── Room ──────────────────────────────────────────────────────────────────────────────────────────

  enterRoom(params: RtcParams, _scene: number): void {
    if (this.destroyed) return;
    // Entering while in a room replaces that room, with no onExitRoom told. This comes before the
    // parameter check, so a call with invalid parameters leaves the old room as well.
    if (this.session) this.leave();
    // The text id wins over the number: an empty `strRoomId` with `roomId` 42 gives "42". With
    // `roomId` 0 the result is "0", which the next check refuses.
    const roomId = params.strRoomId || String(params.roomId);
    if (!params.userId || !params.userSig || !roomId || roomId === '0') {
      // onEnterRoom carries one number for both outcomes: the entry time on success, an error code
      // on failure.
      this.delivery.tell('onEnterRoom', RtcErrorCode.paramInvalid);
      return;
    }
    const session = new SignalingSession(
      { ...params, strRoomId: roomId },
      {
        url: this.url,
        reconnectWindowMs: this.reconnectWindowMs,
        retryIntervalMs: reconnectIntervalMs,
        openSocket: this.environment.openSocket,
      },
      {
        entered: (members, firstEntryMs) => this.entered(members, firstEntryMs),
        entryFailed: (code) => {
          // Leaving comes before telling. The other way round, a listener that calls enterRoom
          // from its callback could have its new session closed here.
          this.leave();
          this.delivery.tell('onEnterRoom', code);
        },
        ended: (reason) => {
          this.leave();
          this.delivery.tell('onExitRoom', reason);
        },
        // No offer is made to a newcomer. The newcomer offers to the members it finds in
        // entered(), so the two sides don't both start.
        memberEnter: (member) => this.applyState(this.peers.peerOf(member.userId), member),
        memberLeave: (userId) => {
          this.peerLeft(userId);
          this.delivery.tell('onRemoteUserLeaveRoom', userId, 0);
        },
        state: (userId, state) => {
          // Looks the peer up without creating it, so a state message for an unknown member adds
          // no peer.
          const peer = this.peers.get(userId);
          if (peer) this.applyState(peer, state);
        },
        signal: (from, signal) => void this.peers.receive(from, signal),
      },
    );
    // Stored before start(), so callbacks that use `this.session`, such as the state message sent
    // on entry, find it.
    this.session = session;
    session.start();
  }

  exitRoom(): void {
    if (!this.session) return;
    // exit() must precede leave(), which closes the session. Camera and microphone stop
    // afterwards, when sendState() finds no session and sends nothing. Outside a room the method
    // returns early and leaves local media running.
    this.session.exit();
    this.leave();
    this.local.stopCamera();
    this.local.stopMic();
    this.delivery.tell('onExitRoom', RtcExitReason.exitRoom);
  }

  /** The room's members as the service lists them: peers of those gone close, the newcomer offers to the rest. */
  private entered(members: Member[], firstEntryMs: number | undefined): void {
    // Brings the peers in line with the list. With peers a and b and a list of b and c, a is
    // closed, b gets its listed state, and c becomes a new peer that is sent an offer.
    const present = new Set(members.map((m) => m.userId));
    for (const peer of this.peers.all()) if (!present.has(peer.userId)) this.peerLeft(peer.userId);
    for (const member of members) {
      const peer = this.peers.get(member.userId);
      if (peer) {
        this.applyState(peer, member);
      } else {
        const fresh = this.peers.peerOf(member.userId);
        this.applyState(fresh, member);
        void this.peers.offerTo(fresh);
      }
    }
    // Local media may have started before there was a session to announce it to, so the current
    // state is sent now.
    this.sendState();
    // Compared with undefined, not tested for truth, so an entry time of 0 ms is still reported.
    if (firstEntryMs !== undefined) {
      this.delivery.tell('onEnterRoom', firstEntryMs);
      this.metering.run();
    }
  }

  /** Ends the room on this side: no session, no peers, no volume reports; local media stays. */
  private leave(): void {
    const session = this.session;
    if (!session) return;
    // Cleared before close(), so a callback that leads back into leave() while closing stops at
    // the check above.
    this.session = undefined;
    session.close();
    for (const peer of this.peers.all()) this.peerLeft(peer.userId);
    this.metering.pause();
  }

  private sendState(): void {
    this.session?.send({ type: 'state', ...this.local.state() });
  }

  private replaceSentTracks(): void {
    this.peers.replaceSentTracks();
    this.sendState();
  }

  // ── Members ───────────────────────────────────────────────────────────────────────────────────────

  private applyState(peer: Peer, next: MediaState): void {
    const before = peer.state;
    // Copies three fields because `next` can be a whole Member. status() spreads this state into
    // its result, where further fields would show up.
    peer.state = { mic: next.mic, camera: next.camera, sub: next.sub };
    announceMediaChange(this.delivery, peer.userId, before, next);
  }

  private peerLeft(userId: string): void {
    const peer = this.peers.get(userId);
    if (!peer) return;
    // Switching the media off first compares the member's last state with none while the peer
    // still exists. An unknown user returns above, so a repeated call does nothing.
    this.applyState(peer, noMedia);
    this.peers.close(peer);
    this.remoteViews.show(userId, RtcVideoStreamType.big, undefined);
    this.remoteViews.show(userId, RtcVideoStreamType.sub, undefined);
  }

  private trackArrived(peer: Peer, label: 'audio' | 'big' | 'sub', track: MediaStreamTrack): void {
    if (label === 'audio') {
      this.remoteAudio.play(peer.userId, track);
      this.metering.watch(peer.userId, track);
      // A replacement audio track is played and metered again, but the first-frame event is not
      // repeated for this peer.
      if (!peer.heardAudio) {
        peer.heardAudio = true;
        this.delivery.tell('onFirstAudioFrame', peer.userId);
      }
      return;
    }
    const streamType = label === 'big' ? RtcVideoStreamType.big : RtcVideoStreamType.sub;
    this.remoteViews.show(peer.userId, streamType, track);
  }

  // ── Remote views ──────────────────────────────────────────────────────────────────────────────────

  startRemoteView(userId: string, streamType: number, viewId: number): void {
    if (this.destroyed) return;
    // The view may be asked for before the member or track exists. It then starts without a track,
    // and trackArrived() supplies it later.
    const tracks = this.peers.get(userId)?.tracks;
    this.remoteViews.start(
      userId,
      streamType,
      viewId,
      streamType === RtcVideoStreamType.sub ? tracks?.sub : tracks?.big,
    );
  }

  setRemoteRenderParams(userId: string, streamType: number, params: RtcRenderParams): void {
    this.remoteViews.setRender(userId, streamType, params);
  }

  // ── Local media ───────────────────────────────────────────────────────────────────────────────────

  setLocalRenderParams(params: RtcRenderParams): void {
    this.local.setRender(params);
  }

  startLocalPreview(frontCamera: boolean, viewId: number): void {
    if (this.destroyed) return;
    this.local.startPreview(frontCamera, viewId);
  }

  stopLocalPreview(): void {
    this.local.stopPreview();
  }

  setBeautyStyle(_style: number, beautyLevel: number, whitenessLevel: number): void {
    this.local.setBeauty(beautyLevel, whitenessLevel);
  }

  /** The teacher console's shared screen: any video track, sent as the sub stream; null ends it. */
  publishSubStream(track: MediaStreamTrack | null): void {
    this.local.publishSub(track);
  }

  startLocalAudio(quality: number): void {
    if (this.destroyed) return;
    this.local.startAudio(quality);
  }

  stopLocalAudio(): void {
    this.local.stopMic();
  }

  // ── Volumes ───────────────────────────────────────────────────────────────────────────────────────

  enableAudioVolumeEvaluation(enable: boolean, params: RtcAudioVolumeEvaluateParams): void {
    this.metering.evaluate(enable ? params : undefined);
    // Before entry just the settings are passed on; entered() starts the metering then.
    if (this.session?.entered) this.metering.run();
  }

  /** The user's own level as "", then each member's while they publish audio. */
  private reportVolumes(): void {
    const speaking = this.peers
      .all()
      .filter((peer) => peer.state.mic)
      .map((peer) => peer.userId);
    const volumes = this.metering.read(['', ...speaking]);
    // The total is the loudest single level, not a sum: 20 and 55 give 55. The leading 0 covers an
    // empty list, for which Math.max would return -Infinity.
    this.delivery.tell('onUserVoiceVolume', volumes, Math.max(0, ...volumes.map((v) => v.volume)));
  }

  // ── Life ──────────────────────────────────────────────────────────────────────────────────────────

  /** Leaves the room without a word and stops every track, local and remote; the instance is spent. */
  destroy(): void {
    if (this.destroyed) return;
    if (this.session) {
      this.session.exit();
      this.leave();
    }
    this.local.close();
    this.remoteViews.releaseAll();
    this.metering.close();
    this.delivery.close();
    this.destroyed = true;
    // Removed after the parts are closed, since remote audio plays inside it.
    this.holder.remove();
  }

  status(): RtcStatus {
    // While reconnecting, `entered` is reported as false even if the session still says true, and
    // the user and room ids remain. After leaving, both ids are undefined.
    const session = this.session;
    return {
      instance: !this.destroyed,
      entered: session?.entered === true && !session.reconnecting,
      reconnecting: session?.reconnecting === true,
      userId: session?.params.userId,
      roomId: session?.params.strRoomId,
      members: this.peers.all().map((peer) => ({
        userId: peer.userId,
        ...peer.state,
        connection: peer.pc.connectionState,
      })),
      local: this.local.status(),
      sent: this.peers.sent(),
      remoteViews: this.remoteViews.status(),
    };
  }
}
