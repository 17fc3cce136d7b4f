import type { JsonMap } from 'app_http';
import { bigId } from 'dev-backend';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { launchQuietly, liveBackendForTests } from '../../../common/global/live/test-support/live-stand-in';
import { LiveActionType } from '../../../common/model/live-action-type';
import { LiveStatus } from '../../../common/model/live-status';
import { scriptedLiveLayers } from '../test-support/scripted-live-layers';
import { countdownCells } from './bottom-bar-widget';
import { DetailBottomAction } from './live-detail-view-model';

const NOW = 1_900_000_000_000;
const MINUTE = 60_000;

function bottomOf(detail: JsonMap) {
  const host = { id: '7', detailInfo: detail, notifyListeners: vi.fn() };
  const scripted = scriptedLiveLayers();
  const bottom = new DetailBottomAction(host, scripted.layers);
  bottom.updateActionType();
  return { bottom, host, scripted };
}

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

describe('LiveDetailViewModel against the stand-in', () => {
  const backend = liveBackendForTests();
  const DETAIL = '/fed/api/media/live/queryLiveDetail';

  async function open(n: number) {
    await launchQuietly(backend, { signedIn: false });
    const { LiveDetailViewModel } = await import('./live-detail-view-model');
    const { liveLayers } = await import('../live-layers');
    const events = await import('../../../common/event');
    const viewModel = new LiveDetailViewModel(bigId(n), liveLayers);
    viewModel.start();
    return { viewModel, events };
  }

  it('changes nothing and starts no countdown when the answer comes after the page closed', async () => {
    backend.control.delayNext({ path: DETAIL, ms: 300 });
    const { viewModel } = await open(207);
    await vi.waitFor(() => expect(backend.control.requests(DETAIL)).toHaveLength(1));
    viewModel.dispose();
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(viewModel.bottom.countdown).toBeUndefined();
    expect(backend.control.requests('/fed/api/media/live/list')).toEqual([]);
  });

  it.each([
    ['a live that does not exist shows the empty state', { code: '10005001' }, 'empty'],
    ['a transport failure shows the network error', { status: 500 }, 'networkError'],
  ])('on the first load, %s', async (_name, rule, status) => {
    backend.control.failNext({ path: DETAIL, ...rule });
    const { viewModel } = await open(207);
    await vi.waitFor(() => expect(viewModel.pageContainerController.status).toBe(status));
    viewModel.dispose();
  });

  it('takes reservations made elsewhere, but not events that name only a room', async () => {
    const { viewModel, events } = await open(203);
    await vi.waitFor(() => expect(viewModel.pageContainerController.status).toBe('content'));
    events.eventBus.fire(
      new events.LiveInfoChangedEvent({ id: '', liveRoomNumber: '80003', reserveNum: 99 }),
    );
    events.eventBus.fire(new events.LiveInfoChangedEvent({ id: bigId(203), reserved: true }));
    await vi.waitFor(() => expect(viewModel.detailInfo.reserveState).toBe(1));
    expect([viewModel.detailInfo.reserveNum, viewModel.bottom.actionType]).toEqual([
      9,
      LiveActionType.reserved,
    ]);
    viewModel.dispose();
  });
});
