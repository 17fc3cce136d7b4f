/*
 * Drives a `TXPipController` through the life of a picture-in-picture window, with a scripted
 * player, player event stream, chat and device lookup in place of the real ones. `setUp` builds a
 * fresh controller and a pushed page for a test; `enter` then asks for the window, and emitted
 * events move it on: code 1 opens it, later codes close it or lead back to a page. Results are
 * read from the recorded player and chat calls, the navigator's stack and the toast spy.
 * `GlobalNavigator.key`, `LiveRoutes` and `ImManager` are shared between tests, so the order of
 * set-up steps counts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ChatGroupListener, ChatResult } from 'platform/chat';
import type { DeviceInfo } from 'platform/device-info';
import { Navigator } from 'platform/navigator';
import type { PlayerEvent } from 'platform/player';
import { VembaToast } from 'vemba_ui';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBridge } from '../../bridge/app-bridge';
import { PlaySpeed } from '../../model/play-speed';
import { PlatformUtils } from '../../tool/platform-utils';
import { GlobalNavigator } from '../global-navigator';
import { ImManager } from '../im';
import { LiveRoutes } from '../live/live-routes';
import type { PipContext } from './pip-context';
import { ScriptedEvents, ScriptedVodPlayer } from './test-support/scripted-vod-player';
import { PipPage, TXPipController } from './tx-pip-controller';

const ROUTES = { room: '/live/room', detail: '/live/detail', replayDetail: '/live/replay/detail' };
const PAGE = '/page';
/**
 * `roomId` doubles as the chat group: the room tests expect `quitGroup 80001` for it, and custom
 * data sent to group 80002 must leave this window alone.
 */
const ROOM_INFO = { page: PipPage.liveRoom, roomId: '80001' };
const REPLAY_INFO = { page: PipPage.replayDetail, id: '304', speed: PlaySpeed.x15 };
const UNSUPPORTED = '当前设备不支持小窗功能';

/**
 * Records each call in order and answers it at once with code 0, so a test can compare the whole
 * sequence, including calls that must not happen. Group listeners are really kept, which lets
 * `customData` reach whoever is registered at that moment.
 */
class ScriptedChat {
  readonly calls: string[] = [];
  readonly groupListeners = new Set<ChatGroupListener>();
  private answer(call: string): Promise<ChatResult> {
    this.calls.push(call);
    return Promise.resolve({ code: 0, desc: 'OK' });
  }
  addGroupListener(listener: ChatGroupListener) {
    this.groupListeners.add(listener);
    return this.answer('addGroupListener');
  }
  removeGroupListener(listener: ChatGroupListener) {
    this.groupListeners.delete(listener);
    return this.answer('removeGroupListener');
  }
  quitGroup(groupID: string) {
    return this.answer(`quitGroup ${groupID}`);
  }
  logout() {
    return this.answer('logout');
  }
  unInitSDK() {
    return this.answer('unInitSDK');
  }
  /**
   * Goes to all registered listeners whatever `groupID` is, so telling groups apart is left to the
   * listener. The data travels as a JSON string, which the listener has to parse.
   */
  customData(groupID: string, data: unknown) {
    for (const listener of this.groupListeners)
      listener.onReceiveRESTCustomData?.(groupID, JSON.stringify(data));
  }
}

/**
 * Of the two flags used below, 2 closes the window and 1 leaves it open.
 */
const classEnded = (beginFlag: number) => ({
  customEvent: 'liveRoomInfoChange',
  data: { action: 'liveStateChange', beginFlag },
});

/**
 * The default device must be one that is not refused, otherwise `enterPip` would end before it
 * reached the player. Tests of refusals pass their own `device`. Any spy on the platform getters
 * has to be set before the controller is used.
 */
function setUp({ device = { manufacturer: 'Google', androidSdkLevel: 34 } as DeviceInfo } = {}) {
  const navigator = GlobalNavigator.key;
  render(
    <Navigator navigator={navigator} initialRoute="/home" onGenerateRoute={() => ({ build: () => null })} />,
  );
  // `void` makes the callback return undefined, so `act` runs synchronously and the new entry is
  // on the stack for the next line.
  act(() => void navigator.push(PAGE));
  const route = navigator.entries.at(-1);
  if (!route) throw new Error('no page pushed');
  // The context is put together by hand from the pushed entry, because `usePipContext` works only
  // inside a rendered page.
  const context: PipContext = { navigator, route };
  const events = new ScriptedEvents();
  const chat = new ScriptedChat();
  const deviceInfo = vi.fn(async () => device);
  const controller = new TXPipController({ events, chat, deviceInfo });
  const player = new ScriptedVodPlayer();
  const toasts = vi.spyOn(VembaToast, 'show').mockImplementation(() => {});
  const background = vi.spyOn(AppBridge, 'playerBackgroundPlay').mockImplementation(() => {});
  // A function, so that each call reads the stack as it is then, dialogs included.
  const routes = () => navigator.entries.map((entry) => entry.settings.name);
  // The async `act` also lets promise work started by the event run before the test goes on.
  const emit = async (event: PlayerEvent) => {
    await act(async () => events.emit(event));
  };
  const enter = async (info: Record<string, unknown> = REPLAY_INFO, target = player) => {
    await act(() => controller.enterPip(target, context, info));
  };
  return {
    navigator,
    context,
    events,
    chat,
    deviceInfo,
    controller,
    player,
    toasts,
    background,
    routes,
    emit,
    enter,
  };
}

const toastTexts = (toasts: ReturnType<typeof setUp>['toasts']) => toasts.mock.calls.map(([text]) => text);

// `LiveRoutes.names` throws until it is configured, and returning to the app needs the names to
// reopen a page.
beforeEach(() => {
  LiveRoutes.configure(ROUTES);
});

// Some tests install fake timers and do not take them off; left in place, they would stall the
// real `setTimeout` that the permission test waits for.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('opening a window', () => {
  it('is taken with 0, and event 1 closes the page and hands the player to the window', async () => {
    const { controller, player, routes, emit, enter, background, events } = setUp();
    await enter();
    // The player data is there as soon as the request is accepted, but the window counts as open
    // only after event 1. Until then the page stays on the stack.
    expect(controller.playerData?.isInPipMode).toBe(false);
    expect(routes()).toEqual(['/home', PAGE]);
    await emit({ event: 1 });
    expect(controller.isInPipMode).toBe(true);
    expect([controller.holdsPlayer(player), controller.holdsPlayer(new ScriptedVodPlayer())]).toEqual([
      true,
      false,
    ]);
    expect(controller.extraInfo).toEqual(REPLAY_INFO);
    expect(routes()).toEqual(['/home']);
    expect(background.mock.calls).toEqual([[true]]);
    // No stop or dispose: the page has gone, yet its player must keep running in the window.
    expect(player.calls).toEqual(['enterPictureInPictureMode']);
    expect(events.listening).toBe(1);
  });

  it.each([
    ['-208: not here', -208, [UNSUPPORTED], false],
    ['-1: a failure, with its code', -1, ['进入小窗异常：-1'], false],
    ['-5: a failure, with its code', -5, ['进入小窗异常：-5'], false],
    ['-204: the permission alert', -204, [], true],
  ])('refused with %s; the page stays with its player', async (_name, code, shown, alert) => {
    const { controller, player, routes, enter, toasts, events } = setUp();
    player.pipAnswer = code;
    await enter();
    expect(controller.playerData).toBeUndefined();
    // A refused request may leave no subscription behind, or later player events would still reach
    // the controller.
    expect(events.listening).toBe(0);
    expect(toastTexts(toasts)).toEqual(shown);
    expect(screen.queryByRole('alertdialog', { name: '温馨提示' }) !== null).toBe(alert);
    // Only the first two entries are compared, since with -204 the alert adds a third route of its
    // own.
    expect(routes().slice(0, 2)).toEqual(['/home', PAGE]);
    expect(player.calls).toEqual(['enterPictureInPictureMode']);
  });

  it('asks for the permission: "暂不" closes the alert, "开启" then opens the setting', async () => {
    const { player, enter, routes } = setUp();
    const settings = vi.spyOn(AppBridge, 'openPipSettingPage').mockImplementation(() => {});
    player.pipAnswer = -204;
    await enter();
    expect(screen.getByText('小窗功能需开启画中画权限，是否开启画中画权限?')).toBeTruthy();
    expect(routes()).toEqual(['/home', PAGE, 'VembaAlertDialog']);
    // No tap outside closes it.
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '暂不' })));
    expect(routes()).toEqual(['/home', PAGE]);
    await enter();
    act(() => void fireEvent.click(screen.getByRole('button', { name: '开启' })));
    // The setting is not opened within the click itself: the dialog's route goes first, and the
    // call follows once pending work has run, which the zero timeout waits for.
    expect(settings).not.toHaveBeenCalled();
    expect(routes()).toEqual(['/home', PAGE]);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(settings).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a Huawei device at system level 31 on the Android branch', 'HUAWEI', 31, true, false],
    ['a Huawei device at system level 32', 'HUAWEI', 32, false, false],
    ['another maker at level 31', 'Xiaomi', 31, false, false],
    ['a Huawei device on the iOS branch, which reads no device information', 'HUAWEI', 31, false, true],
  ])('on %s', async (_name, manufacturer, androidSdkLevel, refused, ios) => {
    vi.spyOn(PlatformUtils, 'isAndroid', 'get').mockReturnValue(!ios);
    vi.spyOn(PlatformUtils, 'isIOS', 'get').mockReturnValue(ios);
    const { player, enter, toasts, controller, deviceInfo } = setUp({
      device: { manufacturer, androidSdkLevel },
    });
    await enter();
    expect(toastTexts(toasts)).toEqual(refused ? [UNSUPPORTED] : []);
    // The device check comes before the player is asked, so a refused device leaves no call at
    // all.
    expect(player.calls).toEqual(refused ? [] : ['enterPictureInPictureMode']);
    expect(controller.playerData !== undefined).toBe(!refused);
    expect(deviceInfo).toHaveBeenCalledTimes(ios ? 0 : 1);
  });
});

describe('the events of an open window', () => {
  // The order matters: the window is left first, then playback stops, and the player is disposed
  // last.
  const released = ['enterPictureInPictureMode', 'exitPictureInPictureMode', 'stop', 'dispose'];

  // The close code depends on the platform: 2 counts on Android and 6 on iOS. The crossed pairs
  // must leave the window open.
  it.each([
    ['2 on the Android branch', 2, false, true],
    ['6 on the iOS branch', 6, true, true],
    ['6 on the Android branch', 6, false, false],
    ['2 on the iOS branch', 2, true, false],
    ['an unknown code', 3, false, false],
  ])('the close button: %s', async (_name, code, ios, closes) => {
    vi.spyOn(PlatformUtils, 'isIOS', 'get').mockReturnValue(ios);
    const { controller, player, emit, enter } = setUp();
    await enter();
    await emit({ event: 1 });
    await emit({ event: code });
    expect(controller.playerData === undefined).toBe(closes);
    expect(player.calls).toEqual(closes ? released : ['enterPictureInPictureMode']);
  });

  it('returning to the app reopens the replay 400 ms later, where the window had reached, at its speed', async () => {
    const { controller, player, routes, emit, enter, navigator } = setUp();
    await enter();
    await emit({ event: 1 });
    // Faked before event 5, so that the delay it starts runs on the fake clock; 399 ms must show
    // no page, and 1 ms more must show it.
    vi.useFakeTimers();
    await emit({ event: 5, playTime: 4.25 });
    expect(player.calls).toEqual(released);
    expect(controller.playerData).toBeUndefined();
    await act(() => vi.advanceTimersByTimeAsync(399));
    expect(routes()).toEqual(['/home']);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(routes()).toEqual(['/home', ROUTES.replayDetail]);
    // The position comes from the event's `playTime`, the id and speed from the info given on
    // entry. `page` only picks the route and is not passed on.
    expect(navigator.entries.at(-1)?.settings.arguments).toEqual({
      id: '304',
      seekSeconds: 4.25,
      speed: PlaySpeed.x15,
    });
  });

  it('returning from a room window enters the same room again', async () => {
    const { routes, emit, enter, navigator } = setUp();
    await enter(ROOM_INFO);
    await emit({ event: 1 });
    vi.useFakeTimers();
    await emit({ event: 5, playTime: 30 });
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(routes()).toEqual(['/home', ROUTES.room]);
    // The play time of 30 is dropped: a room gets no position to seek to.
    expect(navigator.entries.at(-1)?.settings.arguments).toEqual({ roomId: '80001' });
  });

  it.each([
    ['while opening, leaves the player to the page', false, ['enterPictureInPictureMode'], [PAGE]],
    ['once open, closes the window with its player', true, released, []],
  ])('a failure of the player %s', async (_name, opened, calls, left) => {
    const { controller, player, emit, enter, routes, background } = setUp();
    await enter();
    if (opened) await emit({ event: 1 });
    await emit({ event: -2301 });
    expect(controller.playerData).toBeUndefined();
    expect(player.calls).toEqual(calls);
    expect(routes().slice(1)).toEqual(left);
    // Background play is switched on at opening and off at closing, so a window that failed before
    // event 1 touches neither.
    expect(background.mock.calls).toEqual(opened ? [[true], [false]] : []);
  });
});

describe('a room window', () => {
  const signOut = ['removeGroupListener', 'quitGroup 80001', 'logout', 'unInitSDK'];
  // The room signed in to its class's chat before it handed itself to the window.
  beforeEach(() => void ImManager.beginSignIn('80001'));

  // Both rows keep the login, since a later room is using it. The old group is quit only when the
  // later room is a different one: for 80002 the window quits 80001, for 80001 it just takes its
  // listener off.
  it.each([
    ['the same room', '80001', ['removeGroupListener']],
    ['another room', '80002', ['removeGroupListener', 'quitGroup 80001']],
  ])('leaves the chat signed in for %s entered since', async (_, laterRoom, calls) => {
    const { controller, chat, emit, enter } = setUp();
    await enter(ROOM_INFO);
    await emit({ event: 1 });
    ImManager.beginSignIn(laterRoom);
    await act(() => controller.exitAndReleaseCurrentPip());
    await vi.waitFor(() => expect(chat.calls).toEqual(['addGroupListener', ...calls]));
  });

  it('hears only its own group, closes when its class ends, signs the chat out, and names no room after', async () => {
    const { controller, chat, player, emit, enter } = setUp();
    await enter(ROOM_INFO);
    // The listener is added at event 1, not on request, because until then the chat belongs to the
    // page.
    expect(chat.calls).toEqual([]);
    await emit({ event: 1 });
    expect(chat.calls).toEqual(['addGroupListener']);
    // Three near misses: the right message for another group, the right group with flag 1, and
    // flag 2 under another event name.
    chat.customData('80002', classEnded(2));
    chat.customData('80001', classEnded(1));
    chat.customData('80001', { customEvent: 'refreshMicList', data: { beginFlag: 2 } });
    // Gives a wrongly started close time to show before the window is checked.
    await act(async () => {});
    expect(controller.isInPipMode).toBe(true);
    chat.customData('80001', classEnded(2));
    await vi.waitFor(() => expect(chat.calls).toEqual(['addGroupListener', ...signOut]));
    expect(player.calls.at(-1)).toBe('dispose');
    // The room id is gone after the sign-out, so a second release has no room to leave: the count
    // stays at 5, one call to add the listener and four to sign out.
    expect(controller.extraInfo).toEqual({ page: PipPage.liveRoom });
    await act(() => controller.exitAndReleaseCurrentPip());
    expect(chat.calls).toHaveLength(5);
  });

  it('a window still opening leaves the chat and the player to the room that asked for it', async () => {
    const { controller, chat, player, enter } = setUp();
    await enter(ROOM_INFO);
    await act(() => controller.exitAndReleaseCurrentPip());
    expect(chat.calls).toEqual([]);
    // The window request is withdrawn, but stop and dispose are missing because the page still
    // owns the player.
    expect(player.calls).toEqual(['enterPictureInPictureMode', 'exitPictureInPictureMode']);
  });

  it('is released before a second window opens, its chat signed out first', async () => {
    const { controller, chat, player, emit, enter } = setUp();
    await enter(ROOM_INFO);
    await emit({ event: 1 });
    const second = new ScriptedVodPlayer();
    await enter(REPLAY_INFO, second);
    // The slice drops the first player's own `enterPictureInPictureMode`, leaving just its
    // release. The chat is compared without waiting, so its sign-out must be complete by the time
    // the second `enter` resolves.
    expect(player.calls.slice(1)).toEqual(['exitPictureInPictureMode', 'stop', 'dispose']);
    expect(chat.calls).toEqual(['addGroupListener', ...signOut]);
    expect(controller.playerData?.playerController).toBe(second);
    expect(controller.extraInfo).toEqual(REPLAY_INFO);
  });
});
