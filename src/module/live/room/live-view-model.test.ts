/*
 * Drives the live room's view model against a test back end and recording platform layers, and
 * compares the calls those layers received. Each test opens its own room and disposes it, while
 * the back end and its `control` are shared by all of them. Time is mostly simulated: a test waits
 * with `until` for a state, moves the clock to pass the chat's one-second and the network's
 * two-second delay, and flushes work that is still pending. Where only later calls matter, the
 * player's `calls` array is emptied first.
 */
import { describe, expect, it, vi } from 'vitest';
import { until } from '../../../common/tool/test-support/until';
import { LIVE_END_ROUTE, LIVE_ROOM_ROUTE } from '../live-route-names';
import { MicPhase } from './mic/mic-phase';
import {
  COMING,
  flush,
  openRoom,
  type Room,
  RUNNING,
  realSetTimeout,
  roomBackendForTests,
} from './test-support/live-room-fixture';

const ENTER = '/fed/api/media/live/enterLiveRoom';
const JOIN = `joinGroup ${RUNNING} I would like to join the group`;
/**
 * Matches by prefix, so it works for a room of another number as well as for the running one.
 */
const chatDone = (calls: string[]) => calls.some((call) => call.startsWith('joinGroup'));

const backend = roomBackendForTests();
const open = (roomId?: string, options?: Parameters<typeof openRoom>[2]) =>
  openRoom(backend, roomId, options);

/**
 * One play is these two calls in this order, the header before the stream. Tests therefore wait
 * for a length of 2, or of 3 when a `stop` comes first.
 */
const playCalls = (origin: string) => [
  `setProperty {"headers":[{"key":"Referer","value":"${origin}"}]}`,
  'startLivePlay /media/hls/live.m3u8',
];

describe('entering the room', () => {
  it('plays a running class, watches the network and joins its chat a second later', async () => {
    const room = await open();
    await until(() => room.status() === 'content');
    expect(room.viewModel.liveModel.liveRoomNumber).toBe(RUNNING);
    // `play` subscribes to the network only after both player calls have resolved, so one watcher
    // means that the play has run to its end.
    await until(() => room.networkWatchers() === 1);
    expect(room.player.calls).toEqual(playCalls(backend.url));
    expect(room.awake.has(room.viewModel)).toBe(true);
    // The two steps pin the delay: nothing at 999 ms, and the sign-in starts with the millisecond
    // that completes the second.
    await vi.advanceTimersByTimeAsync(999);
    expect(room.chat.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => chatDone(room.chat.calls));
    expect(room.chat.calls).toEqual([
      'initSDK 1400000001',
      `login ${room.app.UserManager.userInfo.qxUserId}`,
      'addAdvancedMsgListener',
      'addGroupListener',
      JOIN,
    ]);
    // The call is recorded before its answer has been handled, so the joined group needs a wait of
    // its own.
    await until(() => room.viewModel.chat.joinedGroupId === RUNNING);
    room.viewModel.dispose();
  });

  it('shows a class that has not begun without starting the player, and still joins its chat', async () => {
    const room = await open(COMING);
    await until(() => room.status() === 'content');
    await vi.advanceTimersByTimeAsync(1000);
    await until(() => chatDone(room.chat.calls));
    // The player exists by now, because `start` subscribes to its events, but `play` never ran.
    // That leaves both its calls and the network watchers empty.
    expect([room.player.calls, room.networkWatchers(), room.viewModel.liveModel.beginFlag]).toEqual([
      [],
      0,
      '0',
    ]);
    room.viewModel.dispose();
  });

  it('opens the end page at once for an ended live, with the room gone from the stack', async () => {
    const room = await open('80005');
    await until(() => room.status() === 'empty');
    await flush();
    // The room's page is taken off before the end page is pushed, so going back from the end page
    // can't land in a finished room.
    expect(room.app.routes().slice(-2)).not.toContain(LIVE_ROOM_ROUTE);
    // The duration is undefined here because only a live state message carries one; the answer to
    // the enter request passes none on.
    expect(room.app.navigator.entries.at(-1)?.settings).toEqual({
      name: LIVE_END_ROUTE,
      arguments: { roomId: '80005', liveDuration: undefined },
    });
    // Passes the moment at which the chat would have signed in, to show that an ended live returns
    // before that step.
    await vi.advanceTimersByTimeAsync(1000);
    expect(room.chat.calls).toEqual([]);
    room.viewModel.dispose();
  });

  // The view model tells these apart by the answer's code. An unsuccessful answer with a code is a
  // refusal, one without a code counts as a network error, and a detail that makes
  // `LiveModel.fromJson` throw ends in the empty state through the catch.
  it.each([
    ['a refusal shows the empty state', '80006', undefined, 'empty'],
    ['a transport failure shows the network error', RUNNING, { status: 500 }, 'networkError'],
    [
      'a detail the model refuses shows the empty state',
      RUNNING,
      { body: '{"code":"0","success":true,"data":{"beginFlag":1}}', contentType: 'application/json' },
      'empty',
    ],
  ])('%s', async (_name, roomId, failure, expected) => {
    if (failure) backend.control.failNext({ path: ENTER, ...failure });
    const room = await open(roomId);
    await until(() => room.status() !== 'loading');
    // Two seconds is twice the chat's delay, so a sign-in started by mistake would show up in the
    // calls.
    await vi.advanceTimersByTimeAsync(2000);
    expect([room.status(), room.player.calls, room.chat.calls]).toEqual([expected, [], []]);
    expect(room.app.routes().at(-1)).toBe(LIVE_ROOM_ROUTE);
    room.viewModel.dispose();
  });

  it('enters on the retry after a network error', async () => {
    backend.control.failNext({ path: ENTER, status: 500 });
    const room = await open();
    await until(() => room.status() === 'networkError');
    await room.viewModel.loadDetailInfo();
    expect(room.status()).toBe('content');
    // `loadDetailInfo` starts the stream without awaiting it, so the content state can be there
    // before the two player calls are.
    await until(() => room.player.calls.length === 2);
    room.viewModel.dispose();
  });
});

describe('leaving early', () => {
  it('makes no player for a room that is built and never started', async () => {
    const room = await open(RUNNING, { start: false });
    room.viewModel.dispose();
    // `dispose` looks at the private controller field and not at the `player` getter, which would
    // create a player just to release it.
    expect(room.players).toEqual([]);
  });

  it('starts no stream, chat or end page when the answer comes after leaving', async () => {
    backend.control.delayNext({ path: ENTER, ms: 300 });
    // Real timers, because the 300 ms delay of the answer and the wait below have to run in real
    // time.
    const room = await open('80005', { fakeTimers: false });
    // Leaving must fall between the request and its answer, so the test waits until the back end
    // has seen the request.
    await until(() => backend.control.requests(ENTER).length === 1);
    room.viewModel.dispose();
    await until(() => backend.control.requests(ENTER)[0]?.status !== undefined);
    // 1200 ms outlasts the chat's one-second delay, so a late sign-in would have happened by now.
    await new Promise((resolve) => realSetTimeout(resolve, 1200));
    // The state stays `loading` because the late answer returns at the `isActive` check, before it
    // touches the page container. The player was made by `start`, so it is still stopped and
    // released.
    expect([room.status(), room.player.calls]).toEqual(['loading', ['stop', 'dispose']]);
    // A room that never signed in to the chat signs nothing out: the chat may be another room's by now.
    expect(room.chat.calls).toEqual([]);
    expect(room.app.routes().at(-1)).toBe(LIVE_ROOM_ROUTE);
  });

  // `held` names the chat call that is left unanswered when the room closes. The undo depends on
  // how far the chat got: during `login` no listeners exist yet, so only the sign-out follows,
  // while an unanswered `joinGroup` is still followed by `quitGroup`.
  it.each([
    ['waiting to sign in', undefined, []],
    ['signing in', 'login', ['initSDK 1400000001', 'login', 'logout', 'unInitSDK']],
    [
      'joining the group',
      'joinGroup',
      [
        'initSDK 1400000001',
        'login',
        'addAdvancedMsgListener',
        'addGroupListener',
        JOIN,
        'removeAdvancedMsgListener',
        'removeGroupListener',
        `quitGroup ${RUNNING}`,
        'logout',
        'unInitSDK',
      ],
    ],
  ])('undoes the chat when leaving while %s', async (_name, held, calls) => {
    const room = await open();
    const hold = held ? room.chat.hold(held) : undefined;
    await until(() => room.status() === 'content');
    if (hold) {
      await vi.advanceTimersByTimeAsync(1000);
      await until(() => room.chat.calls.some((call) => call.startsWith(held ?? '')));
    }
    room.viewModel.dispose();
    // The held call answers only now, after `dispose`, so its continuation runs for a room that
    // has already gone.
    hold?.release();
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    await flush();
    // The recorded login also carries the user id; it is cut to the bare name so that the rows can
    // be fixed lists.
    expect(room.chat.calls.map((call) => (call.startsWith('login') ? 'login' : call))).toEqual(calls);
    expect([
      room.chat.messageListeners.size,
      room.chat.groupListeners.size,
      room.viewModel.chat.joinedGroupId,
    ]).toEqual([0, 0, undefined]);
  });
});

describe('control messages', () => {
  // The message carries the flag as a number while the model keeps it as a string, so a 1 sent
  // here is read back as '1'.
  const liveState = (beginFlag: number, extra: Record<string, unknown> = {}) =>
    JSON.stringify({
      customEvent: 'liveRoomInfoChange',
      data: { action: 'liveStateChange', beginFlag, ...extra },
    });
  const likes = (likeNumber: unknown) =>
    JSON.stringify({ customEvent: 'liveRoomInfoChange', data: { action: 'likeNumChange', likeNumber } });

  async function post(room: Room, data: string, groupId = room.viewModel.roomId) {
    room.chat.postCustomData(groupId, data);
    await flush();
  }

  it('starts the player when the class begins and opens the end page once when it ends', async () => {
    const room = await open(COMING);
    await room.entered();
    await post(room, liveState(1, { backGroundModel: 1 }));
    await until(() => room.player.calls.length === 2);
    expect([room.viewModel.liveModel.beginFlag, room.viewModel.liveModel.backGroundModel]).toEqual(['1', 1]);
    await post(room, liveState(2, { liveTimeDesc: '01:02:03' }));
    // The same end message again: `liveEndHandled` is already set, so the second one must not push
    // another end page.
    await post(room, liveState(2, { liveTimeDesc: '01:02:03' }));
    const ends = room.app.navigator.entries.filter((entry) => entry.settings.name === LIVE_END_ROUTE);
    expect(ends.map((entry) => entry.settings.arguments)).toEqual([
      { roomId: COMING, liveDuration: '01:02:03' },
    ]);
    expect(room.app.routes()).not.toContain(LIVE_ROOM_ROUTE);
    room.viewModel.dispose();
  });

  it('acts only on readable data of its own group', async () => {
    const room = await open();
    await room.entered();
    const notified = vi.fn();
    room.viewModel.addListener(notified);
    // Each entry fails in one respect, such as its JSON, its shape, the event name, or a like
    // count that is a string, negative or beyond the safe integers. A flag of 7 has to be dropped
    // before `onLiveStateChange`, which would store it as '7'.
    for (const data of [
      'not json',
      '["liveRoomInfoChange"]',
      '{"data":{"action":"likeNumChange","likeNumber":7}}',
      likes('7'),
      likes(-5),
      likes(1e20),
      '{"customEvent":"liveRoomInfoChange","data":{"action":"likeNumChange"}}',
      '{"customEvent":"liveRoomInfoChange","data":{"action":"liveStateChange"}}',
      '{"customEvent":"liveRoomInfoChange","data":{"action":"liveStateChange","beginFlag":7}}',
      '{"customEvent":"somethingNew","data":{"likeNumber":7}}',
    ]) {
      await post(room, data);
    }
    // Well-formed likes, but posted to another group, so the group id alone must keep them out.
    await post(room, likes(7), '80002');
    expect([room.viewModel.liveModel.likeNumber, notified.mock.calls.length]).toEqual([0, 0]);
    expect([room.viewModel.liveModel.beginFlag, room.app.routes().at(-1)]).toEqual(['1', LIVE_ROOM_ROUTE]);
    // A good message at the end proves that the listener was working, so the zeros above come from
    // refusing the data.
    await post(room, likes(42));
    expect([room.viewModel.liveModel.likeNumber, notified.mock.calls.length]).toEqual([42, 1]);
    room.viewModel.dispose();
  });

  // A status that is missing or not 0 or 1 is no status: the message changes nothing.
  it.each([
    [1, false, true],
    [0, true, false],
    [undefined, true, true],
    ['1', false, false],
    [true, false, false],
    [2, true, true],
  ])('takes muteStatus %j with comments open %j to open %j', async (muteStatus, before, after) => {
    const room = await open(COMING);
    await room.entered();
    // The starting value is chosen so that a wrong reading would show: '1' starts from closed,
    // since taking it for 1 would open the comments, and 2 starts from open, since taking it for
    // "not 1" would close them.
    room.viewModel.chat.isAllCanComment = before;
    await post(room, JSON.stringify({ customEvent: 'globalMuteStatusChanged', data: { muteStatus } }));
    expect([room.viewModel.chat.isAllCanComment, room.viewModel.liveModel.groupChatState]).toEqual([
      after,
      after ? 1 : 0,
    ]);
    room.viewModel.dispose();
  });
});

describe('the stream', () => {
  async function playing() {
    const room = await open();
    await until(() => room.networkWatchers() === 1);
    // Drops the two calls of the first play, so the tests that follow compare only what happens
    // afterwards.
    room.player.calls.length = 0;
    return room;
  }

  it('restarts once when the network comes back after it was lost, and not for other changes', async () => {
    const room = await playing();
    const micCheck = vi.spyOn(room.viewModel.mic, 'handleAbnormalLiveConnection');
    // A change while the network was never lost: it ends after the mic check, because
    // `networkLost` is still false.
    room.changeNetwork(true);
    await vi.advanceTimersByTimeAsync(2000);
    await flush();
    expect(room.player.calls).toEqual([]);
    // Any change may have broken the mic connection, so each one that leaves a network checks it.
    expect(micCheck).toHaveBeenCalledTimes(1);
    room.changeNetwork(false);
    // The connection is judged 2000 ms after the change, so at 1999 ms there is no message yet.
    await vi.advanceTimersByTimeAsync(1999);
    expect(room.app.toast).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(room.app.toast).toHaveBeenCalledWith('您现在没有网络了');
    room.changeNetwork(true);
    await vi.advanceTimersByTimeAsync(2000);
    await until(() => room.player.calls.length === 3);
    expect(room.player.calls).toEqual(['stop', ...playCalls(backend.url)]);
    // Three changes but two checks: the one that found no network returned before reaching mic
    // connect.
    expect(micCheck).toHaveBeenCalledTimes(2);
    // The replay subscribes again and cancels the earlier subscription first; otherwise each
    // restart would add a watcher and the next change would be handled twice.
    expect(room.networkWatchers()).toBe(1);
    room.viewModel.dispose();
  });

  it('offers the stream again after it failed for good', async () => {
    const room = await playing();
    room.player.emit({ event: -2301 });
    expect(room.viewModel.streamFailed).toBe(true);
    room.viewModel.retryPlay();
    // The flag is cleared before the player's `stop` has resolved, so the page can drop the
    // failure at once.
    expect(room.viewModel.streamFailed).toBe(false);
    await until(() => room.player.calls.length === 3);
    expect(room.player.calls).toEqual(['stop', ...playCalls(backend.url)]);
    room.player.emit({ event: 2003 });
    expect(room.viewModel.firstFrameShown).toBe(true);
    room.viewModel.dispose();
  });

  it('gives the stream up to mic connect and takes it back', async () => {
    const room = await playing();
    room.viewModel.stopPullStream();
    await flush();
    expect(room.player.calls).toEqual(['stop']);
    room.viewModel.resumePullStream();
    await until(() => room.player.calls.length === 3);
    expect(room.player.calls).toEqual(['stop', ...playCalls(backend.url)]);
    room.viewModel.dispose();
  });

  it('plays nothing again when mic connect gives the stream back as the room closes', async () => {
    const room = await playing();
    room.viewModel.stopPullStream();
    room.player.calls.length = 0;
    // Mic connect's tear-down in the room's dispose hands the stream back.
    room.viewModel.mic.leaveRoom = () => room.viewModel.resumePullStream();
    // `dispose` marks the room as closing before it calls `leaveRoom`, and `resumePullStream`
    // returns on that mark. Checking `isActive` would not be enough, since it stays true until the
    // end of `dispose`.
    room.viewModel.dispose();
    await flush();
    expect(room.player.calls).toEqual(['stop', 'dispose']);
  });

  it.each([
    ['a running class', RUNNING, [[true], [false]]],
    ['a class not begun', COMING, []],
  ])('keeps the sound on in the background for %s', async (_name, roomId, calls) => {
    const room = await open(roomId);
    await until(() => room.status() === 'content');
    // Only `paused` and `resumed` reach the device, which gives true and then false; the other two
    // states change nothing.
    for (const state of ['paused', 'inactive', 'resumed', 'detached'] as const) {
      room.viewModel.didChangeAppLifecycleState(state);
    }
    expect(room.background.mock.calls).toEqual(calls);
    room.viewModel.dispose();
  });
});

describe('leaving the room', () => {
  it('returns to portrait, stops the player before releasing it and ends every timer and subscription', async () => {
    const room = await open();
    await room.entered();
    room.viewModel.toggleFullScreen(true);
    expect(room.viewModel.isLandscape).toBe(true);
    room.player.calls.length = 0;
    const timers = vi.getTimerCount();
    room.chat.memberEnter(RUNNING, '甲');
    room.changeNetwork(false);
    room.chat.sdkListener?.onConnecting?.();
    // The three events above start one timer each, among them the network's settle delay, so that
    // `dispose` has something pending to cancel.
    expect(vi.getTimerCount()).toBe(timers + 3);
    room.viewModel.dispose();
    expect(vi.getTimerCount()).toBe(timers);
    expect(room.locks).toEqual(['landscape', 'portrait']);
    expect(room.player.calls).toEqual(['stop', 'dispose']);
    expect([room.awake.size, room.networkWatchers(), room.player.listening, room.viewModel.isActive]).toEqual(
      [0, 0, false, false],
    );
    await flush();
    // Sorted on both sides: the test fixes which five calls undo the chat, not the order in which
    // they come.
    expect(room.chat.calls.slice(-5).sort()).toEqual([
      'logout',
      `quitGroup ${RUNNING}`,
      'removeAdvancedMsgListener',
      'removeGroupListener',
      'unInitSDK',
    ]);
  });
});

describe('the small window', () => {
  const context = () => ({ navigator: { entries: [] } }) as never;

  // The rows also fix the order of the checks: a class that has not begun wins over mic connect,
  // and mic connect wins over a missing first frame. So applying for mic without a picture gives
  // the mic message, not the loading one.
  it.each([
    ['before the class', COMING, false, {}, '直播暂未开始~'],
    ['before the class, on mic', COMING, true, MicPhase.onMic, '直播暂未开始~'],
    ['on mic', RUNNING, true, MicPhase.onMic, '连麦场景下不能小窗~'],
    ['while applying for mic', RUNNING, true, MicPhase.waiting, '连麦场景下不能小窗~'],
    ['applying, before the first frame', RUNNING, false, MicPhase.waiting, '连麦场景下不能小窗~'],
    ['before the first frame', RUNNING, false, MicPhase.idle, '直播加载中，请稍候~'],
    ['once the picture shows', RUNNING, true, MicPhase.idle, undefined],
  ])('is refused or opened %s', async (_name, roomId, frame, phase, toast) => {
    const room = await open(roomId);
    await until(() => room.status() === 'content');
    if (frame) room.player.emit({ event: 2003 });
    // The mic phase as the protocol would have left it, taken back before the room closes.
    Object.defineProperty(room.viewModel.mic, 'phase', { value: phase, configurable: true });
    await room.viewModel.enterPip(context());
    expect(room.app.toast.mock.calls).toEqual(toast ? [[toast]] : []);
    Reflect.deleteProperty(room.viewModel.mic, 'phase');
    expect(room.pip.entered).toEqual(toast ? [] : [{ page: 'liveRoom', roomId }]);
    room.viewModel.dispose();
  });

  it('keeps the player, the chat and the background sound to an open window of the room', async () => {
    const room = await open();
    await room.entered();
    room.player.emit({ event: 2003 });
    await room.viewModel.enterPip(context());
    room.pip.isInPipMode = true;
    // With the window open the view model returns before it asks the device for background play.
    room.viewModel.didChangeAppLifecycleState('paused');
    room.player.calls.length = 0;
    const chatCalls = room.chat.calls.length;
    room.viewModel.dispose();
    await flush();
    expect(room.player.calls).toEqual([]);
    // Only the room's listeners go. There is no `quitGroup` or `logout` as on an ordinary leave,
    // so the chat stays signed in for the window.
    expect(room.chat.calls.slice(chatCalls).sort()).toEqual([
      'removeAdvancedMsgListener',
      'removeGroupListener',
    ]);
    expect(room.background).not.toHaveBeenCalled();

    // The kick arrives after `dispose` and must still be handled, because the open window is what
    // remains of the room and has to be closed.
    room.chat.sdkListener?.onKickedOffline?.();
    expect(room.app.toast).toHaveBeenCalledWith('您已在其他端口进入直播间');
    // One release as the room opened (an earlier window), one for the kick.
    expect([room.pip.released, room.pip.isInPipMode]).toEqual([2, false]);
  });
});
