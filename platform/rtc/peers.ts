import { debugPrint } from 'platform/debug-print';
import type { RtcStatus } from './definitions';
import { type MediaState, noMedia } from './member-media';
import type { Label, Signal } from './signaling';

/** The tracks this side sends: the microphone, the camera (or its beauty output) as "big", a shared screen as "sub". */
export interface LocalTracks {
  audio?: MediaStreamTrack;
  big?: MediaStreamTrack;
  sub?: MediaStreamTrack;
}

/** One remote member and the peer connection to them. */
export interface Peer {
  readonly userId: string;
  readonly pc: RTCPeerConnection;
  state: MediaState;
  /** Video transceivers by mid, as the offer labelled them. */
  labels: Record<string, Label>;
  readonly tracks: { audio?: MediaStreamTrack; big?: MediaStreamTrack; sub?: MediaStreamTrack };
  readonly pendingCandidates: RTCIceCandidateInit[];
  /** `onFirstAudioFrame` was told for this connection. */
  heardAudio: boolean;
}

export interface PeerMeshOptions {
  createConnection: () => RTCPeerConnection;
  localTracks: () => LocalTracks;
  signal: (to: string, payload: Signal) => void;
  /** A remote track arrived; it is already in the peer's `tracks`. */
  trackArrived: (peer: Peer, label: Label | 'audio', track: MediaStreamTrack) => void;
  /** The peer's connection is closed and its tracks stopped. */
  peerClosed: (peer: Peer) => void;
}

/**
 * The peer connections to the other members of the room, one each, each with three transceivers (audio,
 * "big", "sub") set before the one offer, so a track switch is a `replaceTrack` and never a renegotiation.
 * The newcomer offers to everyone already in the room.
 */
export class PeerMesh {
  private readonly peers = new Map<string, Peer>();

  constructor(private readonly options: PeerMeshOptions) {}

  get(userId: string): Peer | undefined {
    return this.peers.get(userId);
  }

  all(): Peer[] {
    return [...this.peers.values()];
  }

  /** The member's peer, made (without negotiating) when there is none yet. */
  peerOf(userId: string): Peer {
    const known = this.peers.get(userId);
    if (known) return known;
    const pc = this.options.createConnection();
    const peer: Peer = {
      userId,
      pc,
      state: { ...noMedia },
      labels: {},
      tracks: {},
      pendingCandidates: [],
      heardAudio: false,
    };
    pc.addEventListener('icecandidate', ({ candidate }) => {
      if (candidate) this.options.signal(userId, { candidate: candidate.toJSON() });
    });
    pc.addEventListener('track', ({ track, transceiver }) => this.onTrack(peer, track, transceiver));
    this.peers.set(userId, peer);
    return peer;
  }

  /** Sets the peer's transceivers with what is sent now and offers them. */
  async offerTo(peer: Peer): Promise<void> {
    const { pc } = peer;
    const local = this.options.localTracks();
    pc.addTransceiver(local.audio ?? 'audio', { direction: 'sendrecv' });
    const big = pc.addTransceiver(local.big ?? 'video', { direction: 'sendrecv' });
    const sub = pc.addTransceiver(local.sub ?? 'video', { direction: 'sendrecv' });
    try {
      await pc.setLocalDescription();
      peer.labels = { [big.mid ?? '1']: 'big', [sub.mid ?? '2']: 'sub' };
      this.options.signal(peer.userId, { description: pc.localDescription?.toJSON(), labels: peer.labels });
    } catch (error) {
      memberFailed(error);
    }
  }

  async receive(from: string, signal: Signal): Promise<void> {
    try {
      if (signal.description?.type === 'offer') {
        // Each side offers once per connection, so an offer means the member started anew (back after a
        // restart, or both offered after an outage): a fresh connection, never a renegotiation of the old.
        const earlier = this.peers.get(from);
        if (earlier) this.close(earlier);
        const peer = this.peerOf(from);
        if (earlier) peer.state = earlier.state;
        peer.labels = signal.labels ?? {};
        await peer.pc.setRemoteDescription(signal.description);
        for (const transceiver of peer.pc.getTransceivers()) {
          transceiver.direction = 'sendrecv';
          await transceiver.sender.replaceTrack(this.localTrackFor(peer, transceiver) ?? null);
        }
        await peer.pc.setLocalDescription();
        this.options.signal(from, { description: peer.pc.localDescription?.toJSON() });
        await flushCandidates(peer);
      } else if (signal.description?.type === 'answer') {
        const peer = this.peers.get(from);
        if (peer?.pc.signalingState !== 'have-local-offer') return;
        await peer.pc.setRemoteDescription(signal.description);
        await flushCandidates(peer);
      }
      if (signal.candidate) {
        const peer = this.peers.get(from);
        if (!peer) return;
        if (peer.pc.remoteDescription) await peer.pc.addIceCandidate(signal.candidate);
        else peer.pendingCandidates.push(signal.candidate);
      }
    } catch (error) {
      memberFailed(error);
    }
  }

  /** Puts the current local tracks on every peer's senders. */
  replaceSentTracks(): void {
    for (const peer of this.peers.values()) {
      for (const transceiver of peer.pc.getTransceivers()) {
        if (transceiver.currentDirection === 'stopped') continue;
        const track = this.localTrackFor(peer, transceiver) ?? null;
        if (transceiver.sender.track !== track) {
          transceiver.sender.replaceTrack(track).catch(memberFailed);
        }
      }
    }
  }

  close(peer: Peer): void {
    this.peers.delete(peer.userId);
    for (const track of Object.values(peer.tracks)) track?.stop();
    peer.pc.close();
    this.options.peerClosed(peer);
  }

  /** Per peer, the track sent as the big stream and the sub stream, and whether audio is sent. */
  sent(): RtcStatus['sent'] {
    return this.all().map((peer) => {
      const sent: RtcStatus['sent'][number] = { userId: peer.userId, audio: false };
      for (const transceiver of peer.pc.getTransceivers()) {
        const track = transceiver.sender.track;
        const label = labelOf(peer, transceiver);
        if (label === 'audio') sent.audio = track !== null;
        else if (label && track) sent[label === 'big' ? 'video' : 'sub'] = track.id;
      }
      return sent;
    });
  }

  private localTrackFor(peer: Peer, transceiver: RTCRtpTransceiver): MediaStreamTrack | undefined {
    const label = labelOf(peer, transceiver);
    return label === undefined ? undefined : this.options.localTracks()[label === 'audio' ? 'audio' : label];
  }

  private onTrack(peer: Peer, track: MediaStreamTrack, transceiver: RTCRtpTransceiver): void {
    const label = labelOf(peer, transceiver);
    if (label === undefined) return;
    peer.tracks[label] = track;
    this.options.trackArrived(peer, label, track);
  }
}

function labelOf(peer: Peer, transceiver: RTCRtpTransceiver): Label | 'audio' | undefined {
  if (transceiver.receiver.track.kind === 'audio') return 'audio';
  return transceiver.mid === null ? undefined : peer.labels[transceiver.mid];
}

async function flushCandidates(peer: Peer): Promise<void> {
  for (const candidate of peer.pendingCandidates.splice(0)) await peer.pc.addIceCandidate(candidate);
}

function memberFailed(error: unknown): void {
  debugPrint(
    `rtc: the connection to a member failed: ${error instanceof Error ? error.message : String(error)}`,
  );
}
