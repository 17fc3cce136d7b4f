/*
 * Drives DetailBottomAction on its own, then the whole LiveDetailViewModel, with scripted layers
 * that record toasts, fired events, logins and live manager calls. The first groups hand a detail
 * answer to bottomOf and look at the action, the tap and the countdown; the last one opens a view
 * model and decides how its detail request is answered. Countdown tests install fake timers before
 * the countdown starts, while the view model tests wait on real ones, so timers are restored after
 * each test.
 */
import { type JsonMap, ResponseData } from 'app_http';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LiveInfoChangedEvent } from '../../../common/event/events';
import { LiveActionType } from '../../../common/model/live-action-type';
import { LiveStatus } from '../../../common/model/live-status';
import { scriptedLiveLayers } from '../test-support/scripted-live-layers';
import { countdownCells } from './bottom-bar-widget';
import { DetailBottomAction, LiveDetailViewModel } from './live-detail-view-model';

const NOW = 1_900_000_000_000;
const MINUTE = 60_000;

/**
 * Puts a bare object in the view model's place as host. The action is derived here once because a
 * new DetailBottomAction starts at reserve whatever the detail says.
 */
function bottomOf(detail: JsonMap) {
  const host = { id: '7', detailInfo: detail, notifyListeners: vi.fn() };
  const scripted = scriptedLiveLayers();
  const bottom = new DetailBottomAction(host, scripted.layers);
  bottom.updateActionType();
  return { bottom, host, scripted };
}

/**
 * Two hours ahead, 7,200,000 ms, lies outside the last hour, so no countdown starts unless a test
 * moves beginTimestamp. The given fields are spread last and win over these defaults.
 */
const pending = (fields: JsonMap = {}): JsonMap => ({
  id: '7',
  beginFlag: 0,
  beginTimestamp: NOW + 2 * 3_600_000,
  systemTimestamp: NOW,
  goInLiveRoomFlag: 0,
  reserveState: 0,
  sellFlag: 0,
  replayFinishFlag: 0,
  ...fields,
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the action of the detail page', () => {
  // The rows follow the precedence in updateActionType: beginFlag, then the open room, then
  // sellFlag, then the reservation. With sellFlag 3 a reservation is ignored, but goInLiveRoomFlag
  // 1 still gives enter.
  it.each([
    ['a pending live', pending(), LiveActionType.reserve],
    ['a reserved pending live', pending({ reserveState: 1 }), LiveActionType.reserved],
    [
      'a pending live for specific students',
      pending({ sellFlag: 3, reserveState: 1 }),
      LiveActionType.pending,
    ],
    [
      'a pending live whose room is open',
      pending({ sellFlag: 3, goInLiveRoomFlag: 1 }),
      LiveActionType.enter,
    ],
    ['a live running', pending({ beginFlag: 1 }), LiveActionType.live],
    ['an ended live without its replay', pending({ beginFlag: 2 }), LiveActionType.end],
    [
      'an ended live with its replay',
      pending({ beginFlag: 2, replayFinishFlag: 1 }),
      LiveActionType.viewReplay,
    ],
  ])('of %s', (_name, detail, action) => {
    expect(bottomOf(detail).bottom.actionType).toBe(action);
  });
});

describe('the button of the detail page', () => {
  // After the name come the detail, whether the student is signed in, the expected toasts and the
  // expected manager calls. In the signed-out row the ended live would raise a toast if the
  // sign-in check did not come first.
  it.each<[string, JsonMap, boolean, string[], string[]]>([
    ['signed out only starts the login', pending({ beginFlag: 2 }), false, [], []],
    ['of an ended live says so', pending({ beginFlag: 2 }), true, ['直播已结束'], []],
    [
      'of a replay without its video says so',
      pending({ beginFlag: 2, replayFinishFlag: 1 }),
      true,
      ['视频ID为空'],
      [],
    ],
    [
      'of a replay opens it through the live manager',
      pending({ beginFlag: 2, replayFinishFlag: 1, mediaVideoId: '55' }),
      true,
      [],
      ['enterLiveReplayDetail 55'],
    ],
  ])('%s', async (_name, detail, signedIn, toasts, calls) => {
    const { bottom, scripted } = bottomOf(detail);
    scripted.login.signedIn = signedIn;
    bottom.onAction();
    await Promise.resolve();
    expect([scripted.login.asked, scripted.toasts, scripted.managerCalls]).toEqual([
      signedIn ? 0 : 1,
      toasts,
      calls,
    ]);
  });
});

describe('the countdown', () => {
  // Both edges of the span: 3,600,000 still counts, 3,600,001 is over it, and 0 is not above zero.
  it.each([
    ['exactly an hour away counts down from 01:00:00', 3_600_000, ['01', '00', '00']],
    ['an hour and a millisecond away has none', 3_600_001, undefined],
    ['a start that is due has none', 0, undefined],
  ])('a live %s', (_name, left, cells) => {
    vi.useFakeTimers();
    const { bottom } = bottomOf(pending({ beginTimestamp: NOW + left }));
    bottom.startLiveTimer(() => {});
    expect(bottom.countdown === undefined ? undefined : countdownCells(bottom.countdown)).toEqual(cells);
    expect(vi.getTimerCount()).toBe(cells ? 1 : 0);
    bottom.dispose();
  });

  // Starts at 960,000 ms. After 59 ticks 901,000 are left, shown as 00:15:01 and still reserve;
  // the 60th brings 900,000, which reaches the limit, so the action becomes enter. The five
  // further ticks find goInLiveRoomFlag already 1 and fire no second event.
  it('turns the button to entering after 60 ticks at 16 minutes, telling the cards once', () => {
    vi.useFakeTimers();
    const { bottom, scripted } = bottomOf(pending({ beginTimestamp: NOW + 16 * MINUTE }));
    const heard = scripted.fired;
    bottom.startLiveTimer(() => {});
    vi.advanceTimersByTime(59_000);
    expect([bottom.actionType, countdownCells(bottom.countdown ?? 0)]).toEqual([
      LiveActionType.reserve,
      ['00', '15', '01'],
    ]);
    vi.advanceTimersByTime(1000);
    expect(bottom.actionType).toBe(LiveActionType.enter);
    vi.advanceTimersByTime(5000);
    expect(heard).toHaveLength(1);
    expect(heard[0]).toMatchObject({ id: '7', beginFlag: LiveStatus.pending });
    bottom.dispose();
  });

  // The 3000 ms go to 2000, 1000 and 0. At 1000 the check for less than one tick is still false,
  // so onEnd waits for the third tick, which clears the countdown first.
  it('reloads when it reaches zero and then stops', () => {
    vi.useFakeTimers();
    const onEnd = vi.fn();
    const { bottom } = bottomOf(pending({ beginTimestamp: NOW + 3000, goInLiveRoomFlag: 1 }));
    bottom.startLiveTimer(onEnd);
    vi.advanceTimersByTime(2000);
    expect(onEnd).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect([onEnd.mock.calls.length, bottom.countdown, vi.getTimerCount()]).toEqual([1, undefined, 0]);
  });
});

describe('LiveDetailViewModel', () => {
  const answered = (data: JsonMap) => new ResponseData<JsonMap>({ success: true, code: '0', data });
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  function open(id: string, queryLiveDetail: () => Promise<ResponseData<JsonMap>>) {
    const asked: string[] = [];
    const scripted = scriptedLiveLayers({
      queryLiveDetail: (detailId) => {
        asked.push(`detail ${detailId}`);
        return queryLiveDetail();
      },
      loadRecentLiveList: async () => {
        asked.push('recent');
        return [0, undefined];
      },
    });
    const viewModel = new LiveDetailViewModel(id, scripted.layers);
    viewModel.start();
    return { viewModel, asked, scripted };
  }

  it('changes nothing and starts no countdown when the answer comes after the page closed', async () => {
    let answer: (value: ResponseData<JsonMap>) => void = () => {};
    const { viewModel, asked, scripted } = open('207', () => new Promise((resolve) => (answer = resolve)));
    viewModel.dispose();
    // Sixteen minutes would start a countdown on an open page. After dispose, current() is false,
    // so loadDetail returns before it stores the detail, fires the event or asks for the recent
    // lives.
    answer(answered(pending({ id: '207', beginTimestamp: NOW + 16 * MINUTE })));
    await flush();
    expect([viewModel.bottom.countdown, asked, scripted.fired, scripted.observers.size]).toEqual([
      undefined,
      ['detail 207'],
      [],
      0,
    ]);
  });

  // A failure that carries a code shows the empty state; one without a code shows the network
  // error.
  it.each([
    [
      'a live that does not exist shows the empty state',
      new ResponseData<JsonMap>({ success: false, code: '10005001' }),
      'empty',
    ],
    [
      'a transport failure shows the network error',
      new ResponseData<JsonMap>({ success: false, message: '网络异常，请检查后重试' }),
      'networkError',
    ],
  ])('on the first load, %s', async (_name, answer, status) => {
    const { viewModel } = open('207', async () => answer);
    await vi.waitFor(() => expect(viewModel.pageContainerController.status).toBe(status));
    viewModel.dispose();
  });

  it('takes reservations made elsewhere, but not events that name only a room', async () => {
    const detail = pending({ id: '203', liveRoomNumber: '80003', reserveNum: 9 });
    const { viewModel, scripted } = open('203', async () => answered(detail));
    await vi.waitFor(() => expect(viewModel.pageContainerController.status).toBe('content'));
    // The empty id does not equal 203, so the 99 is dropped although the room number fits, and
    // reserveNum stays 9.
    scripted.liveInfoChanges.add(
      new LiveInfoChangedEvent({ id: '', liveRoomNumber: '80003', reserveNum: 99 }),
    );
    scripted.liveInfoChanges.add(new LiveInfoChangedEvent({ id: '203', reserved: true }));
    await vi.waitFor(() => expect(viewModel.detailInfo.reserveState).toBe(1));
    expect([viewModel.detailInfo.reserveNum, viewModel.bottom.actionType]).toEqual([
      9,
      LiveActionType.reserved,
    ]);
    viewModel.dispose();
  });
});
