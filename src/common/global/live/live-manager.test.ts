import { ResponseData } from 'app_http';
import { bigId } from 'dev-backend';
import { Overlay, overlayContext, PopObserver, VembaLoading, VembaToast } from 'vemba_ui';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { eventBus, LiveInfoChangedEvent } from '../../event';
import {
  scriptedLoading,
  scriptedLoginState,
  scriptedNavigator,
  scriptedRootNavigator,
  scriptedToast,
} from '../../layers/test-support/scripted-layers';
import { LiveInfo } from '../../model/live-info';
import { ShareTypes } from '../../model/share-types';
import type { Launched } from '../../service/test-support/login-fixture';
import { ShareManager } from '../../share/share-manager';
import { LiveManager } from './live-manager';
import type { LiveManagerLayers } from './live-manager-layers';
import { LiveRoutes } from './live-routes';
import { LiveShareSource } from './live-share-source';
import { launchQuietly, liveBackendForTests } from './test-support/live-stand-in';

const PERMISSION = '/fed/api/media/live/liveRoomPermissionCheck';
const RESERVE = '/fed/api/media/live/reserve';
const REPLAY_INFO = '/fed/api/media/video/getVideoInfo';
const SMS = '/account/login_input_phone_number';
/**
 * Passed to `LiveRoutes.configure` in both setups, so the expected routes and links are built from
 * the same values the manager reads.
 */
const ROUTES = { room: '/live/room', detail: '/live/detail', replayDetail: '/live/replay/detail' };

/**
 * The toast expected whenever the right to watch is missing, whether a live, a replay or a
 * reservation was asked for.
 */
const NO_RIGHT = '会员专享直播，请联系客服开通';

const backend = liveBackendForTests();

/** The core services against the stand-in, with the live manager's own collaborators. */
async function start(signedIn: boolean) {
  const { app } = await launchQuietly(backend, { signedIn });
  LiveRoutes.configure(ROUTES);
  // The overlay is replaced by silent spies, so tests can count shows and dismissals without an
  // overlay host; the back-press test restores the real ones.
  const show = vi.spyOn(VembaLoading, 'show').mockImplementation(() => {});
  const dismiss = vi.spyOn(VembaLoading, 'dismiss').mockImplementation(() => {});
  // Counts are read at the time of the call, so call this after the action under test.
  const loading = () => ({ shown: show.mock.calls.length, dismissed: dismiss.mock.calls.length });
  const customToasts = vi.spyOn(VembaToast, 'showCustom').mockImplementation(() => {});
  const events: InstanceType<typeof LiveInfoChangedEvent>[] = [];
  eventBus.on(LiveInfoChangedEvent).listen((event) => events.push(event));
  // The settings of the topmost route, whose arguments show what the manager handed to the page.
  const top = () => app.navigator.entries.at(-1)?.settings;
  // A live that is not yet reserved (`reserveStatus` 0). A fresh object for each call matters
  // because reserving changes the object it is given.
  const liveInfo = (n: number, room: string, reserveNum: number) =>
    new LiveInfo({
      isReplay: false,
      id: bigId(n),
      liveRoomNumber: room,
      sellFlag: 0,
      beginTime: '',
      detailPictureUrl: '',
      pictureUrl: '',
      title: '',
      liveTeacherNickname: '',
      expired: false,
      reserveNum,
      reserveStatus: 0,
    });
  return {
    app,
    LiveManager,
    LiveShareSource,
    ShareTypes,
    ShareManager,
    loading,
    customToasts,
    events,
    top,
    liveInfo,
  };
}

/**
 * Only the text of each toast is kept; further arguments do not take part in the comparisons.
 */
const toasts = (app: Launched) => app.toast.mock.calls.map(([text]) => text);

describe('entering a room', () => {
  it('asks for a login first and, when it is cancelled, sends nothing and opens nothing', async () => {
    const { app, LiveManager } = await start(false);
    const entering = LiveManager.enterLiveRoom(bigId(201), '80001');
    // The login page opens asynchronously, so popping before it is there would remove the wrong
    // route or none.
    await vi.waitFor(() => expect(app.routes()).toContain(SMS));
    // Leaving the login page counts as cancelling, which lets the pending `enterLiveRoom` finish.
    app.navigator.pop();
    await entering;
    // The login gate comes before the permission check, so a cancelled login must leave no trace
    // at the back end.
    expect(backend.control.requests(PERMISSION)).toEqual([]);
    expect(app.routes()).toEqual(['/home/main']);
  });

  // Columns: live number, room number, routes expected above the home page, toasts expected. Live
  // 206 is refused, so it opens nothing and shows one text.
  it.each([
    ['a live the student may watch', 201, '80001', [ROUTES.room], []],
    ['a members-only live the student may not watch', 206, '80006', [], [NO_RIGHT]],
  ])('of %s', async (_name, n, room, opened, shown) => {
    const { app, LiveManager, loading, top } = await start(true);
    await LiveManager.enterLiveRoom(bigId(n), room);
    expect(backend.control.requests(PERMISSION).map((r) => r.query)).toEqual([{ id: bigId(n) }]);
    // The first route is the home page; slicing it off leaves only what this entry pushed.
    expect(app.routes().slice(1)).toEqual(opened);
    // The check is asked by live id, but the room page is opened by room number.
    if (opened.length > 0) expect(top()?.arguments).toEqual({ roomId: room });
    expect(toasts(app)).toEqual(shown);
    // One show and one dismissal on both outcomes: a refusal must not leave the overlay up.
    expect(loading()).toEqual({ shown: 1, dismissed: 1 });
  });

  // The rule is spread into `failNext`: a `code` with a `message` makes the back end refuse, while
  // a `status` of 502 fails the transport. An empty message falls back to the general text, and a
  // message that is present is shown as it came.
  it.each([
    ['a refusal without a message', { code: '500123', message: '' }, '未知异常'],
    ['a refusal with its message', { code: '500123', message: '直播间维护中' }, '直播间维护中'],
    ['a transport failure with its own message', { status: 502 }, '请求出错，请稍候重试'],
  ])('shows %s and stays', async (_name, rule, text) => {
    const { app, LiveManager } = await start(true);
    backend.control.failNext({ path: PERMISSION, ...rule });
    await LiveManager.enterLiveRoom(bigId(201), '80001');
    // Without a positive answer to the check the student stays on the home page.
    expect(app.routes()).toEqual(['/home/main']);
    expect(toasts(app)).toEqual([text]);
  });

  it('cancels the check with a back press on its overlay: nothing opens, nothing is toasted', async () => {
    const { app, LiveManager } = await start(true);
    // This test needs the real overlay, because the back press is handled through it; the spies
    // set in `start` would never put an entry there.
    vi.mocked(VembaLoading.show).mockRestore();
    vi.mocked(VembaLoading.dismiss).mockRestore();
    const overlay = new Overlay();
    // The overlay host that the loading layer draws into; its entries can then be counted
    // directly.
    overlayContext.current = overlay;
    // Thirty seconds is far longer than the test waits, so `entering` can only finish because the
    // back press cancelled the check.
    backend.control.delayNext({ path: PERMISSION, ms: 30_000 });
    const entering = LiveManager.enterLiveRoom(bigId(201), '80001');
    // Waiting for the request makes sure the press lands while the check is in flight, not before
    // it was sent.
    await vi.waitFor(() => expect(backend.control.requests(PERMISSION)).toHaveLength(1));
    expect(overlay.entries).toHaveLength(1);

    // True means the press was consumed by the overlay, so it does not go on to pop a route.
    await expect(PopObserver.didPopRoute()).resolves.toBe(true);
    await entering;
    expect(overlay.entries).toEqual([]);
    expect(app.routes()).toEqual(['/home/main']);
    expect(toasts(app)).toEqual([]);
    // The host is module-wide state, so it is cleared for the tests that follow.
    overlayContext.current = undefined;
  });

  it('dismisses the overlay and shows "未知异常" for an envelope it cannot read', async () => {
    const { app, LiveManager, loading } = await start(true);
    // Rewrites only the permission answer: `success` becomes a string where a boolean belongs, so
    // reading the envelope fails on the client although the request itself succeeded.
    app.Http.instance.addInterceptor({
      onResponse: (answer) =>
        answer.request.url.endsWith(PERMISSION) ? { ...answer, body: { success: 'yes' } } : answer,
    });
    await LiveManager.enterLiveRoom(bigId(201), '80001');
    expect(toasts(app)).toEqual(['未知异常']);
    expect(loading()).toEqual({ shown: 1, dismissed: 1 });
    expect(app.routes()).toEqual(['/home/main']);
  });
});

describe('entering a replay', () => {
  // Columns: video number, routes expected above the home page, toasts expected. No separate
  // permission request is involved: the detail request itself is refused for members-only videos.
  it.each([
    ['one the student may watch', 304, [ROUTES.replayDetail], []],
    ['one for members only', 302, [], [NO_RIGHT]],
  ])('asks for %s', async (_name, n, opened, shown) => {
    const { app, LiveManager, top } = await start(true);
    await LiveManager.enterLiveReplayDetail(bigId(n));
    expect(backend.control.requests(REPLAY_INFO).map((r) => r.body)).toEqual([{ id: bigId(n) }]);
    expect(app.routes().slice(1)).toEqual(opened);
    // The page gets the check's answer, so it does not ask again.
    if (opened.length > 0)
      expect(top()?.arguments).toEqual({
        id: bigId(n),
        info: expect.objectContaining({ id: bigId(n), videoUrl: expect.stringMatching(/\.mp4$/) }),
      });
    expect(toasts(app)).toEqual(shown);
  });
  // Replay 304 is asked first but held for 300 ms, so 301 is answered and opened first and 304
  // lands on top. Comparing the `id` argument with the id inside `info` proves that neither page
  // received the other's answer.
  it('two replays entered at once each open with their own answer, the later answer last', async () => {
    const { app, LiveManager } = await start(true);
    backend.control.delayNext({ path: REPLAY_INFO, ms: 300 });
    const first = LiveManager.enterLiveReplayDetail(bigId(304));
    // The delay applies to the next request on that path, so the second entry must wait until the
    // first has used it up.
    await vi.waitFor(() => expect(backend.control.requests(REPLAY_INFO)).toHaveLength(1));
    await LiveManager.enterLiveReplayDetail(bigId(301));
    await first;
    const opened = app.navigator.entries
      .slice(1)
      .map((entry) => entry.settings.arguments as Record<string, unknown>);
    expect(opened.map((args) => [args.id, (args.info as Record<string, unknown>)?.id])).toEqual([
      [bigId(301), bigId(301)],
      [bigId(304), bigId(304)],
    ]);
  });
});

describe('reserving', () => {
  // Starting from 41, a successful reservation sets the caller's own object to 42 with
  // `reserveStatus` 1, and the event carries the same 42 to other screens.
  it("counts one more on the caller's own live, marks it reserved and tells every view", async () => {
    const { LiveManager, customToasts, events, liveInfo } = await start(true);
    const info = liveInfo(207, '80007', 41);
    expect(await LiveManager.execReserve(info)).toBe(true);
    expect(info).toMatchObject({ reserveNum: 42, reserveStatus: 1 });
    // The bus delivers in a later microtask, so the event may not have arrived when `execReserve`
    // resolves.
    await vi.waitFor(() => expect(events).toHaveLength(1));
    expect(events[0]).toMatchObject({ id: bigId(207), reserved: true, reserveNum: 42 });
    // A reservation says nothing about whether the live has begun, so the status field stays
    // unset.
    expect(events[0]?.beginFlag).toBeUndefined();
    expect(customToasts).toHaveBeenCalledTimes(1);
    expect(backend.control.requests(RESERVE).map((r) => r.body)).toEqual([{ liveId: bigId(207) }]);
  });

  it('goes into the room instead when the answer says the room is open', async () => {
    const { app, LiveManager, customToasts, events, liveInfo, top } = await start(true);
    // This refusal code is handled as a signal to enter the room, which is why its message must
    // not show up as a toast below.
    backend.control.failNext({ path: RESERVE, code: '10005002', message: '直播即将开始' });
    const info = liveInfo(207, '80007', 41);
    // False because nothing was reserved, even though the student ends up in the room.
    expect(await LiveManager.execReserve(info)).toBe(false);
    await vi.waitFor(() => expect(app.routes()).toEqual(['/home/main', ROUTES.room]));
    expect(top()?.arguments).toEqual({ roomId: '80007' });
    // One check guards the reservation and a second comes with entering the room.
    expect(backend.control.requests(PERMISSION)).toHaveLength(2);
    // The count stays at 41 and the status at 0: the object changes only when a reservation
    // succeeds.
    expect(info).toMatchObject({ reserveNum: 41, reserveStatus: 0 });
    expect(customToasts).not.toHaveBeenCalled();
    expect(toasts(app)).toEqual([]);
    expect(events).toEqual([]);
  });

  it('reserves nothing without the right to watch', async () => {
    const { app, LiveManager, events, liveInfo } = await start(true);
    expect(await LiveManager.execReserve(liveInfo(206, '80006', 64))).toBe(false);
    // The permission check comes first, so a refused student never reaches the reserve request.
    expect(backend.control.requests(RESERVE)).toEqual([]);
    expect(toasts(app)).toEqual([NO_RIGHT]);
    expect(events).toEqual([]);
  });
});

describe('sharing', () => {
  // The same id 9 is passed each time; the source decides which page is linked and whether the
  // number travels as `id` or as `roomId`.
  it.each([
    ['the detail page by the live id', 'liveDetail', `${ROUTES.detail}?id=9`],
    ['the room by the room number', 'liveRoom', `${ROUTES.room}?roomId=9`],
    ['the replay by the video id', 'liveReplayDetail', `${ROUTES.replayDetail}?id=9`],
  ] as const)('links %s', async (_name, source, route) => {
    const { LiveManager, LiveShareSource, ShareTypes, ShareManager } = await start(false);
    // Stubbed so that nothing is really shared; only the arguments matter here.
    const share = vi.spyOn(ShareManager, 'shareWebPage').mockResolvedValue();
    LiveManager.shareLive(
      '9',
      '标题',
      '/media/images/live-1.jpg',
      LiveShareSource[source],
      ShareTypes.moments,
    );
    // The picture was given as a bare path and must arrive as a full address on the back end's
    // host.
    expect(share).toHaveBeenCalledWith(
      '标题',
      `${backend.url}/media/images/live-1.jpg`,
      ShareManager.webPageUrl(route),
      true,
    );
  });
});

describe('with scripted layers', () => {
  /** The manager over scripted layers, the permission answered `allowed`; put back after each case. */
  function scripted({ signedIn, loginCompletes, mounted = true }: Record<string, boolean>) {
    LiveRoutes.configure(ROUTES);
    const login = scriptedLoginState(signedIn ? 'token' : '');
    // Decides what a login asked for by the manager comes to: completed or cancelled. Cases that
    // leave `loginCompletes` out count as cancelled.
    login.loginAnswer = async () => loginCompletes ?? false;
    const { navigator, pushes } = scriptedNavigator({ [ROUTES.room]: undefined });
    // Records the ids whose permission was asked, in order, so a test can tell a check that never
    // ran from one that ran but opened nothing.
    const asked: string[] = [];
    const layers: LiveManagerLayers = {
      requests: {
        liveRoomPermissionCheck: async (id) => {
          asked.push(id);
          return new ResponseData({ success: true, data: true });
        },
        // Entering a room needs neither of these two requests, so a call to one fails loudly
        // instead of returning made-up data.
        getVideoInfo: () => Promise.reject(new Error('not scripted')),
        reserve: () => Promise.reject(new Error('not scripted')),
      },
      navigator: scriptedRootNavigator(mounted ? navigator : undefined),
      loading: scriptedLoading(),
      toast: scriptedToast(),
      login,
      liveInfoChanged: () => undefined,
    };
    // `replaceLayers` returns the function that undoes the swap; running it when the test finishes
    // keeps the scripted layers out of other tests.
    onTestFinished(LiveManager.replaceLayers(layers));
    return { asked, pushes };
  }

  // Columns: starting state, ids checked, routes pushed. With the navigator not mounted the check
  // for live 7 still runs, but there is nothing to push on, so no route opens.
  it.each([
    ['signed in', { signedIn: true }, ['7'], [ROUTES.room]],
    ['signed out, the login completed', { signedIn: false, loginCompletes: true }, ['7'], [ROUTES.room]],
    ['signed out, the login cancelled', { signedIn: false, loginCompletes: false }, [], []],
    ['signed in, the navigator not mounted yet', { signedIn: true, mounted: false }, ['7'], []],
  ])('enters a room %s', async (_name, state, asked, opened) => {
    const manager = scripted(state);
    await LiveManager.enterLiveRoom('7', '80007');
    expect(manager.asked).toEqual(asked);
    expect(manager.pushes.map((push) => push.name)).toEqual(opened);
  });
});
