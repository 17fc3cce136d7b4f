/*
 * Runs the audio/video rooms in the browser. Frames from the signaling socket go through receive,
 * which updates the session and the peers; what listeners should hear goes through tell and
 * reaches them in a later microtask. Changes to the camera, the mic or the shared screen end in
 * replaceSentTracks, which updates the senders and announces the new state to the room. Sockets,
 * timers and device requests can finish late, so their results count only while the session,
 * socket or request number they began with is still the current one. After destroy an instance
 * cannot enter a room or start media again.
 */
import { debugPrint } from 'platform/debug-print';
import type { WebMethods } from 'platform/native';
import { BeautyPipeline, beautyApplies } from './beauty-pipeline';
import {
  RtcAudioQuality,
  type RtcAudioVolumeEvaluateParams,
  RtcAvStatus,
  RtcAvStatusReason,
  type RtcCloud,
  type RtcCloudListener,
  RtcErrorCode,
  RtcExitReason,
  type RtcParams,
  type RtcRenderParams,
  type RtcStatus,
  RtcVideoFillMode,
  RtcVideoMirrorType,
  RtcVideoStreamType,
  type RtcVolumeInfo,
} from './definitions';
import { videoViewElement } from './video-views';

/** The browser has no audio/video engine: the settings are only recorded. */
export const rtcBridgeWeb: WebMethods = {
  notifyOnly: ['trtcSetSystemVolumeType', 'trtcSetVideoEncoderMirror', 'trtcDisableCameraSensor'],
};

/** "/rtc" on the page's own origin unless VITE_RTC_URL names another address. */
export function defaultRtcUrl(): string {
  const configured = import.meta.env.VITE_RTC_URL;
  if (configured) return configured;
  // A page loaded over https may not open a plain ws socket, so the scheme follows the page's. The
  // host includes the port, so a page served on port 8443 connects to 8443 as well.
  const { protocol, host } = globalThis.location;
  return `${protocol === 'https:' ? 'wss:' : 'ws:'}//${host}/rtc`;
}

/** How long a dropped signaling connection is tried again before the room is given up. */
export const rtcReconnectWindowMs = 10_000;
/**
 * The pause between a failed attempt to restore the connection and the next one.
 */
const reconnectIntervalMs = 1_000;

type Label = 'big' | 'sub';

/**
 * What one side publishes at the moment. It comes with each member in the room frames and goes out
 * in the state frames.
 */
interface MediaState {
  mic: boolean;
  camera: boolean;
  sub: boolean;
}

/**
 * What two members pass each other through the server: an offer with its labels, an answer, or a
 * single candidate.
 */
interface Signal {
  description?: RTCSessionDescriptionInit;
  candidate?: RTCIceCandidateInit;
  labels?: Record<string, Label>;
}

type ServerFrame =
  | { type: 'entered'; members: ({ userId: string } & MediaState)[] }
  | { type: 'refused'; code: number; desc: string }
  | { type: 'memberEnter'; member: { userId: string } & MediaState }
  | { type: 'memberLeave'; userId: string }
  | ({ type: 'signal'; from: string } & Signal)
  | ({ type: 'state'; userId: string } & MediaState)
  | { type: 'replaced' };

const noMedia: MediaState = { mic: false, camera: false, sub: false };

/** A view's video element and what it has drawn. */
class ViewVideo {
  readonly element = document.createElement('video');
  framesShown = 0;
  private frameRequest = 0;
  /**
   * Cleared when the first frame is drawn, so it fires once per ViewVideo, even if the track is
   * changed later.
   */
  private onFirstFrame: ((width: number, height: number) => void) | undefined;

  constructor(onFirstFrame: (width: number, height: number) => void) {
    this.onFirstFrame = onFirstFrame;
    // Browsers let muted video start without a user gesture. Nothing is lost by it, since a
    // member's sound plays through the peer's own audio element.
    this.element.muted = true;
    this.element.playsInline = true;
    this.element.autoplay = true;
  }

  show(track: MediaStreamTrack | undefined): void {
    // Showing the same track again does nothing, so picture and frame count run on when a view is
    // started twice. With no stream set, current is undefined, which also makes a repeated
    // show(undefined) a no-op.
    const current = (this.element.srcObject as MediaStream | null)?.getVideoTracks()[0];
    if (current === track) return;
    // Without this the old counting loop could go on beside the new one and count frames twice.
    this.element.cancelVideoFrameCallback(this.frameRequest);
    this.element.srcObject = track ? new MediaStream([track]) : null;
    if (!track) return;
    this.element.play().catch(() => undefined);
    const count = (_now: number, frame: VideoFrameCallbackMetadata) => {
      this.framesShown += 1;
      const first = this.onFirstFrame;
      this.onFirstFrame = undefined;
      first?.(frame.width, frame.height);
      // A frame callback fires once, so it asks for the next one itself; the newest request number
      // is kept for cancelling.
      this.frameRequest = this.element.requestVideoFrameCallback(count);
    };
    this.frameRequest = this.element.requestVideoFrameCallback(count);
  }

  /**
   * Appending an element that already has a parent moves it, so the former box loses the picture
   * and the stream goes on in the new one. An id with no registered box leaves the element where
   * it is.
   */
  moveTo(viewId: number): void {
    const box = videoViewElement(viewId);
    if (box && this.element.parentElement !== box) box.append(this.element);
  }

  render(params: RtcRenderParams, mirrored: boolean): void {
    this.element.style.objectFit = params.fillMode === RtcVideoFillMode.fit ? 'contain' : 'cover';
    this.element.style.transform = mirrored ? 'scaleX(-1)' : '';
  }

  /**
   * Takes the picture off the page but does not stop the track, which belongs to the peer, the
   * camera or the pipeline.
   */
  release(): void {
    this.element.cancelVideoFrameCallback(this.frameRequest);
    this.element.srcObject = null;
    this.element.remove();
  }
}

/** How often a meter looks at its track between two reports, so a short sound between them still counts. */
const METER_SAMPLE_MS = 50;

/** A level meter on one audio track: 0 to 100, the loudest moment since the last report. */
class VolumeMeter {
  private readonly source: MediaStreamAudioSourceNode;
  private readonly analyser: AnalyserNode;
  private readonly samples: Float32Array<ArrayBuffer>;
  private readonly sampler: ReturnType<typeof setInterval>;
  private peak = 0;

  constructor(
    context: AudioContext,
    readonly track: MediaStreamTrack,
  ) {
    this.source = context.createMediaStreamSource(new MediaStream([track]));
    this.analyser = context.createAnalyser();
    // One reading covers 1024 samples, about 21 ms at 48 kHz.
    this.analyser.fftSize = 1024;
    this.samples = new Float32Array(this.analyser.fftSize);
    // The analyser is not connected to the context's destination, so metering a track does not
    // play it.
    this.source.connect(this.analyser);
    // Keeps the loudest reading in peak until volume() collects it. The interval runs until
    // disconnect, so a meter that is dropped has to be disconnected first.
    this.sampler = setInterval(() => {
      this.peak = Math.max(this.peak, this.level());
    }, METER_SAMPLE_MS);
  }

  /**
   * Reading resets the peak, so one caller should own the reports: a second reader would get only
   * what was heard since the first.
   */
  volume(): number {
    const volume = Math.max(this.peak, this.level());
    this.peak = 0;
    return volume;
  }

  /**
   * Ends the metering only; stopping the track is left to its owner.
   */
  disconnect(): void {
    clearInterval(this.sampler);
    this.source.disconnect();
  }

  /**
   * Takes the root mean square of the latest samples and puts it on a decibel scale. An rms of 0.1
   * is -20 dB and gives (-20 + 60) / 60 * 100, rounded to 67; an rms of 1 is 0 dB and gives 100.
   * Pure silence has no logarithm, so it is set to -100 dB, which the clamp turns into 0.
   */
  private level(): number {
    this.analyser.getFloatTimeDomainData(this.samples);
    let sum = 0;
    for (const sample of this.samples) sum += sample * sample;
    const rms = Math.sqrt(sum / this.samples.length);
    // Speech sits around -30 dBFS; -60 dB reads 0 and 0 dB reads 100.
    const decibels = rms > 0 ? 20 * Math.log10(rms) : -100;
    return Math.round(Math.min(100, Math.max(0, ((decibels + 60) / 60) * 100)));
  }
}

/** One remote member and the peer connection to them. */
interface Peer {
  userId: string;
  pc: RTCPeerConnection;
  state: MediaState;
  /** Video transceivers by mid, as the offer labelled them. */
  labels: Record<string, Label>;
  /**
   * Remote tracks by role, kept so that a view started after the track arrived can still show it.
   */
  tracks: { audio?: MediaStreamTrack; big?: MediaStreamTrack; sub?: MediaStreamTrack };
  audio: HTMLAudioElement;
  meter?: VolumeMeter;
  /**
   * Candidates that came before the remote description; flushCandidates adds them once it is set.
   */
  pendingCandidates: RTCIceCandidateInit[];
  /**
   * Keeps onFirstAudioFrame to once per connection.
   */
  heardAudio: boolean;
}

/**
 * One stay in a room, from enterRoom to leave. The object outlives dropped sockets, and callbacks
 * compare against it to see whether they still concern the current room.
 */
interface Session {
  params: RtcParams;
  /**
   * Undefined between a drop and the next attempt.
   */
  socket?: WebSocket;
  /**
   * Set by the first entered frame and left true through an outage; connectionEnded uses it to
   * tell a failed entry from a lost room.
   */
  entered: boolean;
  startedAt: number;
  /** Set while a dropped connection is being restored. */
  reconnectDeadline?: ReturnType<typeof setTimeout>;
  /**
   * The timer for the next attempt within the reconnect window.
   */
  retry?: ReturnType<typeof setTimeout>;
}

export interface WebRtcOptions {
  url?: () => string;
  reconnectWindowMs?: number;
}

const defaultRender: RtcRenderParams = {
  rotation: 0,
  fillMode: RtcVideoFillMode.fill,
  mirrorType: RtcVideoMirrorType.auto,
};

/**
 * The engine over WebRTC: a signaling WebSocket to the service's "/rtc", one peer connection per other
 * member, each with three transceivers (audio, the camera as "big", a shared screen as "sub") whose tracks
 * are replaced as the user switches them, so the first offer and answer are the only ones. The newcomer
 * offers to everyone already in the room.
 */
export class WebRtcCloud implements RtcCloud {
  private readonly url: () => string;
  private readonly reconnectWindowMs: number;
  private readonly listeners = new Set<RtcCloudListener>();
  /**
   * Events waiting for the next microtask, oldest first.
   */
  private readonly deliveries: (() => void)[] = [];
  private deliveryScheduled = false;
  private destroyed = false;

  private session: Session | undefined;
  private readonly peers = new Map<string, Peer>();

  /**
   * A nearly invisible box on the page that holds the peers' audio elements and is handed to the
   * beauty pipeline.
   */
  private readonly holder: HTMLElement;
  private audioContext: AudioContext | undefined;
  private volumeTimer: ReturnType<typeof setInterval> | undefined;

  // Local media.
  private camera: MediaStreamTrack | undefined;
  private cameraFront = true;
  private pipeline: BeautyPipeline | undefined;
  /**
   * Goes up with each start and stop. A camera that opens late compares its own number with this
   * one and is shut again if they differ.
   */
  private cameraRequest = 0;
  private mic: MediaStreamTrack | undefined;
  private micMeter: VolumeMeter | undefined;
  /**
   * Does for the mic what cameraRequest does for the camera.
   */
  private micRequest = 0;
  private subTrack: MediaStreamTrack | undefined;
  private beautyLevel = 0;
  private whitenessLevel = 0;
  private localRender: RtcRenderParams = defaultRender;
  private previewViewId: number | undefined;
  private preview: ViewVideo | undefined;

  // Remote views, by "userId:streamType".
  private readonly remoteViews = new Map<string, { viewId: number; video: ViewVideo }>();
  /**
   * Kept apart from remoteViews so that parameters set before a view is started are there when it
   * starts.
   */
  private readonly remoteRender = new Map<string, RtcRenderParams>();

  constructor(options: WebRtcOptions = {}) {
    this.url = options.url ?? defaultRtcUrl;
    this.reconnectWindowMs = options.reconnectWindowMs ?? rtcReconnectWindowMs;
    this.holder = document.createElement('div');
    this.holder.setAttribute('aria-hidden', 'true');
    Object.assign(this.holder.style, {
      position: 'fixed',
      left: '0',
      top: '0',
      width: '1px',
      height: '1px',
      overflow: 'hidden',
      opacity: '0',
      pointerEvents: 'none',
    });
    document.body.append(this.holder);
  }

  // ── Listener ──────────────────────────────────────────────────────────────────────────────────────

  registerListener(listener: RtcCloudListener): void {
    this.listeners.add(listener);
  }

  unRegisterListener(listener: RtcCloudListener): void {
    this.listeners.delete(listener);
  }

  /** Calls every listener's callback later, in the order events were told; listeners removed meanwhile skip. */
  private tell<K extends keyof RtcCloudListener>(
    name: K,
    ...args: Parameters<NonNullable<RtcCloudListener[K]>>
  ): void {
    if (this.destroyed) return;
    // Arguments are fixed now but listeners are looked up at delivery, so one registered before
    // the microtask runs hears this event too. An exception is logged per listener and does not
    // keep the others from being called.
    this.deliveries.push(() => {
      for (const listener of [...this.listeners]) {
        if (!this.listeners.has(listener)) continue;
        try {
          (listener[name] as ((...a: typeof args) => void) | undefined)?.(...args);
        } catch (error) {
          debugPrint(`rtc: ${name} threw: ${error instanceof Error ? error.message : String(error)}`);
        }
      }
    });
    if (this.deliveryScheduled) return;
    this.deliveryScheduled = true;
    queueMicrotask(() => {
      this.deliveryScheduled = false;
      // Events told from inside a listener join the end of this queue and are delivered in the
      // same loop, after those already waiting.
      for (let call = this.deliveries.shift(); call; call = this.deliveries.shift()) call();
    });
  }

  // ── Room ──────────────────────────────────────────────────────────────────────────────────────────

  enterRoom(params: RtcParams, _scene: number): void {
    if (this.destroyed) return;
    // Entering while in a room, or still entering one, drops that room first, with no onExitRoom
    // for it.
    if (this.session) this.leave();
    // The string id wins over the number, and from here on only the string form is used: roomId 42
    // alone becomes "42". A numeric id of 0 becomes "0" and is rejected below.
    const roomId = params.strRoomId || String(params.roomId);
    if (!params.userId || !params.userSig || !roomId || roomId === '0') {
      this.tell('onEnterRoom', RtcErrorCode.paramInvalid);
      return;
    }
    this.session = { params: { ...params, strRoomId: roomId }, entered: false, startedAt: performance.now() };
    this.connect(this.session);
  }

  /**
   * Does nothing outside a room. The exit frame has to go before leave, which closes the socket.
   * Camera and mic are switched off here, but the shared screen's track is not stopped.
   */
  exitRoom(): void {
    if (!this.session) return;
    this.session.socket?.send(JSON.stringify({ type: 'exit' }));
    this.leave();
    this.stopCamera();
    this.stopMic();
    this.tell('onExitRoom', RtcExitReason.exitRoom);
  }

  /**
   * Opens a socket for the session, both for the first entry and for each attempt to restore it.
   * The enter frame is the same in both cases.
   */
  private connect(session: Session): void {
    let socket: WebSocket;
    try {
      socket = new WebSocket(this.url());
    } catch (error) {
      debugPrint(
        `rtc: cannot open the signaling socket: ${error instanceof Error ? error.message : String(error)}`,
      );
      // An address the WebSocket constructor rejects throws at once and brings no close event, so
      // the failure takes the same path from here.
      this.connectionEnded(session);
      return;
    }
    session.socket = socket;
    socket.addEventListener('open', () => {
      const { sdkAppId, userId, userSig, strRoomId } = session.params;
      socket.send(JSON.stringify({ type: 'enter', sdkAppId, userId, userSig, roomId: strRoomId }));
    });
    socket.addEventListener('message', (event) => {
      // A socket that was replaced, or whose room was left, can still deliver messages; they must
      // not touch the current room.
      if (this.session !== session || session.socket !== socket) return;
      let frame: ServerFrame;
      try {
        frame = JSON.parse(String(event.data)) as ServerFrame;
      } catch {
        debugPrint('rtc: an unreadable signaling frame was dropped');
        return;
      }
      this.receive(session, frame);
    });
    socket.addEventListener('close', () => {
      // A close caused by leave finds the session already cleared and is ignored, so leaving a
      // room does not start a reconnect.
      if (this.session === session && session.socket === socket) {
        session.socket = undefined;
        this.connectionEnded(session);
      }
    });
  }

  /** The signaling socket closed without `exitRoom`: the first entry failed, or a room is being restored. */
  private connectionEnded(session: Session): void {
    if (!session.entered) {
      this.leave();
      this.tell('onEnterRoom', RtcErrorCode.enterRoomFailed);
      return;
    }
    // Only the first drop of an outage starts the deadline, so failed attempts do not extend it.
    // With the default window, the first attempt is made at once, each further one 1 second after
    // the last failed, and after 10 seconds the room is left with connectionLost.
    if (session.reconnectDeadline === undefined) {
      debugPrint('rtc: the signaling connection was lost; entering again');
      session.reconnectDeadline = setTimeout(() => {
        if (this.session !== session) return;
        this.leave();
        this.tell('onExitRoom', RtcExitReason.connectionLost);
      }, this.reconnectWindowMs);
      this.connect(session);
      return;
    }
    session.retry = setTimeout(() => {
      if (this.session === session) this.connect(session);
    }, reconnectIntervalMs);
  }

  private receive(session: Session, frame: ServerFrame): void {
    switch (frame.type) {
      case 'entered': {
        // Also arrives after a reconnect, when listeners must not hear of a second entry.
        const first = !session.entered;
        session.entered = true;
        clearTimeout(session.reconnectDeadline);
        // Ends the outage; a later drop gets a full window of its own.
        session.reconnectDeadline = undefined;
        const present = new Set(frame.members.map((m) => m.userId));
        // Members who went away during an outage are dropped here. Those still present keep their
        // peer connection, which does not depend on the signaling socket, and only have their
        // state compared; members without a peer get an offer.
        for (const userId of [...this.peers.keys()]) if (!present.has(userId)) this.peerLeft(userId);
        for (const member of frame.members) {
          const peer = this.peers.get(member.userId);
          if (peer) this.applyState(peer, member);
          else void this.offerTo(member.userId, member);
        }
        // Goes out on each entry, so the room also learns what was switched while the socket was
        // down.
        this.sendState();
        if (first) {
          // Success is reported as the milliseconds entering took, at least 1: 812.6 ms gives 813,
          // and 0.3 ms would round to 0 but gives 1.
          this.tell('onEnterRoom', Math.max(1, Math.round(performance.now() - session.startedAt)));
          this.startVolumeTimer();
        }
        break;
      }
      case 'refused':
        debugPrint(`rtc: entry refused (${frame.code} ${frame.desc})`);
        // Once the room has been entered, a refusal is only logged and the session stays until its
        // socket closes or the deadline runs out. A first entry ends here; a code of 0 or more is
        // replaced, because a positive number would read as a successful entry.
        if (!session.entered) {
          this.leave();
          this.tell('onEnterRoom', frame.code < 0 ? frame.code : RtcErrorCode.enterRoomFailed);
        }
        break;
      case 'memberEnter':
        // Makes the peer but sends no offer; that comes from the newcomer as a signal.
        this.applyState(this.peerOf(frame.member.userId), frame.member);
        break;
      case 'memberLeave':
        // Goes first, so listeners hear the member's media stop before they hear of the leaving.
        this.peerLeft(frame.userId);
        this.tell('onRemoteUserLeaveRoom', frame.userId, 0);
        break;
      case 'state': {
        const peer = this.peers.get(frame.userId);
        if (peer) this.applyState(peer, frame);
        break;
      }
      case 'signal':
        void this.onSignal(frame.from, frame);
        break;
      case 'replaced':
        // Clears the session before the server's close arrives, so the room is not entered again
        // against the other login.
        this.leave();
        this.tell('onExitRoom', RtcExitReason.kicked);
        break;
    }
  }

  /** Ends the room on this side: no socket, no peers, nothing restored; local media stays. */
  private leave(): void {
    const session = this.session;
    if (!session) return;
    // Cleared before the socket closes and the peers go, so nothing that follows can send or
    // reconnect for this room. The volume settings stay and apply to the next room.
    this.session = undefined;
    clearTimeout(session.reconnectDeadline);
    clearTimeout(session.retry);
    session.socket?.close();
    for (const userId of [...this.peers.keys()]) this.peerLeft(userId);
    clearInterval(this.volumeTimer);
    this.volumeTimer = undefined;
  }

  /**
   * While the socket is down or still opening, the message is dropped, not queued.
   */
  private signal(to: string, payload: Signal): void {
    const socket = this.session?.socket;
    if (socket?.readyState === WebSocket.OPEN)
      socket.send(JSON.stringify({ type: 'signal', to, ...payload }));
  }

  private localState(): MediaState {
    return {
      mic: this.mic !== undefined,
      camera: this.outputTrack() !== undefined,
      sub: this.subTrack !== undefined,
    };
  }

  private sendState(): void {
    const socket = this.session?.socket;
    if (socket?.readyState === WebSocket.OPEN)
      socket.send(JSON.stringify({ type: 'state', ...this.localState() }));
  }

  // ── Peers ─────────────────────────────────────────────────────────────────────────────────────────

  private peerOf(userId: string): Peer {
    const known = this.peers.get(userId);
    if (known) return known;
    const pc = new RTCPeerConnection();
    const audio = document.createElement('audio');
    audio.autoplay = true;
    this.holder.append(audio);
    const peer: Peer = {
      userId,
      pc,
      state: { ...noMedia },
      labels: {},
      tracks: {},
      audio,
      pendingCandidates: [],
      heardAudio: false,
    };
    pc.addEventListener('icecandidate', ({ candidate }) => {
      if (candidate) this.signal(userId, { candidate: candidate.toJSON() });
    });
    pc.addEventListener('track', ({ track, transceiver }) => this.onTrack(peer, track, transceiver));
    this.peers.set(userId, peer);
    return peer;
  }

  /**
   * Connects to a member who was here first. The slots are added even with nothing to send, so a
   * track switched on later needs no new offer.
   */
  private async offerTo(userId: string, state: MediaState): Promise<void> {
    const peer = this.peerOf(userId);
    this.applyState(peer, state);
    const { pc } = peer;
    pc.addTransceiver(this.mic ?? 'audio', { direction: 'sendrecv' });
    const big = pc.addTransceiver(this.outputTrack() ?? 'video', { direction: 'sendrecv' });
    const sub = pc.addTransceiver(this.subTrack ?? 'video', { direction: 'sendrecv' });
    try {
      await pc.setLocalDescription();
      // A transceiver has no mid before the local description is set, so the labels can only be
      // made now. The fallbacks 1 and 2 match the order of adding, with audio as 0.
      peer.labels = { [big.mid ?? '1']: 'big', [sub.mid ?? '2']: 'sub' };
      this.signal(userId, { description: pc.localDescription?.toJSON(), labels: peer.labels });
    } catch (error) {
      this.memberFailed(error);
    }
  }

  private async onSignal(from: string, signal: Signal): Promise<void> {
    try {
      if (signal.description?.type === 'offer') {
        // Each side offers once per connection, so an offer means the member started anew (back after a
        // restart, or both offered after an outage): a fresh connection, never a renegotiation of the old.
        const earlier = this.peers.get(from);
        // Uses closePeer and carries the state over, where peerLeft would tell listeners that the
        // member's media stopped and started, and would blank the views.
        if (earlier) this.closePeer(earlier);
        const peer = this.peerOf(from);
        if (earlier) peer.state = earlier.state;
        // Has to come before the remote description, because track events fire while that is
        // applied and onTrack looks the labels up.
        peer.labels = signal.labels ?? {};
        await peer.pc.setRemoteDescription(signal.description);
        for (const transceiver of peer.pc.getTransceivers()) {
          // A transceiver made from a remote offer starts out receive-only; without this the
          // answer would send nothing, and later replaceTrack calls would have no effect on the
          // other side.
          transceiver.direction = 'sendrecv';
          await transceiver.sender.replaceTrack(this.localTrackFor(peer, transceiver) ?? null);
        }
        await peer.pc.setLocalDescription();
        this.signal(from, { description: peer.pc.localDescription?.toJSON() });
        await this.flushCandidates(peer);
      } else if (signal.description?.type === 'answer') {
        const peer = this.peers.get(from);
        // An answer counts only while our offer is open. One that comes late, or after the
        // connection was replaced by the member's own offer, would make setRemoteDescription
        // reject.
        if (peer?.pc.signalingState !== 'have-local-offer') return;
        await peer.pc.setRemoteDescription(signal.description);
        await this.flushCandidates(peer);
      }
      if (signal.candidate) {
        const peer = this.peers.get(from);
        if (!peer) return;
        // addIceCandidate rejects without a remote description, so early candidates wait in the
        // peer.
        if (peer.pc.remoteDescription) await peer.pc.addIceCandidate(signal.candidate);
        else peer.pendingCandidates.push(signal.candidate);
      }
    } catch (error) {
      this.memberFailed(error);
    }
  }

  private async flushCandidates(peer: Peer): Promise<void> {
    // The queue is emptied before the first wait, so no candidate is added twice.
    for (const candidate of peer.pendingCandidates.splice(0)) await peer.pc.addIceCandidate(candidate);
  }

  private memberFailed(error: unknown): void {
    debugPrint(
      `rtc: the connection to a member failed: ${error instanceof Error ? error.message : String(error)}`,
    );
  }

  /**
   * Audio is known by its kind; the two video slots look alike and are told apart by mid. The
   * result is undefined while a video transceiver has no mid or its label has not been set.
   */
  private labelOf(peer: Peer, transceiver: RTCRtpTransceiver): Label | 'audio' | undefined {
    if (transceiver.receiver.track.kind === 'audio') return 'audio';
    return transceiver.mid === null ? undefined : peer.labels[transceiver.mid];
  }

  private localTrackFor(peer: Peer, transceiver: RTCRtpTransceiver): MediaStreamTrack | undefined {
    const label = this.labelOf(peer, transceiver);
    if (label === 'audio') return this.mic;
    return label === 'big' ? this.outputTrack() : label === 'sub' ? this.subTrack : undefined;
  }

  /** Puts the current local tracks on every peer's senders. */
  private replaceSentTracks(): void {
    for (const peer of this.peers.values()) {
      for (const transceiver of peer.pc.getTransceivers()) {
        // A stopped transceiver cannot take a track; replaceTrack would reject.
        if (transceiver.currentDirection === 'stopped') continue;
        const track = this.localTrackFor(peer, transceiver) ?? null;
        if (transceiver.sender.track !== track) {
          transceiver.sender.replaceTrack(track).catch((error: unknown) => this.memberFailed(error));
        }
      }
    }
    // Sent even if no sender changed: members learn what is on from this frame, since replacing a
    // track raises no event on their side.
    this.sendState();
  }

  private onTrack(peer: Peer, track: MediaStreamTrack, transceiver: RTCRtpTransceiver): void {
    const label = this.labelOf(peer, transceiver);
    if (label === 'audio') {
      peer.tracks.audio = track;
      peer.audio.srcObject = new MediaStream([track]);
      peer.audio.play().catch(() => undefined);
      // A meter is tied to one track, so a new track gets a new one and the old interval is ended.
      peer.meter?.disconnect();
      peer.meter = new VolumeMeter(this.audio(), track);
      if (!peer.heardAudio) {
        peer.heardAudio = true;
        this.tell('onFirstAudioFrame', peer.userId);
      }
      return;
    }
    if (label === undefined) return;
    peer.tracks[label] = track;
    const streamType = label === 'big' ? RtcVideoStreamType.big : RtcVideoStreamType.sub;
    // The view may have been started before the track arrived; without a view the track just waits
    // in peer.tracks.
    this.remoteViews.get(viewKey(peer.userId, streamType))?.video.show(track);
  }

  /** Tells the listeners what changed in what a member publishes. */
  private applyState(peer: Peer, next: MediaState): void {
    // The stored state is replaced before the comparison, so the same state applied again tells
    // nothing. A member going from camera off to on gives onUserVideoAvailable with true and a
    // playing status for the big stream.
    const before = peer.state;
    peer.state = { mic: next.mic, camera: next.camera, sub: next.sub };
    const { userId } = peer;
    const status = (on: boolean) => (on ? RtcAvStatus.playing : RtcAvStatus.stopped);
    const reason = (on: boolean) => (on ? RtcAvStatusReason.remoteStarted : RtcAvStatusReason.remoteStopped);
    if (before.camera !== next.camera) {
      this.tell('onUserVideoAvailable', userId, next.camera);
      this.tell(
        'onRemoteVideoStatusUpdated',
        userId,
        RtcVideoStreamType.big,
        status(next.camera),
        reason(next.camera),
      );
    }
    if (before.sub !== next.sub) {
      this.tell('onUserSubStreamAvailable', userId, next.sub);
      this.tell(
        'onRemoteVideoStatusUpdated',
        userId,
        RtcVideoStreamType.sub,
        status(next.sub),
        reason(next.sub),
      );
    }
    if (before.mic !== next.mic) {
      this.tell('onRemoteAudioStatusUpdated', userId, status(next.mic), reason(next.mic));
    }
  }

  /**
   * Applying noMedia first reports whatever was still on as stopped. The view bindings stay, so if
   * the member returns, the new track appears in the same view.
   */
  private peerLeft(userId: string): void {
    const peer = this.peers.get(userId);
    if (!peer) return;
    this.applyState(peer, noMedia);
    this.closePeer(peer);
    for (const streamType of [RtcVideoStreamType.big, RtcVideoStreamType.sub]) {
      this.remoteViews.get(viewKey(userId, streamType))?.video.show(undefined);
    }
  }

  /**
   * Ends the connection without telling listeners and leaves the views alone; callers add what
   * their case needs.
   */
  private closePeer(peer: Peer): void {
    this.peers.delete(peer.userId);
    peer.meter?.disconnect();
    for (const track of Object.values(peer.tracks)) track?.stop();
    peer.pc.close();
    peer.audio.srcObject = null;
    peer.audio.remove();
  }

  // ── Remote views ──────────────────────────────────────────────────────────────────────────────────

  startRemoteView(userId: string, streamType: number, viewId: number): void {
    if (this.destroyed) return;
    const key = viewKey(userId, streamType);
    let bound = this.remoteViews.get(key);
    if (!bound) {
      const video = new ViewVideo((width, height) =>
        this.tell('onFirstVideoFrame', userId, streamType, width, height),
      );
      bound = { viewId, video };
      this.remoteViews.set(key, bound);
    }
    bound.viewId = viewId;
    bound.video.moveTo(viewId);
    bound.video.render(this.remoteRender.get(key) ?? defaultRemoteRender(streamType), false);
    const tracks = this.peers.get(userId)?.tracks;
    bound.video.show(streamType === RtcVideoStreamType.sub ? tracks?.sub : tracks?.big);
  }

  setRemoteRenderParams(userId: string, streamType: number, params: RtcRenderParams): void {
    const key = viewKey(userId, streamType);
    this.remoteRender.set(key, params);
    this.remoteViews.get(key)?.video.render(params, params.mirrorType === RtcVideoMirrorType.enable);
  }

  // ── Local video ───────────────────────────────────────────────────────────────────────────────────

  setLocalRenderParams(params: RtcRenderParams): void {
    this.localRender = params;
    this.renderPreview();
  }

  startLocalPreview(frontCamera: boolean, viewId: number): void {
    if (this.destroyed) return;
    this.previewViewId = viewId;
    // The wanted camera is already running, so only the view changes and no device is reopened.
    if (this.camera && this.cameraFront === frontCamera) {
      this.showPreview();
      return;
    }
    this.stopCamera();
    this.cameraFront = frontCamera;
    // stopCamera has just raised the counter and this raises it again. From 0 the request becomes
    // 2; a stop while the browser still asks for permission makes it 3, and the stream that then
    // arrives is shut off.
    const request = ++this.cameraRequest;
    navigator.mediaDevices
      .getUserMedia({
        video: { facingMode: { ideal: frontCamera ? 'user' : 'environment' }, width: 640, height: 480 },
      })
      .then((stream) => {
        const track = stream.getVideoTracks()[0];
        if (request !== this.cameraRequest || this.destroyed || !track) {
          // The device was opened all the same; without stopping its tracks it would stay in use
          // with nobody holding them.
          for (const t of stream.getTracks()) t.stop();
          return;
        }
        this.camera = track;
        this.updatePipeline();
        this.showPreview();
      })
      .catch((error: unknown) => {
        // The failure of a superseded request concerns nobody any more.
        if (request !== this.cameraRequest) return;
        this.tell('onError', RtcErrorCode.cameraStartFailed, errorText(error));
      });
  }

  stopLocalPreview(): void {
    this.stopCamera();
    this.previewViewId = undefined;
  }

  setBeautyStyle(_style: number, beautyLevel: number, whitenessLevel: number): void {
    // Levels set while the camera is off are kept and used when it starts.
    this.beautyLevel = beautyLevel;
    this.whitenessLevel = whitenessLevel;
    this.updatePipeline();
  }

  /** What the preview shows and peers receive as the big stream. */
  private outputTrack(): MediaStreamTrack | undefined {
    return this.pipeline?.track ?? this.camera;
  }

  /** Runs the canvas pipeline only while a level is above 0; at 0 and 0 the camera's track goes out as it is. */
  private updatePipeline(): void {
    const wanted = this.camera !== undefined && beautyApplies(this.beautyLevel, this.whitenessLevel);
    if (wanted && this.camera && !this.pipeline) {
      this.pipeline = new BeautyPipeline(this.camera, this.holder, this.beautyLevel, this.whitenessLevel);
    } else if (!wanted && this.pipeline) {
      this.pipeline.stop();
      this.pipeline = undefined;
    } else {
      // With no pipeline to start or stop, the output track stays the same, so new levels need no
      // change in the preview or the senders.
      this.pipeline?.setLevels(this.beautyLevel, this.whitenessLevel);
      return;
    }
    this.preview?.show(this.outputTrack());
    this.replaceSentTracks();
  }

  private showPreview(): void {
    this.preview ??= new ViewVideo((width, height) =>
      this.tell('onFirstVideoFrame', '', RtcVideoStreamType.big, width, height),
    );
    if (this.previewViewId !== undefined) this.preview.moveTo(this.previewViewId);
    this.preview.show(this.outputTrack());
    this.renderPreview();
    this.replaceSentTracks();
  }

  /**
   * In auto mode the front camera is mirrored and the back one is not. This affects the preview
   * element alone; the track sent to members is not flipped.
   */
  private previewMirrored(): boolean {
    const { mirrorType } = this.localRender;
    return (
      mirrorType === RtcVideoMirrorType.enable || (mirrorType === RtcVideoMirrorType.auto && this.cameraFront)
    );
  }

  private renderPreview(): void {
    this.preview?.render(this.localRender, this.previewMirrored());
  }

  private stopCamera(): void {
    // Raised even with no camera running, to cancel a request that is still pending.
    this.cameraRequest += 1;
    if (!this.camera) return;
    this.pipeline?.stop();
    this.pipeline = undefined;
    this.camera.stop();
    this.camera = undefined;
    this.preview?.release();
    this.preview = undefined;
    // The camera and pipeline are cleared by now, so the big senders get null and the members are
    // told that the camera is off.
    this.replaceSentTracks();
  }

  /** The teacher console's shared screen: any video track, sent as the sub stream; null ends it. */
  publishSubStream(track: MediaStreamTrack | null): void {
    // The earlier track is not stopped here.
    this.subTrack = track ?? undefined;
    this.replaceSentTracks();
  }

  // ── Local audio and volumes ───────────────────────────────────────────────────────────────────────

  startLocalAudio(quality: number): void {
    // A running mic is kept, so another quality takes effect only after stopLocalAudio. While a
    // request is still pending, a second call replaces it.
    if (this.destroyed || this.mic) return;
    const request = ++this.micRequest;
    // Speech quality has noise suppression and automatic gain on; other qualities leave both off.
    // Echo cancellation is asked for in either case.
    const speech = quality === RtcAudioQuality.speech;
    navigator.mediaDevices
      .getUserMedia({ audio: { echoCancellation: true, noiseSuppression: speech, autoGainControl: speech } })
      .then((stream) => {
        const track = stream.getAudioTracks()[0];
        if (request !== this.micRequest || this.destroyed || !track) {
          for (const t of stream.getTracks()) t.stop();
          return;
        }
        this.mic = track;
        this.micMeter = new VolumeMeter(this.audio(), track);
        this.replaceSentTracks();
      })
      .catch((error: unknown) => {
        if (request !== this.micRequest) return;
        this.tell('onError', RtcErrorCode.microphoneStartFailed, errorText(error));
      });
  }

  stopLocalAudio(): void {
    this.stopMic();
  }

  private stopMic(): void {
    // Comes before the check, so stopping also cancels a mic that is still being opened.
    this.micRequest += 1;
    if (!this.mic) return;
    this.micMeter?.disconnect();
    this.micMeter = undefined;
    this.mic.stop();
    this.mic = undefined;
    this.replaceSentTracks();
  }

  private evaluation: RtcAudioVolumeEvaluateParams | undefined;

  /**
   * May be called before the room is entered: the settings are kept and the timer starts on entry.
   * In a room, the timer restarts with the new interval.
   */
  enableAudioVolumeEvaluation(enable: boolean, params: RtcAudioVolumeEvaluateParams): void {
    this.evaluation = enable ? params : undefined;
    clearInterval(this.volumeTimer);
    this.volumeTimer = undefined;
    if (this.session?.entered) this.startVolumeTimer();
  }

  private startVolumeTimer(): void {
    const interval = this.evaluation?.interval;
    // An interval of 0 or less gives no reports, and a running timer is not doubled.
    if (interval === undefined || interval <= 0 || this.volumeTimer !== undefined) return;
    this.volumeTimer = setInterval(() => this.reportVolumes(), interval);
  }

  private reportVolumes(): void {
    const volumes: RtcVolumeInfo[] = [];
    if (this.micMeter) volumes.push({ userId: '', volume: this.micMeter.volume() });
    for (const peer of this.peers.values()) {
      // Members with their mic off are left out, although their meter may still exist.
      if (peer.meter && peer.state.mic) volumes.push({ userId: peer.userId, volume: peer.meter.volume() });
    }
    // The second argument is the loudest voice, not a sum: volumes 12 and 40 give 40. The leading
    // 0 covers an empty list, for which Math.max alone would return -Infinity.
    this.tell('onUserVoiceVolume', volumes, Math.max(0, ...volumes.map((v) => v.volume)));
  }

  /**
   * One context serves all the meters and is made on first need. Browsers may hold a context
   * suspended until the user acts on the page, so each call tries to resume it.
   */
  private audio(): AudioContext {
    this.audioContext ??= new AudioContext();
    if (this.audioContext.state === 'suspended') this.audioContext.resume().catch(() => undefined);
    return this.audioContext;
  }

  // ── Life ──────────────────────────────────────────────────────────────────────────────────────────

  /** Leaves the room without a word and stops every track, local and remote; the instance is spent. */
  destroy(): void {
    if (this.destroyed) return;
    if (this.session) {
      this.session.socket?.send(JSON.stringify({ type: 'exit' }));
      this.leave();
    }
    this.stopCamera();
    this.stopMic();
    this.subTrack?.stop();
    this.subTrack = undefined;
    for (const { video } of this.remoteViews.values()) video.release();
    this.remoteViews.clear();
    this.audioContext?.close().catch(() => undefined);
    this.audioContext = undefined;
    // leave and the stops above may have queued events. They are delivered in a microtask, after
    // this line, and find no listeners.
    this.listeners.clear();
    this.destroyed = true;
    this.holder.remove();
  }

  /**
   * A snapshot for the test hooks. During an outage entered reads false and reconnecting true,
   * although the session itself still counts as entered.
   */
  status(): RtcStatus {
    const session = this.session;
    // The camera's track and the pipeline's track are counted apart, so with both live and the mic
    // on, liveTracks is 3.
    const localTracks = [this.camera, this.pipeline?.track, this.mic, this.subTrack];
    return {
      instance: !this.destroyed,
      entered: session?.entered === true && session.reconnectDeadline === undefined,
      reconnecting: session?.reconnectDeadline !== undefined,
      userId: session?.params.userId,
      roomId: session?.params.strRoomId,
      members: [...this.peers.values()].map((peer) => ({
        userId: peer.userId,
        ...peer.state,
        connection: peer.pc.connectionState,
      })),
      local: {
        cameraTrack: this.camera?.id,
        videoTrack: this.outputTrack()?.id,
        pipeline: this.pipeline !== undefined,
        frontCamera: this.cameraFront,
        mirrored: this.preview !== undefined && this.previewMirrored(),
        previewViewId: this.previewViewId,
        previewFramesShown: this.preview?.framesShown ?? 0,
        audio: this.mic !== undefined,
        liveTracks: localTracks.filter((track) => track?.readyState === 'live').length,
      },
      sent: [...this.peers.values()].map((peer) => {
        // Read from the senders themselves, so it shows what goes to each member and not what was
        // meant to.
        const sent: RtcStatus['sent'][number] = { userId: peer.userId, audio: false };
        for (const transceiver of peer.pc.getTransceivers()) {
          const track = transceiver.sender.track;
          const label = this.labelOf(peer, transceiver);
          if (label === 'audio') sent.audio = track !== null;
          else if (label && track) sent[label === 'big' ? 'video' : 'sub'] = track.id;
        }
        return sent;
      }),
      remoteViews: [...this.remoteViews].map(([key, bound]) => {
        const [userId = '', streamType = '0'] = key.split(':');
        return {
          userId,
          streamType: Number(streamType),
          viewId: bound.viewId,
          framesShown: bound.video.framesShown,
        };
      }),
    };
  }
}

/**
 * Joins member and stream into one key, as in "u7:2"; status() splits it again at the colon.
 */
function viewKey(userId: string, streamType: number): string {
  return `${userId}:${streamType}`;
}

/**
 * A shared screen is shown whole, with bars if the shape differs, while a camera picture fills its
 * box and may be cropped.
 */
function defaultRemoteRender(streamType: number): RtcRenderParams {
  return {
    rotation: 0,
    fillMode: streamType === RtcVideoStreamType.sub ? RtcVideoFillMode.fit : RtcVideoFillMode.fill,
    mirrorType: RtcVideoMirrorType.auto,
  };
}

/**
 * Keeps the error's name, since browsers put the cause there, such as NotAllowedError when
 * permission is denied.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
