// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RtcAppScene, RtcAudioQuality, RtcErrorCode } from './definitions';
import {
  FakePeerConnection,
  FakeSocket,
  FakeTrack,
  fakeStream,
  recordingListener,
  studentParams,
  teacherMember,
} from './testing/fakes';
import type { StreamView } from './views';
import { WebRtcCloud } from './web';

const params = studentParams;
const teacher = teacherMember;
/**
 * Publishes nothing, in contrast to the teacher, so the tests can tell which reports depend on
 * what a member publishes.
 */
const student = { userId: 's2', mic: false, camera: false, sub: false };

let sockets: FakeSocket[];
let mics: FakeTrack[];
let log: unknown[][];

/**
 * What the views do is not examined here, so one inert object serves for all of them.
 */
const nullView: StreamView = {
  framesShown: 0,
  show: () => undefined,
  moveTo: () => undefined,
  render: () => undefined,
  release: () => undefined,
};

/**
 * Builds an engine on fakes that add what they create to the lists above. The listener is attached
 * before the engine is returned, so no callback from a test's own calls is missed.
 */
function cloud() {
  const engine = new WebRtcCloud({
    url: () => 'ws://rtc.test/rtc',
    environment: {
      openSocket: (url) => {
        const socket = new FakeSocket(url);
        sockets.push(socket);
        return socket.asSocket();
      },
      createConnection: () => new FakePeerConnection().asConnection(),
      createAudioContext: () =>
        ({
          state: 'running',
          createMediaStreamSource: () => ({ connect: () => undefined, disconnect: () => undefined }),
          // Pure silence, so each measured volume is 0 and the reports can be compared exactly.
          createAnalyser: () => ({ fftSize: 0, getFloatTimeDomainData: (s: Float32Array) => s.fill(0) }),
          close: async () => undefined,
        }) as unknown as AudioContext,
      // happy-dom plays only its own streams; what they carry does not matter here.
      streamOf: () => new MediaStream(),
      // A new track per request, so the length of `mics` is the number of times the microphone was
      // opened.
      getUserMedia: async () => {
        const mic = new FakeTrack('audio');
        mics.push(mic);
        return fakeStream(mic);
      },
      createView: () => nullView,
    },
  });
  engine.registerListener(recordingListener(log));
  return engine;
}

/**
 * The newest socket. After a second entry the earlier one is out of reach here, so a test that
 * needs it must keep it.
 */
const socket = () => sockets.at(-1) as FakeSocket;
/**
 * Whole log entries, with the callback name first and its arguments after it.
 */
const told = (name: string) => log.filter((event) => event[0] === name);

/**
 * Goes through a complete entry. The order matters: `enterRoom` creates the socket that `open` and
 * `receive` then act on.
 */
async function entered(engine: WebRtcCloud, members = [teacher, student]) {
  engine.enterRoom(params, RtcAppScene.live);
  socket().open();
  socket().receive({ type: 'entered', members });
  // Advancing by 0 ms lets pending promise callbacks run, so the asynchronous negotiation and
  // reports are finished before the test looks.
  await vi.advanceTimersByTimeAsync(0);
  return engine;
}

beforeEach(() => {
  vi.useFakeTimers();
  sockets = [];
  mics = [];
  // A new array per test; it must exist before `cloud()` runs, because the listener keeps the
  // array it is given.
  log = [];
  // Reset so that index 0 is the first connection of the current test.
  FakePeerConnection.made = [];
});
afterEach(() => vi.useRealTimers());

describe('WebRtcCloud', () => {
  it('refuses an entry without a user, a signature or a room, and opens nothing', async () => {
    const engine = cloud();
    // Each case spoils one part of otherwise valid parameters, so a refusal can be put down to
    // that part.
    for (const bad of [{ userId: '' }, { userSig: '' }, { strRoomId: '', roomId: 0 }]) {
      engine.enterRoom({ ...params, ...bad }, RtcAppScene.live);
    }
    await vi.advanceTimersByTimeAsync(0);
    // One callback per refused call, three in all, each carrying the parameter error.
    expect(told('onEnterRoom')).toEqual(Array(3).fill(['onEnterRoom', RtcErrorCode.paramInvalid]));
    expect(sockets).toEqual([]);
  });

  it('on entry offers once to each member, tells what they publish, then the entry', async () => {
    const engine = await entered(cloud());
    expect(FakePeerConnection.made).toHaveLength(2);
    for (const pc of FakePeerConnection.made) {
      // The filter drops the transceiver lines and leaves the descriptions. One offer and nothing
      // else means that adding several transceivers led to a single negotiation; no answer is
      // scripted.
      expect(pc.log.filter((line) => line.startsWith('set'))).toEqual(['setLocalDescription offer']);
    }
    const offers = socket().sent.filter((frame) => frame.type === 'signal');
    // Offers go out in the order of the member list.
    expect(offers.map((frame) => frame.to)).toEqual(['t1', 's2']);
    expect(socket().sent.find((frame) => frame.type === 'state')).toEqual({
      type: 'state',
      mic: false,
      camera: false,
      sub: false,
    });
    // One set of availability reports, although two members are present: the student publishes
    // nothing. The entry itself has to come last.
    expect(log.map((event) => event[0])).toEqual([
      'onUserVideoAvailable',
      'onRemoteVideoStatusUpdated',
      'onRemoteAudioStatusUpdated',
      'onEnterRoom',
    ]);
    expect(engine.status()).toMatchObject({ entered: true, roomId: '80001', userId: 'u1' });
  });

  it('a member who leaves is told as stopped, then as gone; their connection closes', async () => {
    const engine = await entered(cloud());
    // Emptied in place, because the listener writes to this same array; assigning a new one would
    // leave `log` empty whatever happened.
    log.length = 0;
    socket().receive({ type: 'memberLeave', userId: 't1' });
    await vi.advanceTimersByTimeAsync(0);
    // The stopped streams are told before the departure, so an app never hears about streams of a
    // member already gone.
    expect(log).toEqual([
      ['onUserVideoAvailable', 't1', false],
      ['onRemoteVideoStatusUpdated', 't1', 0, 0, 6],
      ['onRemoteAudioStatusUpdated', 't1', 0, 6],
      ['onRemoteUserLeaveRoom', 't1', 0],
    ]);
    // Connections are made in member order, so index 0 is the one to t1.
    expect(FakePeerConnection.made[0]?.closed).toBe(true);
    expect(engine.status().members.map((member) => member.userId)).toEqual(['s2']);
  });

  it('reports volumes every interval after entry: its own first, then members who publish audio', async () => {
    const engine = cloud();
    // Evaluation and microphone are both requested before the room is entered, which checks that
    // the engine holds on to them until entry.
    engine.enableAudioVolumeEvaluation(true, { interval: 500 });
    engine.startLocalAudio(RtcAudioQuality.speech);
    await entered(engine);
    // Mid 0 is the first transceiver, the one that carries audio. Both members get a track,
    // although only t1 says its microphone is on.
    FakePeerConnection.made[0]?.deliverTrack('0');
    FakePeerConnection.made[1]?.deliverTrack('0');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(told('onFirstAudioFrame')).toEqual([
      ['onFirstAudioFrame', 't1'],
      ['onFirstAudioFrame', 's2'],
    ]);
    // Two reports in 1000 ms at an interval of 500 ms. s2 is missing despite its track, because
    // its state says that it publishes no audio.
    expect(told('onUserVoiceVolume')).toEqual(
      Array(2).fill([
        'onUserVoiceVolume',
        [
          { userId: '', volume: 0 },
          { userId: 't1', volume: 0 },
        ],
        0,
      ]),
    );
    // The first transceiver towards t1 must send the captured microphone track itself, so the ids
    // are compared.
    const sentMic = FakePeerConnection.made[0]?.transceivers[0]?.sender.track;
    expect(sentMic?.id).toBe(mics[0]?.id);
  });

  it('exitRoom says so, stops the devices and reports the exit; the instance can enter again', async () => {
    const engine = cloud();
    engine.startLocalAudio(RtcAudioQuality.speech);
    await entered(engine);
    // Kept because the second entry below makes `socket()` return a different one.
    const first = socket();
    engine.exitRoom();
    await vi.advanceTimersByTimeAsync(0);
    // The frame has to be sent before the socket closes; afterwards the fake drops whatever it is
    // given.
    expect(first.sent.at(-1)).toEqual({ type: 'exit' });
    expect(mics[0]?.readyState).toBe('ended');
    expect(told('onExitRoom')).toEqual([['onExitRoom', 0]]);
    expect(engine.status()).toMatchObject({ entered: false, members: [] });

    await entered(engine, [teacher]);
    // Counts both entries, since the log is not cleared in between.
    expect(told('onEnterRoom')).toHaveLength(2);
    // Only the new list counts; s2 from the first stay must not linger.
    expect(engine.status().members.map((member) => member.userId)).toEqual(['t1']);
  });

  it('destroy leaves without a callback and every later call does nothing', async () => {
    const engine = await entered(cloud());
    log.length = 0;
    engine.destroy();
    engine.startLocalAudio(RtcAudioQuality.speech);
    engine.enterRoom(params, RtcAppScene.live);
    // Long enough for a leftover timer, such as a reconnect or a volume tick, to show itself in
    // the log.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(log).toEqual([]);
    expect(mics).toEqual([]);
    // The one socket of the first entry; the `enterRoom` after `destroy` opened none.
    expect(sockets).toHaveLength(1);
    expect(engine.status()).toMatchObject({ instance: false, local: { liveTracks: 0 } });
  });
});
