/*
 * Checks the live cards from the rules up to the screen: first the action `LiveHelper` derives
 * from a live and a clock, then what the compact and large cards draw from it, then taps, event
 * bus changes and the equalizer's frames. `mount` renders a card as a root page, keeps that page's
 * navigator in the shared `navigator` and returns the card's element. The mocked token getter
 * reads the shared `token`, which `beforeEach` resets and a test may change midway. Several tests
 * freeze `Date` at an offset before `START`, because the cards read the current time while
 * drawing.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator, type RouteDefinition, StackNavigator } from 'platform/navigator';
import { VembaToast } from 'vemba_ui';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '../../event/event-bus';
import { LiveInfoChangedEvent } from '../../event/events';
import { LiveManager } from '../../global/live/live-manager';
import { LiveRoutes } from '../../global/live/live-routes';
import { LiveActionType } from '../../model/live-action-type';
import { LiveInfo } from '../../model/live-info';
import { LiveStatus } from '../../model/live-status';
import { UserToken } from '../../model/user-token';
import { UserManager } from '../../service/user-manager';
import { TimeUtils } from '../../tool/time-utils';
import { renderAsRootPage } from '../test-support/root-page';
import { LiveHelper } from './live-helper';
import { LiveItemBigWidget } from './live-item-big-widget';
import { LiveItemWidget } from './live-item-widget';
import { SmallAudioEqualizer } from './small-audio-equalizer';

const BEGIN = '2030-05-01 19:30:00';
/**
 * Parsed with the same function the cards use, so `START - before` lies exactly `before`
 * milliseconds ahead of the start the cards compute.
 */
const START = TimeUtils.parseDateTimeMilliseconds(BEGIN);
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/**
 * Builds a new object on each call. Cards and mocks change a `LiveInfo` in place, so a shared one
 * would carry a reservation from one test into the next.
 */
function liveInfo(fields: Partial<ConstructorParameters<typeof LiveInfo>[0]> = {}): LiveInfo {
  return new LiveInfo({
    isReplay: false,
    id: '1800000000000000207',
    liveRoomNumber: '80007',
    sellFlag: 0,
    beginTime: BEGIN,
    detailPictureUrl: '/media/images/live-1.jpg',
    pictureUrl: '/media/images/live-1.jpg',
    title: '硬笔书法：一笔一画写端正',
    liveTeacherNickname: '苏晚晴',
    expired: false,
    reserveNum: 41,
    reserveStatus: 0,
    ...fields,
  });
}

let navigator: StackNavigator;
let token: string;

function mount(card: React.ReactNode) {
  const root = renderAsRootPage(card);
  navigator = root.navigator;
  return root.view.container.querySelector('[data-live-id]') as HTMLElement;
}

/** What the compact card shows besides its title: its button, whether it counts reservations, its badge. */
function shownBy(card: HTMLElement) {
  // The first button is the card-wide tap area, so an action button exists only when there are at
  // least two, and it is then the last.
  const buttons = within(card).getAllByRole('button');
  const action = buttons.length > 1 ? (buttons.at(-1) as HTMLElement) : undefined;
  return {
    button: action?.textContent ?? null,
    grey: action?.className.includes('muted') ?? false,
    count: card.textContent?.includes('人预约') ?? false,
    tag: ['直播中', '回放'].find((tag) => within(card).queryByText(tag)) ?? null,
  };
}

beforeEach(() => {
  token = 'signed-in';
  // Mocked as a function rather than a fixed value, so reassigning `token` takes effect at the
  // next read, even for a card already mounted.
  vi.spyOn(UserManager, 'token', 'get').mockImplementation(() => new UserToken(token));
  LiveRoutes.configure({ room: '/live/room', detail: '/live/detail', replayDetail: '/live/replay/detail' });
});

afterEach(() => {
  // Without this, a `Date` frozen by one test would still be frozen in the next.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the action of a live and the compact card', () => {
  // The rows follow the order of checks in `makeLiveAction`: replay, then live or ended status,
  // then time, then reservation. That is why status 2 wins a day before the start and a replay
  // ignores its status. The time limit is strict: at 15:00 the opening moment equals now, which is
  // not yet earlier, so the live is still reservable; at 14:59 it is one second past.
  it.each([
    {
      name: 'a live starting in 14:59',
      fields: {},
      before: 15 * MINUTE - 1000,
      action: LiveActionType.enter,
      card: { button: '进入', grey: false, count: true, tag: null },
    },
    {
      name: 'a live starting in exactly 15:00',
      fields: {},
      before: 15 * MINUTE,
      action: LiveActionType.reserve,
      card: { button: '预约', grey: false, count: true, tag: null },
    },
    {
      name: 'a reserved live 15:00 away',
      fields: { reserveStatus: 1 },
      before: 15 * MINUTE,
      action: LiveActionType.reserved,
      card: { button: '已预约', grey: true, count: true, tag: null },
    },
    {
      name: 'a live running now whose start is tomorrow',
      fields: { reserveStatus: 2 },
      before: DAY,
      action: LiveActionType.live,
      card: { button: '进入', grey: false, count: true, tag: '直播中' },
    },
    {
      name: 'an ended live',
      fields: { reserveStatus: 9 },
      before: DAY,
      action: LiveActionType.end,
      card: { button: '已结束', grey: true, count: true, tag: null },
    },
    {
      name: 'a replay whose status reads live',
      fields: { isReplay: true, reserveStatus: 2 },
      before: -DAY,
      action: LiveActionType.viewReplay,
      card: { button: '观看', grey: false, count: false, tag: '回放' },
    },
    {
      name: 'an expired replay',
      fields: { isReplay: true, expired: true },
      before: -DAY,
      action: LiveActionType.viewReplay,
      card: { button: null, grey: false, count: false, tag: '回放' },
    },
    {
      name: 'a live for specific students (sellFlag 3) two days away',
      fields: { sellFlag: 3 },
      before: 2 * DAY,
      action: LiveActionType.reserve,
      card: { button: null, grey: false, count: false, tag: null },
    },
    {
      name: 'a reserved live for specific students (sellFlag 2)',
      fields: { sellFlag: 2, reserveStatus: 1 },
      before: 2 * DAY,
      action: LiveActionType.reserved,
      card: { button: '已预约', grey: true, count: false, tag: null },
    },
  ])('$name', ({ fields, before, action, card }) => {
    const info = liveInfo(fields);
    // Here the time is passed in; the card below takes it from `Date.now()`, so the clock must be
    // set to the same moment before mounting.
    expect(LiveHelper.makeLiveAction(info, START - before)).toBe(action);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(START - before);
    expect(shownBy(mount(<LiveItemWidget liveInfo={info} />))).toEqual(card);
  });

  it.each([
    ['a free live', 0, '免费'],
    ['a members live', 1, '会员'],
    ['a live for specific students', 2, null],
  ])('badges the title of %s', (_name, sellFlag, badge) => {
    const card = mount(<LiveItemWidget liveInfo={liveInfo({ sellFlag })} />);
    const badges = within(card).queryAllByRole('img', { name: /^(免费|会员)$/ });
    // Comparing the whole list also catches a second badge, and an empty list proves that neither
    // badge is drawn.
    expect(badges.map((picture) => picture.getAttribute('alt'))).toEqual(badge === null ? [] : [badge]);
  });

  it('reads a start time it cannot parse as now', () => {
    // No frozen clock is needed: the unreadable start falls at about the current time, well past
    // the point 15 minutes earlier when the room opens.
    expect(LiveHelper.makeLiveAction(liveInfo({ beginTime: '明天' }))).toBe(LiveActionType.enter);
  });
});

describe('the large card', () => {
  // This card only asks whether `sellFlag` is 0, so 3 gets the members badge, whereas the compact
  // card hides its badge for 2 and 3.
  it('badges a live for specific students as a members live', () => {
    mount(<LiveItemBigWidget liveInfo={liveInfo({ sellFlag: 3 })} />);
    expect(screen.getByRole('img', { name: '会员' })).toBeDefined();
  });

  // Only the reserve and reserved actions carry the count. 12,345 divided by 10,000 is 1.2345, cut
  // to one decimal as 1.2万.
  it.each([
    ['a live to reserve', {}, 2 * DAY, '41人 | 预约'],
    [
      'a reserved live counted in ten thousands',
      { reserveStatus: 1, reserveNum: 12_345 },
      2 * DAY,
      '1.2万人 | 已预约',
    ],
    ['a live for specific students', { sellFlag: 3 }, 2 * DAY, '41人 | 预约'],
    ['a live running now', { reserveStatus: 2 }, DAY, '直播中'],
    ['a live about to start', {}, MINUTE, '进入'],
  ])('labels its button for %s', (_name, fields, before, label) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(START - before);
    const card = mount(<LiveItemBigWidget liveInfo={liveInfo(fields)} />);
    expect(within(card).getAllByRole('button').at(-1)?.textContent).toBe(label);
  });
});

describe('LiveHelper.formatReserveNum', () => {
  // The limit is inclusive: 10,000 is still written in full, while 10,001 becomes 1.0001 and is
  // rounded to "1.0万".
  it.each([
    [0, '0'],
    [9_999, '9999'],
    [10_000, '10000'],
    [10_001, '1.0万'],
    [12_345, '1.2万'],
    [123_456, '12.3万'],
  ])('writes %d as %s', (count, text) => {
    expect(LiveHelper.formatReserveNum(count)).toBe(text);
  });
});

describe('taps', () => {
  it("opens the detail page of a reserved live on the card's own navigator", async () => {
    const card = mount(<LiveItemWidget liveInfo={liveInfo({ reserveStatus: 1 })} />);
    await userEvent.click(within(card).getAllByRole('button')[0] as HTMLElement);
    // The `reserved` action has no case of its own in `handleItemClick`, so it takes the default
    // branch, which pushes the detail route with the id alone.
    expect(navigator.entries.at(-1)?.settings).toEqual({
      name: '/live/detail',
      arguments: { id: liveInfo().id },
    });
  });

  it('toasts an ended live and opens nothing', async () => {
    const toast = vi.spyOn(VembaToast, 'show').mockImplementation(() => {});
    const card = mount(<LiveItemWidget liveInfo={liveInfo({ reserveStatus: 9 })} />);
    await userEvent.click(within(card).getAllByRole('button')[0] as HTMLElement);
    expect(toast).toHaveBeenCalledWith('直播已结束');
    // The one entry is the root page the card was mounted on.
    expect(navigator.entries).toHaveLength(1);
  });

  it('only starts the login while signed out, and reserves on the next tap once signed in', async () => {
    token = '';
    const login = vi.spyOn(UserManager, 'login').mockResolvedValue(true);
    // Stands in for the real reservation by changing the live in place. The resolved `true`
    // matters: `handleLiveAction` passes it on and the card redraws only then, so with `false` the
    // button would keep its old label.
    const reserve = vi.spyOn(LiveManager, 'execReserve').mockImplementation(async (info) => {
      info.reserveStatus = 1;
      info.reserveNum += 1;
      return true;
    });
    // Only `Date` is faked, since user-event waits on real timers between its steps and would hang
    // if they were frozen.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(START - DAY);
    const card = mount(<LiveItemWidget liveInfo={liveInfo()} />);
    await userEvent.click(screen.getByRole('button', { name: '预约' }));
    // The first tap ends at the login. Although the login resolves to `true`, the reservation is
    // not retried, hence the second tap below.
    expect(login).toHaveBeenCalledTimes(1);
    expect(reserve).not.toHaveBeenCalled();
    token = 'signed-in';
    await userEvent.click(screen.getByRole('button', { name: '预约' }));
    expect(shownBy(card)).toMatchObject({ button: '已预约', grey: true });
    expect(card.textContent).toContain('42 人预约');
  });
});

describe('changes heard on the event bus', () => {
  // The async `act` applies the redraws that listeners request before it resolves, so assertions
  // after `await fire(...)` see the updated card.
  const fire = (change: ConstructorParameters<typeof LiveInfoChangedEvent>[0]) =>
    act(async () => {
      eventBus.fire(new LiveInfoChangedEvent(change));
      await Promise.resolve();
    });

  // One matching key is enough. The first row's id differs from the card's but its room number
  // matches; the second gives no room number and matches by id; the third matches neither, so the
  // label stays as it was.
  it.each([
    ['the room number alone', { id: '', liveRoomNumber: '80007', beginFlag: LiveStatus.end }, '已结束'],
    ['the id with a reservation', { id: liveInfo().id, reserved: true, reserveNum: 99 }, '已预约'],
    ['another live', { id: '1', liveRoomNumber: '1', beginFlag: LiveStatus.end }, '预约'],
  ])('redraw the card when they name %s', async (_name, change, label) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(START - DAY);
    const card = mount(<LiveItemWidget liveInfo={liveInfo()} />);
    await fire(change);
    expect(shownBy(card).button).toBe(label);
  });

  // The check is on the `LiveInfo` itself, as no card is left to look at. A subscription that
  // outlived the unmount would have written 99 into it.
  it('no longer reach a card that has gone', async () => {
    const info = liveInfo();
    const { view } = renderAsRootPage(<LiveItemBigWidget liveInfo={info} />);
    view.unmount();
    await fire({ id: info.id, reserved: true, reserveNum: 99 });
    expect(info).toMatchObject({ reserveStatus: 0, reserveNum: 41 });
  });
});

describe('SmallAudioEqualizer', () => {
  it('moves its bars frame by frame while shown and asks for no frame once gone', () => {
    const frames: FrameRequestCallback[] = [];
    // `push` returns the new length, which serves as the frame id: the first request gets 1, and
    // the latest id equals `frames.length`.
    vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    const cancel = vi.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation(() => {});
    const view = render(<SmallAudioEqualizer width={16} height={12} />);
    const heights = () =>
      [...view.container.querySelectorAll('rect')].map((bar) => bar.getAttribute('height'));
    expect(heights()).toEqual(['5', '5', '5', '5']);
    // The first timestamp only sets the starting point, giving phase 0. The second comes 225 ms
    // later, a quarter of the 900 ms period.
    frames.at(-1)?.(1000);
    frames.at(-1)?.(1225);
    // A quarter period in: bar 0 is at 4 + 6 × sin(π/2), bar 2 at 4 + 6 × sin(π), both within 2 and 12.
    expect(heights()[0]).toBe('10');
    // Compared loosely because `Math.sin(Math.PI)` is a tiny non-zero number in floating point.
    expect(Number(heights()[2])).toBeCloseTo(4);
    view.unmount();
    expect(cancel).toHaveBeenLastCalledWith(frames.length);
  });

  it('stands still while a page covers its own, not under a sheet, and moves again once uncovered', () => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    // Ids start at 1, so the callback sits at `id - 1`. Replacing it with an empty function lets a
    // cancelled frame be run later without asking for another.
    vi.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
      frames[id - 1] = () => {};
    });
    const navigator = new StackNavigator();
    const routes: Record<string, RouteDefinition> = {
      '/cards': { build: () => <SmallAudioEqualizer /> },
      '/room': { build: () => null },
      '/sheet': { kind: 'sheet', build: () => null },
    };
    render(
      <Navigator
        navigator={navigator}
        initialRoute="/cards"
        onGenerateRoute={(settings) => routes[settings.name] as RouteDefinition}
      />,
    );
    // Runs the frame asked for last, as the browser would, and tells whether it asked for another.
    const nextFrameAsked = () => {
      const count = frames.length;
      frames.at(-1)?.(performance.now());
      return frames.length > count;
    };
    expect(nextFrameAsked()).toBe(true);
    // `void` drops the result of `push`; a returned promise would turn `act` asynchronous and
    // require awaiting it.
    act(() => void navigator.push('/sheet'));
    expect(nextFrameAsked()).toBe(true);
    act(() => void navigator.push('/room'));
    expect(nextFrameAsked()).toBe(false);
    // Removes the room only. The sheet is still on top of the cards, which does not stop the bars.
    act(() => navigator.pop());
    expect(nextFrameAsked()).toBe(true);
  });
});
