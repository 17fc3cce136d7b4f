/*
 * Drives the mic connect view model against scripted engine, request, permission and toast layers,
 * and checks the state it ends in as well as what it sent, called and showed. A fixture joins the
 * view model to a fake room host through one event broadcast, so the teacher's messages arrive by
 * the subscription made in `init`. A table of rows covers the state transitions: each row is
 * walked to its starting state, the logs are marked, one trigger is fired and only what follows is
 * compared. The later blocks cover choosing a kind, tiles, volumes, publishing, rejoining from the
 * list, and answers that come too late.
 */
import { Overlay, overlayContext, PopObserver, VembaLoading } from 'vemba_ui';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Broadcast } from '../../../../common/event/broadcast';
import { CustomSystemMessage } from '../custom-system-message';
import { LiveModel } from '../live-model';
import { LiveMicConnectViewModel } from './live-mic-connect-view-model';
import { MicConnectType } from './mic-connect-beauty-options';
import { MicPhase } from './mic-phase';
import { MicUser } from './mic-user';
import { scriptedMicLayers } from './test-support/scripted-mic';

// Vitest lifts this call above the static imports, so the factory imports the options class
// itself. The four values come back in the publishing test: no mirror, front camera, beauty level
// 7 and whiteness 3.
vi.mock('./mic-connect-beauty-store', async () => {
  const { MicConnectBeautyOptions } = await import('./mic-connect-beauty-options');
  return { readBeautyOptions: () => new MicConnectBeautyOptions(false, true, 7, 3) };
});

const ME = 'u1';
const TEACHER = 't1';
const ROOM = '80001';
/**
 * A zero timeout runs after the promise callbacks already queued, so work the view model starts
 * without awaiting can settle first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The host's player callbacks write to the same `calls` list as the scripted engine, which lets a
 * row check their order relative to the engine calls.
 */
function fixture() {
  const scripted = scriptedMicLayers(ME);
  const events = new Broadcast<CustomSystemMessage>();
  const host = {
    roomId: ROOM,
    liveModel: LiveModel.fromJson({
      liveRoomNumber: ROOM,
      liveTeacherId: TEACHER,
      liveTeacherName: '王老师',
      groupMicState: 1,
      sdkAppId: 1400,
      userId: ME,
      userSig: 'sig',
    }),
    customEvents: events,
    isActive: true,
    isInPipMode: false,
    exitPipIfNeeded: vi.fn(),
    notifyListeners: vi.fn(),
    // The room's player hands its stream over and takes it back.
    stopPullStream: () => void scripted.calls.push('pull stop'),
    resumePullStream: () => void scripted.calls.push('pull start'),
  };
  // `init` subscribes to the host's events; without it the messages sent by `control` would reach
  // nobody.
  const mic = new LiveMicConnectViewModel(host, scripted.layers);
  mic.init();
  // Sends a message addressed by default to the user. The view model's handler returns before its
  // requests and engine set-up are done, hence the flushes after it.
  const control = async (customEvent: string, data: object, to = [ME]) => {
    events.add(CustomSystemMessage.fromJson({ customEvent, data, notice: { to } }));
    await flush();
    await flush();
  };
  const status = (micStateAction: string, to?: string[]) =>
    control('onMicStatusChanged', { micStateAction }, to);
  return { scripted, host, mic, control, status };
}

type Fixture = ReturnType<typeof fixture>;
type State = 'idle' | 'waiting' | 'joining' | 'on mic';

/**
 * On mic is tested first because `applyMicing` is true there as well. The choosing phase reads as
 * idle here, since none of the three getters includes it.
 */
function stateOf({ mic }: Fixture): State | string {
  if (mic.connectState) return 'on mic';
  if (mic.applyMicing) return mic.trtcHasInit ? 'joining' : 'waiting';
  return mic.trtcHasInit ? 'engine left behind' : 'idle';
}

/**
 * Walks the real path, each state building on the one before: apply, then ACCEPT, then a positive
 * room entry result. The last flush lets the list request that follows the entry finish.
 */
async function reach(f: Fixture, state: State, type: MicConnectType = MicConnectType.voice) {
  if (state === 'idle') return;
  await f.mic.connectMic('apply', type);
  if (state === 'waiting') return;
  await f.status('ACCEPT');
  if (state === 'joining') return;
  f.scripted.cloud?.listener?.onEnterRoom?.(120);
  await flush();
}

const ENTER = `enterRoom ${ROOM} ${ME} 20 1`;
/**
 * The order of `initTrtc`: the listener is registered before the room is entered, so the entry
 * result has somewhere to go, and the room's own stream stops last.
 */
const SET_UP = [
  'sharedInstance',
  'enableAudioVolumeEvaluation true',
  'registerListener',
  'trtcSetSystemVolumeType 0',
  ENTER,
  'pull stop',
];
/**
 * The order of `exitTrtcRoom` when an engine is held. Without one, as when leaving from waiting,
 * none of these calls is made and the stream is not restarted.
 */
const LEAVE_ENGINE = [
  'exitRoom',
  'unRegisterListener',
  'destroySharedInstance',
  'trtcSetSystemVolumeType 1',
  'pull start',
];

interface Row {
  from: State;
  /** Run once `from` is reached, before the trigger is watched. */
  before?: (f: Fixture) => Promise<unknown>;
  trigger: string;
  act: (f: Fixture) => Promise<unknown>;
  to: State;
  /**
   * Compared in full and in order when given. Left out, the requests go unchecked, so a row must
   * say [] to assert that nothing was sent.
   */
  requests?: string[];
  /**
   * Follows the same rule as `requests`; permission prompts are logged here too, next to the
   * engine calls.
   */
  calls?: string[];
  /**
   * Left out, this means that no toast may appear, unlike the two fields above.
   */
  toasts?: string[];
}

const rows: Row[] = [
  {
    from: 'idle',
    trigger: 'apply by voice',
    act: (f) => f.mic.connectMic('apply', MicConnectType.voice),
    to: 'waiting',
    requests: ['applyMic apply voice'],
    calls: ['request microphone'],
  },
  {
    from: 'idle',
    trigger: 'apply by video',
    act: (f) => f.mic.connectMic('apply', MicConnectType.video),
    to: 'waiting',
    requests: ['applyMic apply video'],
    calls: ['request camera', 'request microphone'],
  },
  {
    from: 'idle',
    trigger: 'apply by video, camera refused',
    // The camera is asked for first, and its refusal ends the application before the microphone is
    // asked for or anything is sent.
    act: (f) => {
      f.scripted.refused.add('camera');
      return f.mic.connectMic('apply', MicConnectType.video);
    },
    to: 'idle',
    requests: [],
    calls: ['request camera'],
  },
  {
    from: 'idle',
    trigger: 'apply while mic connect is closed',
    // The failure carries an empty message, so the fallback text is toasted; a failure with its
    // own message shows that instead, as in the failed cancel below.
    act: (f) => {
      f.scripted.answers.set('applyMic', { success: false, code: '99999999', message: '' });
      return f.mic.connectMic('apply', MicConnectType.voice);
    },
    to: 'idle',
    requests: ['applyMic apply voice'],
    calls: ['request microphone'],
    toasts: ['未知异常'],
  },
  {
    from: 'waiting',
    // The withdrawal has already put the phase back to idle, so the late ACCEPT is dropped before
    // its toast and before any engine is made.
    before: (f) => f.mic.connectMic('cancel', MicConnectType.voice),
    trigger: 'ACCEPT after a cancel',
    act: (f) => f.status('ACCEPT'),
    to: 'idle',
    calls: [],
  },
  {
    from: 'waiting',
    trigger: 'cancel',
    // The empty `calls` also proves that a cancel asks for no permission, so a student who has
    // since refused one can still withdraw.
    act: (f) => f.mic.connectMic('cancel', MicConnectType.voice),
    to: 'idle',
    requests: ['applyMic cancel voice'],
    calls: [],
  },
  {
    from: 'waiting',
    trigger: 'cancel answered with a failure',
    // The phase moves only after a successful answer, so a failed cancel leaves the application
    // pending, as the back end still has it.
    act: (f) => {
      f.scripted.answers.set('applyMic', { success: false, message: '服务繁忙' });
      return f.mic.connectMic('cancel', MicConnectType.voice);
    },
    to: 'waiting',
    requests: ['applyMic cancel voice'],
    toasts: ['服务繁忙'],
  },
  {
    from: 'waiting',
    trigger: 'DISCONNECT',
    act: (f) => f.status('DISCONNECT'),
    to: 'idle',
    calls: [],
    toasts: ['主播已拒绝连麦申请'],
  },
  {
    from: 'waiting',
    trigger: 'mic connect closed',
    // Closing mic connect lapses a waiting application without a toast. The same message sent
    // while on mic, further down, changes no state.
    act: (f) => f.control('liveRoomInfoChange', { action: 'groupMicStateChange', groupMicState: 0 }),
    to: 'idle',
    calls: [],
  },
  {
    from: 'waiting',
    trigger: 'LEAVE',
    act: (f) => f.status('LEAVE'),
    to: 'idle',
    calls: [],
    toasts: ['您已被移出麦序'],
  },
  {
    from: 'waiting',
    trigger: 'ACCEPT for another student',
    // The message is addressed to u2 only, so it is ignored before its action is looked at.
    act: (f) => f.status('ACCEPT', ['u2']),
    to: 'waiting',
    calls: [],
  },
  {
    from: 'waiting',
    trigger: 'ACCEPT',
    act: (f) => f.status('ACCEPT'),
    to: 'joining',
    calls: SET_UP,
    toasts: ['您已上麦'],
  },
  {
    from: 'waiting',
    trigger: 'the room page goes away',
    act: async (f) => f.mic.leaveRoom(),
    to: 'idle',
    requests: [],
    calls: [],
  },
  { from: 'joining', trigger: 'a second ACCEPT', act: (f) => f.status('ACCEPT'), to: 'joining', calls: [] },
  {
    from: 'joining',
    trigger: 'a refused room entry',
    // A result of zero or below counts as a refusal. The engine is left first, then the back end
    // is told, so the student does not stay listed.
    act: async (f) => f.scripted.cloud?.listener?.onEnterRoom?.(-3308),
    to: 'idle',
    requests: ['disConnectMic'],
    calls: LEAVE_ENGINE,
    toasts: ['连麦已断开'],
  },
  {
    from: 'joining',
    trigger: 'the room entry',
    act: async (f) => {
      f.scripted.cloud?.listener?.onEnterRoom?.(120);
      await flush();
    },
    to: 'on mic',
    requests: ['queryConnectMicList'],
    calls: [],
  },
  {
    from: 'joining',
    trigger: 'cancel',
    // With an engine set up, a successful cancel goes through the full exit instead of the plain
    // withdrawal used while waiting.
    act: (f) => f.mic.connectMic('cancel', MicConnectType.voice),
    to: 'idle',
    requests: ['applyMic cancel voice'],
    calls: LEAVE_ENGINE,
  },
  {
    from: 'joining',
    trigger: 'DISCONNECT',
    act: (f) => f.status('DISCONNECT'),
    to: 'idle',
    calls: LEAVE_ENGINE,
    toasts: ['主播已拒绝连麦申请'],
  },
  {
    from: 'joining',
    trigger: 'the room page goes away',
    act: async (f) => f.mic.leaveRoom(),
    to: 'idle',
    requests: [],
    calls: LEAVE_ENGINE,
  },
  {
    from: 'on mic',
    trigger: 'hang up',
    act: (f) => f.mic.hangupMicConnect(),
    to: 'idle',
    requests: ['disConnectMic'],
    calls: LEAVE_ENGINE,
  },
  {
    from: 'on mic',
    trigger: 'hang up answered with a failure',
    // The engine is left only once the back end has agreed, so a failed hang-up keeps the student
    // connected with no engine call made.
    act: (f) => {
      f.scripted.answers.set('disConnectMic', { success: false, message: '' });
      return f.mic.hangupMicConnect();
    },
    to: 'on mic',
    requests: ['disConnectMic'],
    calls: [],
    toasts: ['未知异常'],
  },
  {
    from: 'on mic',
    trigger: 'LEAVE',
    act: (f) => f.status('LEAVE'),
    to: 'idle',
    calls: LEAVE_ENGINE,
    toasts: ['您已被移出麦序'],
  },
  {
    from: 'on mic',
    trigger: 'mic connect closed',
    act: (f) => f.control('liveRoomInfoChange', { action: 'groupMicStateChange', groupMicState: 0 }),
    to: 'on mic',
    calls: [],
  },
  {
    from: 'on mic',
    trigger: 'the signaling lost for good',
    // Any reason other than the exit the view model asked for itself is treated as a lost
    // connection, which runs the same exit as a hang-up.
    act: async (f) => f.scripted.cloud?.listener?.onExitRoom?.(3),
    to: 'idle',
    calls: LEAVE_ENGINE,
    toasts: ['连麦已断开'],
  },
];

/** A fresh fixture for each test of the block, with the overlay silenced, disposed after it. */
function eachWithFixture(take: (made: Fixture) => void): void {
  let made: Fixture;
  beforeEach(() => {
    // The real overlay is replaced for every test; the one about backing out puts it back because
    // it needs a loader that can be dismissed.
    vi.spyOn(VembaLoading, 'show').mockImplementation(() => {});
    vi.spyOn(VembaLoading, 'dismiss').mockImplementation(() => {});
    made = fixture();
    take(made);
  });
  afterEach(() => {
    // Releases timers still pending, such as the portrait check 500 ms after an ACCEPT, so that
    // they do not run into a later test.
    made.mic.dispose();
    vi.restoreAllMocks();
  });
}

describe('LiveMicConnectViewModel states', () => {
  let f: Fixture;
  eachWithFixture((made) => {
    f = made;
  });

  it.each(rows)(
    '$from + $trigger → $to',
    async ({ from, before, act, to, requests, calls, toasts: shown }) => {
      await reach(f, from);
      await before?.(f);
      await flush();
      // Reaching the starting state has already logged requests and calls, so the lengths are
      // marked here and only the part after them is compared.
      const requestsBefore = f.scripted.requests.length;
      const callsBefore = f.scripted.calls.length;
      const { toasts } = f.scripted;
      // Emptied in place, because the layers keep writing to this same array. It drops toasts from
      // the way here, such as the one shown on ACCEPT.
      toasts.length = 0;
      await act(f);
      await flush();
      expect(stateOf(f)).toBe(to);
      if (requests) expect(f.scripted.requests.slice(requestsBefore)).toEqual(requests);
      if (calls) expect(f.scripted.calls.slice(callsBefore)).toEqual(calls);
      expect(toasts).toEqual(shown ?? []);
      // Idle also means that nothing of a former connection remains: no tiles, no local view and
      // no shared screen.
      if (to === 'idle')
        expect([f.mic.micUsers, f.mic.localViewId, f.mic.subStreamAvailable]).toEqual([[], undefined, false]);
    },
  );
});

describe('LiveMicConnectViewModel choosing a kind', () => {
  let f: Fixture;
  eachWithFixture((made) => {
    f = made;
  });

  it.each<[string, MicConnectType | undefined, string[], MicPhase]>([
    ['the sheet closed without a kind', undefined, [], MicPhase.idle],
    ['a kind chosen', MicConnectType.voice, ['applyMic apply voice'], MicPhase.waiting],
    ['a kind whose permission is refused', MicConnectType.video, [], MicPhase.idle],
  ])('is choosing while the sheet is open, then after %s', async (_name, chosen, requests, phase) => {
    // Refused in all three cases, but it matters only for video, since a voice application never
    // asks for the camera.
    f.scripted.refused.add('camera');
    let close: (type: MicConnectType | undefined) => void = () => {};
    // The sheet is opened before the first wait inside `chooseAndApply`, so `close` already holds
    // the resolver, and the phase is already choosing, on the next line.
    const applying = f.mic.chooseAndApply(() => new Promise((resolve) => (close = resolve)));
    expect([f.mic.phase, f.mic.applyMicing, f.mic.isOnMicPath]).toEqual([MicPhase.choosing, false, false]);
    // An acceptance that comes while the student chooses finds no application.
    await f.status('ACCEPT');
    close(chosen);
    await applying;
    expect([f.mic.phase, f.scripted.requests, f.scripted.calls.includes('sharedInstance')]).toEqual([
      phase,
      requests,
      false,
    ]);
  });
});

describe('LiveMicConnectViewModel on mic', () => {
  let f: Fixture;
  eachWithFixture((made) => {
    f = made;
  });

  const list = (micList: object[], userSettingsInfo: object) =>
    f.scripted.answers.set('queryConnectMicList', { success: true, data: { micList, userSettingsInfo } });
  const me = { userId: ME, nickName: '我', avatarUrl: '/a.png', micType: 'video' };
  const other = { userId: 'u2', nickName: '小李', avatarUrl: '/b.png', micType: 'voice' };

  it('takes the list, the switches and the cached camera states, teacher first', async () => {
    await reach(f, 'on mic', MicConnectType.video);
    list([other], {});
    await f.mic.requestMicList();
    // The report needs an existing tile for u2, hence the first list. It stores the tile in the
    // cache, from which the next list's new tile takes its camera state.
    f.scripted.cloud?.listener?.onRemoteVideoStatusUpdated?.('u2', 0, 0, 6);
    // Settings set the microphone for students, but the camera only for the teacher. There is no
    // entry for u2, so that tile keeps the microphone state it was read with.
    list([me, other], { [ME]: { microPhone: 0, camera: 1 }, [TEACHER]: { microPhone: 1, camera: 0 } });
    await f.mic.requestMicList();
    expect(f.mic.connectMicList.map((user) => [user.userId, user.micState, user.camera])).toEqual([
      [TEACHER, 1, false],
      [ME, 0, true],
      ['u2', 1, false],
    ]);
    // An empty list while on mic clears the students but keeps the teacher's tile, which is held
    // apart from them.
    list([], {});
    await f.mic.requestMicList();
    expect(f.mic.connectMicList.map((user) => user.userId)).toEqual([TEACHER]);
  });

  it('sets volumes from one report, "" being the user, with one notification', async () => {
    await reach(f, 'on mic');
    list([me, other], {});
    await f.mic.requestMicList();
    f.host.notifyListeners.mockClear();
    // Volumes are divided by 100: 40 becomes 0.4 for the user and 5 becomes 0.05 for u2. The
    // unknown id has no tile and is skipped, and the teacher, not reported, stays at 0.
    f.scripted.cloud?.listener?.onUserVoiceVolume?.(
      [
        { userId: '', volume: 40 },
        { userId: 'u2', volume: 5 },
        { userId: 'nobody', volume: 90 },
      ],
      40,
    );
    expect(f.mic.connectMicList.map((user) => user.volume)).toEqual([0, 0.4, 0.05]);
    expect(f.host.notifyListeners).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'video with the microphone on',
      'video',
      1,
      [
        'setLocalRenderParams {"rotation":0,"fillMode":0,"mirrorType":2}',
        'trtcDisableCameraSensor',
        'trtcSetVideoEncoderMirror false',
        'setBeautyStyle 0 7 3',
        'startLocalPreview true 7',
        'startLocalAudio 1',
      ],
    ],
    ['voice with the microphone off', 'voice', 0, ['stopLocalAudio']],
  ])('publishes %s', async (_name, micType, micState, calls) => {
    await reach(f, 'on mic');
    // The tile's own kind decides what is published, not the kind applied for, which is voice in
    // both cases here.
    const user = new MicUser(ME, '', '我', micType);
    user.micState = micState;
    const before = f.scripted.calls.length;
    f.mic.startPublishStream(user, 7);
    expect(f.scripted.calls.slice(before)).toEqual(calls);
    expect(f.mic.localViewId).toBe(micType === 'video' ? 7 : undefined);
  });

  it('mutes and unmutes only the own tile', async () => {
    await reach(f, 'on mic');
    list([me, other], {});
    await f.mic.requestMicList();
    const before = f.scripted.calls.length;
    // Another user's id returns at once, so the two requests and two audio calls below come from
    // the own tile alone, off and then on.
    f.mic.toggleMicEnable('u2');
    f.mic.toggleMicEnable(ME);
    f.mic.toggleMicEnable(ME);
    await flush();
    expect(f.scripted.requests.filter((line) => line.startsWith('groupUserSet'))).toEqual([
      'groupUserSet 0',
      'groupUserSet 1',
    ]);
    expect(f.scripted.calls.slice(before)).toEqual(['stopLocalAudio', 'startLocalAudio 1']);
  });

  it('goes back on mic on entry when listed, with the kind of its own entry', async () => {
    list([me], { [TEACHER]: { microPhone: 0, camera: 1 } });
    await f.mic.requestMicConnectListOnEnter();
    await flush();
    expect(stateOf(f)).toBe('joining');
    // Checked before `cancelType`, which has no application from this visit to go by and so asks
    // for the list again to find the own entry's kind, video.
    expect(f.scripted.requests).toEqual(['queryConnectMicList']);
    expect(f.mic.micType).toBe('voice');
    expect(f.mic.anchorMicState?.micState).toBe(0);
    expect(await f.mic.cancelType()).toBe('video');
  });

  it('goes back on mic when a list refresh names the user while idle (an application left by a reload)', async () => {
    list([me], {});
    await f.control('refreshMicList', {});
    await flush();
    expect(stateOf(f)).toBe('joining');
    // The first query is the refresh itself; finding the user listed while idle starts the entry
    // path, which queries once more.
    expect(f.scripted.requests).toEqual(['queryConnectMicList', 'queryConnectMicList']);
  });

  it.each([
    ['a hang-up', async () => f.mic.hangupMicConnect()],
    ['a refused entry', async () => f.scripted.cloud?.listener?.onEnterRoom?.(-3308)],
  ])('does not go back on mic for a refresh that crosses %s', async (_name, leave) => {
    await reach(f, 'on mic');
    list([me], {});
    const releaseList = f.scripted.hold('queryConnectMicList');
    // Not awaited, so the refresh starts on mic and its held answer arrives after the leave.
    // Because it did not start idle, the listing is not taken as a reason to rejoin.
    const refresh = f.control('refreshMicList', {});
    await flush();
    await leave();
    await flush();
    releaseList();
    await refresh;
    await flush();
    expect(stateOf(f)).toBe('idle');
  });

  it.each([
    ['portrait', false, []],
    ['landscape', true, ['lockPortrait']],
  ])(
    'turns to portrait after an accept or a share that ends, when asked for %s',
    async (_name, landscape, locks) => {
      f.scripted.setLandscape(landscape);
      await f.mic.connectMic('apply', MicConnectType.voice);
      await f.status('ACCEPT');
      // Longer than the 500 ms after which the view model checks the orientation.
      await new Promise((resolve) => setTimeout(resolve, 550));
      const lockCalls = () => f.scripted.calls.filter((call) => call === 'lockPortrait');
      expect(lockCalls()).toEqual(locks);
      f.scripted.cloud?.listener?.onRemoteVideoStatusUpdated?.(TEACHER, 2, 0, 6);
      // The end of the share locks again while the layers still report landscape: two locks in all
      // for landscape, none for portrait.
      expect(lockCalls()).toEqual([...locks, ...locks]);
    },
  );

  it('hangs up on entry when listed but the microphone is refused', async () => {
    list([me], {});
    f.scripted.refused.add('microphone');
    await f.mic.requestMicConnectListOnEnter();
    // The permission is checked, then asked for once; when that is refused too, the user is taken
    // off the back end's list without any engine being made.
    expect(f.scripted.requests).toEqual(['queryConnectMicList', 'disConnectMic']);
    expect(stateOf(f)).toBe('idle');
  });

  it('only notes others on mic when not listed', async () => {
    list([other], {});
    await f.mic.requestMicConnectListOnEnter();
    expect([stateOf(f), f.mic.roomMicConnecting]).toEqual(['idle', true]);
  });

  it('changes nothing with an answer that comes after the room has gone', async () => {
    const release = f.scripted.hold('applyMic');
    const applying = f.mic.connectMic('apply', MicConnectType.voice);
    // Outlasts the 100 ms pause before the microphone prompt, so the application is already sent
    // and held when the room goes away.
    await new Promise((resolve) => setTimeout(resolve, 150));
    f.mic.dispose();
    release();
    expect(await applying).toBe(false);
    expect(stateOf(f)).toBe('idle');
  });

  it('changes nothing with an answer to an application the student backed out of', async () => {
    vi.mocked(VembaLoading.show).mockRestore();
    vi.mocked(VembaLoading.dismiss).mockRestore();
    overlayContext.current = new Overlay();
    const release = f.scripted.hold('applyMic');
    const applying = f.mic.connectMic('apply', MicConnectType.voice);
    // The loader appears only after the permission pause, so its showing proves that the request
    // is under way before the back press.
    await vi.waitFor(() => expect(VembaLoading.isShowing).toBe(true));
    await expect(PopObserver.didPopRoute()).resolves.toBe(true);
    release();
    expect(await applying).toBe(false);
    expect(stateOf(f)).toBe('idle');
    expect(f.scripted.toasts).toEqual([]);
    overlayContext.current = undefined;
  });

  it('releases an engine made after the connection was left', async () => {
    await reach(f, 'waiting');
    await f.status('ACCEPT');
    f.mic.leaveRoom();
    await flush();
    // The phase is idle by now, not waiting, so this ACCEPT is ignored and the engine is asked for
    // only once in the whole test.
    await f.status('ACCEPT');
    expect(f.scripted.calls.filter((call) => call === 'sharedInstance')).toHaveLength(1);
    expect(stateOf(f)).toBe('idle');
  });
});
