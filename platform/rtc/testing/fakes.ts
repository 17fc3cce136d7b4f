/*
 * In-memory doubles of media tracks, streams, a WebSocket and a peer connection, so engine code
 * runs in tests without network or devices. A test plays the far side by hand: a socket's `open`,
 * `receive` and `drop` and a connection's `deliverTrack` dispatch events synchronously to the
 * listeners the engine added. What the engine does in return is kept in `sent` on the socket and
 * in `log` on the connection. The `as...` methods only cast, so the engine holds the very object
 * the test inspects. The track counter and `FakePeerConnection.made` are shared by all tests that
 * load the module.
 */
import type { RtcCloudListener, RtcParams } from '../definitions';

/** Browser pieces of the engine, scripted by unit tests. */

/** A student entering room "80001", and the teacher already in it. */
export const studentParams: RtcParams = {
  sdkAppId: 1400,
  userId: 'u1',
  userSig: 'sig',
  roomId: 0,
  strRoomId: '80001',
  role: 20,
};
export const teacherMember = { userId: 't1', mic: true, camera: true, sub: false };

/**
 * Never reset here, so ids stay unique across tests, but their numbers depend on what ran before.
 * Compare with a track's own `id`, not with a literal such as `audio-1`.
 */
let lastTrackId = 0;

export class FakeTrack {
  readonly id: string;
  readyState: 'live' | 'ended' = 'live';
  constructor(readonly kind: 'audio' | 'video') {
    lastTrackId += 1;
    this.id = `${kind}-${lastTrackId}`;
  }
  /**
   * Fires no `ended` event, just as a browser fires none when a page stops its own track.
   */
  stop() {
    this.readyState = 'ended';
  }
  asTrack() {
    return this as unknown as MediaStreamTrack;
  }
}

/**
 * Has just these three getters; the cast hides that the rest of `MediaStream` is undefined at run
 * time.
 */
export function fakeStream(...tracks: FakeTrack[]): MediaStream {
  return {
    getTracks: () => tracks,
    getVideoTracks: () => tracks.filter((t) => t.kind === 'video'),
    getAudioTracks: () => tracks.filter((t) => t.kind === 'audio'),
  } as unknown as MediaStream;
}

/** A signaling socket: the test opens it, hands it frames and drops it. */
export class FakeSocket extends EventTarget {
  /**
   * Uses the numbers of `WebSocket`: 0 connecting, 1 open after `open`, 3 closed after `close` or
   * `drop`.
   */
  readyState = 0;
  readonly sent: Record<string, unknown>[] = [];
  constructor(readonly url: string) {
    super();
  }
  send(data: string) {
    // As a browser's: refused while connecting, dropped once closing.
    if (this.readyState === 0) throw new Error('InvalidStateError: still connecting');
    // Kept parsed, so tests compare objects instead of JSON text; data that is not JSON throws
    // here.
    if (this.readyState === 1) this.sent.push(JSON.parse(data) as Record<string, unknown>);
  }
  /**
   * Dispatches no `close` event, unlike `drop`, so listeners hear only of an ending that the test
   * scripts.
   */
  close() {
    this.readyState = 3;
  }
  open() {
    this.readyState = 1;
    this.dispatchEvent(new Event('open'));
  }
  /**
   * An object is serialized first, while a string goes through as it is, which lets a test deliver
   * malformed JSON.
   */
  receive(frame: object | string) {
    const event = new Event('message') as Event & { data: string };
    event.data = typeof frame === 'string' ? frame : JSON.stringify(frame);
    this.dispatchEvent(event);
  }
  /** The connection ends without this side asking. */
  drop() {
    this.readyState = 3;
    this.dispatchEvent(new Event('close'));
  }
  asSocket() {
    return this as unknown as WebSocket;
  }
}

class FakeSender {
  constructor(
    readonly pc: FakePeerConnection,
    readonly transceiver: FakeTransceiver,
    public track: FakeTrack | null,
  ) {}
  async replaceTrack(track: FakeTrack | null) {
    this.pc.log.push(`replaceTrack ${this.transceiver.mid} ${track?.id ?? 'none'}`);
    this.track = track;
  }
}

class FakeTransceiver {
  /**
   * Null until negotiation, as in WebRTC: `setLocalDescription` numbers it, or a remote offer
   * creates the transceiver with one.
   */
  mid: string | null = null;
  direction = 'sendrecv';
  currentDirection: string | null = null;
  readonly sender: FakeSender;
  readonly receiver: { track: FakeTrack };
  constructor(pc: FakePeerConnection, kind: 'audio' | 'video', track: FakeTrack | null) {
    this.sender = new FakeSender(pc, this, track);
    this.receiver = { track: new FakeTrack(kind) };
  }
}

/** A peer connection that records its negotiation in `log`. */
export class FakePeerConnection extends EventTarget {
  /**
   * In order of creation, so tests pick a connection by index; the list must be emptied between
   * tests or those indexes point at old connections.
   */
  static made: FakePeerConnection[] = [];
  readonly log: string[] = [];
  readonly transceivers: FakeTransceiver[] = [];
  signalingState = 'stable';
  connectionState = 'new';
  localDescription: { type: string; toJSON(): RTCSessionDescriptionInit } | null = null;
  remoteDescription: RTCSessionDescriptionInit | null = null;
  closed = false;

  constructor() {
    super();
    FakePeerConnection.made.push(this);
  }

  /**
   * A kind makes a transceiver that sends nothing yet and logs `none`; a track supplies both the
   * kind and the first track sent.
   */
  addTransceiver(trackOrKind: FakeTrack | 'audio' | 'video') {
    const kind = typeof trackOrKind === 'string' ? trackOrKind : trackOrKind.kind;
    const track = typeof trackOrKind === 'string' ? null : trackOrKind;
    this.log.push(`addTransceiver ${kind} ${track?.id ?? 'none'}`);
    const transceiver = new FakeTransceiver(this, kind, track);
    this.transceivers.push(transceiver);
    return transceiver;
  }

  getTransceivers() {
    return this.transceivers;
  }

  /**
   * Takes no argument, like the browser's implicit form: a pending remote offer makes this an
   * answer, any other state an offer.
   */
  async setLocalDescription() {
    const type = this.signalingState === 'have-remote-offer' ? 'answer' : 'offer';
    this.log.push(`setLocalDescription ${type}`);
    this.transceivers.forEach((t, index) => {
      // Keeps a mid already given by a remote offer. Three transceivers added locally become 0, 1
      // and 2, and the description then reads `offer:0,1,2`.
      t.mid ??= String(index);
    });
    this.signalingState = type === 'offer' ? 'have-local-offer' : 'stable';
    const sdp = `${type}:${this.transceivers.map((t) => t.mid).join(',')}`;
    this.localDescription = { type, toJSON: () => ({ type: type as RTCSdpType, sdp }) };
  }

  async setRemoteDescription(description: RTCSessionDescriptionInit) {
    this.log.push(`setRemoteDescription ${description.type}`);
    this.remoteDescription = description;
    if (description.type === 'offer') {
      // The SDP is not read: an offer appends one audio and two video transceivers, with mids that
      // continue the list, so 0, 1 and 2 on a fresh connection.
      for (const kind of ['audio', 'video', 'video'] as const) {
        const transceiver = new FakeTransceiver(this, kind, null);
        transceiver.mid = String(this.transceivers.length);
        this.transceivers.push(transceiver);
      }
      this.signalingState = 'have-remote-offer';
    } else {
      this.signalingState = 'stable';
    }
  }

  async addIceCandidate(candidate: RTCIceCandidateInit) {
    this.log.push(`addIceCandidate ${candidate.candidate}`);
  }

  close() {
    this.closed = true;
    this.connectionState = 'closed';
  }

  /** A remote track arrives on the transceiver of that mid. */
  deliverTrack(mid: string) {
    const transceiver = this.transceivers.find((t) => t.mid === mid);
    // Fails the test at once on a wrong mid, or on one asked for before negotiation has assigned
    // any.
    if (!transceiver) throw new Error(`no transceiver ${mid}`);
    const event = new Event('track') as Event & { track: FakeTrack; transceiver: FakeTransceiver };
    event.track = new FakeTrack(transceiver.receiver.track.kind);
    event.transceiver = transceiver;
    this.dispatchEvent(event);
    return event.track;
  }

  asConnection() {
    return this as unknown as RTCPeerConnection;
  }
}

/** A listener that records every callback as [tag + name, ...arguments]. */
export function recordingListener(log: unknown[][], tag = ''): RtcCloudListener {
  // Any property read gives a recording function, so new callbacks need no change here. `then`
  // must stay undefined, or a promise resolved with this listener would take it for a thenable and
  // wait on it.
  return new Proxy({} as RtcCloudListener, {
    get: (_target, name) =>
      name === 'then' ? undefined : (...args: unknown[]) => log.push([`${tag}${String(name)}`, ...args]),
  });
}
