/*
 * Drives PeerMesh through offers, answers, candidates and closing, with fake peer connections that
 * log the calls made on them. What the mesh reports through its options lands in the arrays
 * signals, arrived and closed, and what it sends is read from local. These variables are shared by
 * the tests and set anew before each one. The order inside a fake's log matters as much as its
 * content, because negotiation depends on it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type LocalTracks, type Peer, PeerMesh } from './peers';
import type { Signal } from './signaling';
import { FakePeerConnection, FakeTrack } from './testing/fakes';

let local: LocalTracks;
let signals: [string, Signal][];
let arrived: [string, string, string][];
let closed: string[];

/**
 * The callbacks read the outer variables when they run, so a test can assign a new `local` after
 * the mesh is made and the mesh picks it up at its next localTracks call.
 */
function mesh() {
  return new PeerMesh({
    createConnection: () => new FakePeerConnection().asConnection(),
    localTracks: () => local,
    signal: (to, payload) => signals.push([to, payload]),
    trackArrived: (peer, label, track) => arrived.push([peer.userId, label, track.id]),
    peerClosed: (peer) => closed.push(peer.userId),
  });
}

/**
 * Undoes the asConnection cast, so a test can reach the fake's log, closed flag and deliverTrack
 * through the peer.
 */
const fake = (peer: Peer) => peer.pc as unknown as FakePeerConnection;
const mic = new FakeTrack('audio');
const camera = new FakeTrack('video');
const screen = new FakeTrack('video');

beforeEach(() => {
  local = { audio: mic.asTrack() };
  signals = [];
  arrived = [];
  closed = [];
  // The list of made connections is static on the class, so it would carry over from one test to
  // the next if it were not emptied.
  FakePeerConnection.made = [];
});

describe('PeerMesh as the newcomer', () => {
  it('sets the three transceivers with what is sent before its one offer, labelled by mid', async () => {
    const peers = mesh();
    const peer = peers.peerOf('t1');
    await peers.offerTo(peer);
    // With a microphone only, the audio transceiver gets a track and the two video ones are added
    // by kind. They still have to exist before the offer, since a camera switched on later must
    // find a sender without renegotiating.
    expect(fake(peer).log).toEqual([
      `addTransceiver audio ${mic.id}`,
      'addTransceiver video none',
      'addTransceiver video none',
      'setLocalDescription offer',
    ]);
    expect(signals).toEqual([
      ['t1', { description: { type: 'offer', sdp: 'offer:0,1,2' }, labels: { '1': 'big', '2': 'sub' } }],
    ]);
  });

  it('is negotiated once: a track switch replaces a sender, a second answer is ignored', async () => {
    const peers = mesh();
    const peer = peers.peerOf('t1');
    await peers.offerTo(peer);
    await peers.receive('t1', { description: { type: 'answer', sdp: 'a' } });
    await peers.receive('t1', { description: { type: 'answer', sdp: 'again' } });
    local = { audio: mic.asTrack(), big: camera.asTrack() };
    peers.replaceSentTracks();
    // The repeated call must change nothing: the sender already holds the camera track, so the
    // comparison in replaceSentTracks skips it and the log shows one replaceTrack.
    peers.replaceSentTracks();
    const log = fake(peer).log;
    // The prefix matches both setLocalDescription and setRemoteDescription, so a renegotiation
    // would show up as an extra line. The second answer leaves none because the connection is no
    // longer in have-local-offer.
    expect(log.filter((line) => line.startsWith('set'))).toEqual([
      'setLocalDescription offer',
      'setRemoteDescription answer',
    ]);
    expect(log.filter((line) => line.startsWith('replaceTrack'))).toEqual([`replaceTrack 1 ${camera.id}`]);
    expect(peers.sent()).toEqual([{ userId: 't1', audio: true, video: camera.id }]);
  });

  // A connection without a remote description cannot take candidates, so c1 and c2 wait in
  // pendingCandidates. The answer flushes them in order of arrival, and c3 then goes straight in.
  it('keeps candidates that come before the answer and adds them after it', async () => {
    const peers = mesh();
    const peer = peers.peerOf('t1');
    await peers.offerTo(peer);
    await peers.receive('t1', { candidate: { candidate: 'c1' } });
    await peers.receive('t1', { candidate: { candidate: 'c2' } });
    expect(fake(peer).log).not.toContain('addIceCandidate c1');
    await peers.receive('t1', { description: { type: 'answer', sdp: 'a' } });
    await peers.receive('t1', { candidate: { candidate: 'c3' } });
    expect(fake(peer).log.slice(-4)).toEqual([
      'setRemoteDescription answer',
      'addIceCandidate c1',
      'addIceCandidate c2',
      'addIceCandidate c3',
    ]);
  });

  it('a candidate from a member without a peer is dropped', async () => {
    const peers = mesh();
    await peers.receive('nobody', { candidate: { candidate: 'c1' } });
    // Unlike an offer, a candidate does not create a peer, so no connection may have been made.
    expect(FakePeerConnection.made).toEqual([]);
  });
});

describe('PeerMesh answering an offer', () => {
  // Audio needs no label, because it is recognised by the kind of the receiver's track; the two
  // video mids can be told apart by their labels alone.
  const offer = (sdp: string): Signal => ({
    description: { type: 'offer', sdp },
    labels: { '1': 'big', '2': 'sub' },
  });

  it('sends its tracks on the transceivers the offer labelled, then answers', async () => {
    local = { audio: mic.asTrack(), big: camera.asTrack(), sub: screen.asTrack() };
    const peers = mesh();
    await peers.receive('s2', offer('o'));
    const peer = peers.get('s2') as Peer;
    // The remote description comes first because it brings the transceivers and mids, and the
    // tracks are put on the senders before the answer is made. The answer then carries no labels,
    // as the offering side chose them.
    expect(fake(peer).log).toEqual([
      'setRemoteDescription offer',
      `replaceTrack 0 ${mic.id}`,
      `replaceTrack 1 ${camera.id}`,
      `replaceTrack 2 ${screen.id}`,
      'setLocalDescription answer',
    ]);
    expect(signals).toEqual([['s2', { description: { type: 'answer', sdp: 'answer:0,1,2' } }]]);
  });

  it('an offer from a known member is a new connection that keeps what they publish', async () => {
    const peers = mesh();
    await peers.receive('s2', offer('first'));
    const earlier = peers.get('s2') as Peer;
    // A new peer starts from noMedia, so these values on the second peer can only come from the
    // first one.
    earlier.state = { mic: true, camera: true, sub: false };
    // Mid 1 is labelled big, so the track is stored in the earlier peer's tracks, and closing that
    // peer stops it.
    const earlierTrack = fake(earlier).deliverTrack('1');
    await peers.receive('s2', offer('again'));
    const now = peers.get('s2') as Peer;
    expect(now).not.toBe(earlier);
    expect(fake(earlier).closed).toBe(true);
    expect(earlierTrack.readyState).toBe('ended');
    expect(closed).toEqual(['s2']);
    expect(now.state).toEqual({ mic: true, camera: true, sub: false });
    expect(fake(now).log.filter((line) => line.startsWith('set'))).toEqual([
      'setRemoteDescription offer',
      'setLocalDescription answer',
    ]);
  });

  it('tells each arriving track by its label; a video on an unlabelled mid is ignored', async () => {
    const peers = mesh();
    await peers.receive('s2', { description: { type: 'offer', sdp: 'o' }, labels: { '2': 'sub' } });
    const pc = fake(peers.get('s2') as Peer);
    const audio = pc.deliverTrack('0');
    // The offer labelled mid 2 only, so this track is neither reported nor stored, and `big` stays
    // absent below.
    pc.deliverTrack('1');
    const sub = pc.deliverTrack('2');
    expect(arrived).toEqual([
      ['s2', 'audio', audio.id],
      ['s2', 'sub', sub.id],
    ]);
    expect(peers.get('s2')?.tracks).toEqual({ audio, sub });
  });
});

describe('PeerMesh.close', () => {
  it('stops the member’s tracks, closes the connection and forgets the peer', async () => {
    const peers = mesh();
    const peer = peers.peerOf('t1');
    await peers.offerTo(peer);
    await peers.receive('t1', { description: { type: 'answer', sdp: 'a' } });
    // The label comes from the mesh's own offer here; without it the track would not be stored and
    // close would not stop it.
    const track = fake(peer).deliverTrack('1');
    peers.close(peer);
    expect(track.readyState).toBe('ended');
    expect(fake(peer).closed).toBe(true);
    expect(peers.all()).toEqual([]);
    expect(closed).toEqual(['t1']);
  });
});
