/*
 * Drives a rendered list through simulated drags, scrolls and end-of-list reports, then checks the
 * callbacks, the controller's statuses, the drawn status texts and the offset written to the
 * body's style. Most tests start from setup(), act on the scrolling box or the controller, and
 * read the result back from the DOM. Time and the intersection observer are both faked, so holds
 * and arrivals at the end happen when a test says so. Loading tests must first move the list,
 * usually with a scroll event, because an unmoved list loads nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import {
  type DragInput,
  drag,
  endInView,
  FakeIntersectionObserver,
  startDrag,
} from 'platform/refresh-list/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RefreshFooter, RefreshHeader } from './indicators';
import { RefreshController } from './refresh-controller';
import { RefreshList, type RefreshListProps } from './refresh-list';
import { LoadStatus, LoadStyle, RefreshStatus } from './refresh-status';

/**
 * The height is also the offset at which the body rests while refreshing, so 50 here is the 50px
 * expected in the transforms below.
 */
const header: RefreshHeader = {
  height: 50,
  completeDuration: 600,
  render: (status) => <span data-testid="header">{status}</span>,
};

const footer = (loadStyle: LoadStyle = LoadStyle.showAlways): RefreshFooter => ({
  loadStyle,
  height: 80,
  render: (status) => <span data-testid="footer">{status}</span>,
});

/**
 * The given props are spread last, so a test can override any default, including the controller
 * and the spies; the returned ones are then not those in use.
 */
function setup(props: Partial<RefreshListProps> = {}) {
  const controller = new RefreshController();
  const onRefresh = vi.fn();
  const onLoading = vi.fn();
  const onRowClick = vi.fn();
  const view = render(
    <RefreshList
      controller={controller}
      header={header}
      footer={footer()}
      enablePullUp
      onRefresh={onRefresh}
      onLoading={onLoading}
      {...props}
    >
      <button type="button" onClick={onRowClick}>
        row
      </button>
    </RefreshList>,
  );
  // Relies on the markup's nesting: the outermost element scrolls and takes the gestures, and its
  // first child is the one the pull moves.
  const scroller = view.container.firstElementChild as HTMLElement;
  const body = scroller.firstElementChild as HTMLElement;
  return { controller, onRefresh, onLoading, onRowClick, scroller, body, view };
}

const headerText = () => screen.getByTestId('header').textContent;
/**
 * Gives undefined when no footer is drawn, whereas headerText throws without a header.
 */
const footerText = () => screen.queryByTestId('footer')?.textContent;

beforeEach(() => {
  vi.useFakeTimers();
  // Must be in place before a render, since the list creates its observer in an effect on mount.
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // The last observer is static and would outlive its test; the pull-up-off test needs it to be
  // undefined at the start.
  FakeIntersectionObserver.last = undefined;
});

describe('pulling down', () => {
  // The first three inputs reach the list through its pointer handlers, the last through the
  // touchstart, touchmove and touchend path, and all must give the same numbers.
  it.each<DragInput>(['mouse', 'pen', 'touch pointer', 'touch events only'])(
    'by %s: past the trigger the release refreshes and holds the header open',
    (input) => {
      const { scroller, body, onRefresh, controller } = setup();
      const held = startDrag(scroller, input);
      held.moveTo(40);
      // The first 6px are slop and the rest counts half: (40 - 6) * 0.5 = 17.
      expect(body.style.transform).toBe('translate3d(0, 17px, 0)');
      held.moveTo(120);
      // (120 - 6) * 0.5 = 57, still short of the 80px trigger, which is measured on the moved
      // content and not on the finger. At 200 it is 97, so the header changes.
      expect(headerText()).toBe(RefreshStatus.idle);
      held.moveTo(200);
      expect(headerText()).toBe(RefreshStatus.canRefresh);
      held.release();
      expect(onRefresh).toHaveBeenCalledOnce();
      expect(controller.headerStatus).toBe(RefreshStatus.refreshing);
      expect(headerText()).toBe(RefreshStatus.refreshing);
      // The body goes from the pulled 97px to the header's own height once the refresh runs.
      expect(body.style.transform).toBe('translate3d(0, 50px, 0)');
    },
  );

  it('shows can-refresh only while past the trigger; a release short of it only springs back', () => {
    const { scroller, body, onRefresh } = setup();
    const held = startDrag(scroller, 'touch pointer');
    held.moveTo(200);
    expect(headerText()).toBe(RefreshStatus.canRefresh);
    // Moving back to 80 leaves the body at 37px. The status is worked out afresh on each move, so
    // passing the trigger earlier does not count.
    held.moveTo(80);
    expect(headerText()).toBe(RefreshStatus.idle);
    held.release();
    expect(onRefresh).not.toHaveBeenCalled();
    expect(body.style.transform).toBe('');
  });

  it.each([
    ['the list is scrolled', {}, 120],
    ['pull-down is off', { enablePullDown: false }, 0],
  ])('does nothing when %s', (_, props, scrollTop) => {
    const { scroller, body, onRefresh } = setup(props);
    scroller.scrollTop = scrollTop;
    drag(scroller, 'mouse', [200]);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(body.style.transform).toBe('');
  });

  it('leaves a drag that starts upwards to the browser', () => {
    const { scroller, onRefresh } = setup();
    // The first move of -20 drops the gesture, so the later move to 200 finds none to continue and
    // cannot become a pull.
    drag(scroller, 'touch pointer', [-20, 200]);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('ignores the touch events of a touch the browser took over from its pointer events', () => {
    const { scroller, body, onRefresh } = setup();
    const touch = (dy: number) => [{ identifier: 1, clientY: 100 + dy }];
    fireEvent.pointerDown(scroller, { pointerId: 5, pointerType: 'touch', clientY: 100 });
    fireEvent.touchStart(scroller, { touches: touch(0), changedTouches: touch(0) });
    // The touch start did not replace the pointer gesture already under way, so this cancel leaves
    // no gesture at all and the touch moves that follow have nothing to drive.
    fireEvent.pointerCancel(scroller, { pointerId: 5, pointerType: 'touch' });
    fireEvent.touchMove(scroller, { touches: touch(200), changedTouches: touch(200) });
    fireEvent.touchEnd(scroller, { touches: [], changedTouches: touch(200) });
    expect(onRefresh).not.toHaveBeenCalled();
    expect(body.style.transform).toBe('');
  });

  it.each([
    ['a finger pulling down at the top', true, {}, 0, 40],
    ['the same finger also seen as a pointer', true, {}, 0, 40, true],
    ['a finger moving up at the top', false, {}, 0, -40],
    ['a finger pulling down in a scrolled list', false, {}, 300, 40],
    ['a finger pulling down with pull-down off', false, { enablePullDown: false }, 0, 40],
  ])('cancels the browser scroll for %s: %s', (_, prevented, props, scrollTop, dy, withPointer = false) => {
    const { scroller } = setup(props);
    scroller.scrollTop = scrollTop;
    const at = (y: number) => [{ identifier: 2, clientY: y }];
    if (withPointer) fireEvent.pointerDown(scroller, { pointerId: 2, pointerType: 'touch', clientY: 100 });
    fireEvent.touchStart(scroller, { touches: at(100), changedTouches: at(100) });
    if (withPointer)
      fireEvent.pointerMove(scroller, { pointerId: 2, pointerType: 'touch', clientY: 100 + dy });
    // fireEvent returns false when a handler called preventDefault, hence the negation in the
    // expectation.
    const notCancelled = fireEvent.touchMove(scroller, {
      touches: at(100 + dy),
      changedTouches: at(100 + dy),
    });
    expect(!notCancelled).toBe(prevented);
  });

  it('swallows the click that ends a mouse pull, not the next one', () => {
    const { onRowClick } = setup();
    const row = screen.getByRole('button', { name: 'row' });
    // A pull of 100 moves the body 47px, too little to refresh, yet the release still marks the
    // next click to be swallowed.
    drag(row, 'mouse', [100]);
    fireEvent.click(row);
    expect(onRowClick).not.toHaveBeenCalled();
    fireEvent.pointerDown(row, { pointerId: 3, pointerType: 'mouse', clientY: 100 });
    fireEvent.pointerUp(row, { pointerId: 3, pointerType: 'mouse', clientY: 100 });
    fireEvent.click(row);
    expect(onRowClick).toHaveBeenCalledOnce();
  });

  it('starts no second refresh while one runs', () => {
    const { scroller, onRefresh } = setup();
    drag(scroller, 'touch pointer', [200]);
    drag(scroller, 'touch pointer', [200]);
    expect(onRefresh).toHaveBeenCalledOnce();
  });

  it('starts no refresh while more is loading, so the two never change the rows at once', () => {
    const { scroller, onRefresh, controller } = setup();
    // The scroll arms loading; without it the end coming into view would start nothing and the
    // drag below would refresh.
    fireEvent.scroll(scroller);
    endInView(true);
    expect(controller.footerStatus).toBe(LoadStatus.loading);
    drag(scroller, 'touch pointer', [200]);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(controller.headerStatus).toBe(RefreshStatus.idle);
  });
});

describe('ending a refresh', () => {
  // The names are kept as literals by the const assertion so that they can index the controller's
  // methods.
  it.each([
    ['refreshCompleted', RefreshStatus.completed],
    ['refreshFailed', RefreshStatus.failed],
  ] as const)('%s holds the header 600 ms, then puts it away and returns to idle', (end, shown) => {
    const { scroller, body, controller } = setup();
    drag(scroller, 'touch pointer', [200]);
    act(() => controller[end]());
    expect(headerText()).toBe(shown);
    act(() => vi.advanceTimersByTime(599));
    expect(body.style.transform).toBe('translate3d(0, 50px, 0)');
    act(() => vi.advanceTimersByTime(1));
    expect(body.style.transform).toBe('');
    // The status stays for the 250 ms in which the body slides back, so the text does not change
    // while the header is still visible. Idle comes at 600 + 250 = 850 ms.
    expect(headerText()).toBe(shown);
    act(() => vi.advanceTimersByTime(250));
    expect(headerText()).toBe(RefreshStatus.idle);
    expect(controller.headerStatus).toBe(RefreshStatus.idle);
  });

  it('leaves no timer behind when the list goes during the hold, and settles when it comes back', () => {
    const { scroller, controller, view } = setup();
    drag(scroller, 'touch pointer', [200]);
    act(() => controller.refreshCompleted());
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    // The controller still says completed, so the new list runs the whole hold and settle again,
    // 850 ms from its mount.
    render(<RefreshList controller={controller} header={header} />);
    act(() => vi.advanceTimersByTime(850));
    expect(controller.headerStatus).toBe(RefreshStatus.idle);
  });
});

describe('loading more', () => {
  it('waits until the user has moved the list, then loads once per arrival at the end', () => {
    const { scroller, onLoading, controller } = setup();
    // The arrival is remembered though nothing loads, which is why the scroll alone starts the
    // load afterwards.
    endInView(true);
    expect(onLoading).not.toHaveBeenCalled();
    fireEvent.scroll(scroller);
    expect(onLoading).toHaveBeenCalledOnce();
    expect(footerText()).toBe(LoadStatus.loading);
    endInView(false);
    endInView(true);
    expect(onLoading).toHaveBeenCalledOnce();

    // The page arrived: the list looks at its end afresh once the rows are drawn, and loads nothing before.
    const looked = FakeIntersectionObserver.last?.observations ?? 0;
    act(() => controller.loadComplete());
    // Returning to idle makes the list unobserve and observe its end again, one more observation;
    // the fake reports nothing by itself, so no load follows yet.
    expect(FakeIntersectionObserver.last?.observations).toBe(looked + 1);
    expect(onLoading).toHaveBeenCalledOnce();
  });

  // Returning to idle also makes the list forget that its end was in view. A report of true
  // therefore counts as a new arrival and loads page two, even though the end never left.
  it.each([
    ['pushed the end out of view loads nothing more', false, 1],
    ['left the end in view loads the next page once', true, 2],
  ])('a page that %s', (_name, stillInView, loads) => {
    const { scroller, onLoading, controller } = setup();
    fireEvent.scroll(scroller);
    endInView(true);
    act(() => controller.loadComplete());
    // The fresh look reports where the end is once the page is drawn.
    endInView(stillInView);
    expect(onLoading).toHaveBeenCalledTimes(loads);
  });

  it('loads nothing past the end of the data until re-armed', () => {
    const { scroller, onLoading, controller } = setup();
    fireEvent.scroll(scroller);
    endInView(true);
    act(() => controller.loadNoData());
    endInView(false);
    endInView(true);
    expect(onLoading).toHaveBeenCalledOnce();
    expect(footerText()).toBe(LoadStatus.noMore);
    act(() => controller.resetNoData());
    // No report of false is needed first, because lifting the end of the data has the list look at
    // its end afresh.
    endInView(true);
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it('retries a failed page on a tap of the footer and on reaching the end again', () => {
    const { scroller, onLoading, controller } = setup();
    fireEvent.scroll(scroller);
    endInView(true);
    act(() => controller.loadFailed());
    // The button exists only while the status is failed, and takes its name from the status text
    // the footer draws. Its tap loads without asking where the end is.
    fireEvent.click(screen.getByRole('button', { name: LoadStatus.failed }));
    expect(onLoading).toHaveBeenCalledTimes(2);
    act(() => controller.loadFailed());
    // A failure does not reset what the list knows of its end, so the end must leave before coming
    // back counts as an arrival.
    endInView(false);
    endInView(true);
    expect(onLoading).toHaveBeenCalledTimes(3);
  });

  it('does not load while a refresh runs', () => {
    const { scroller, onLoading } = setup();
    // The drag has already armed the list, so what holds the load back is the controller refusing
    // to start one, not the wait for a first movement.
    drag(scroller, 'touch pointer', [200]);
    endInView(true);
    expect(onLoading).not.toHaveBeenCalled();
  });

  // An undefined text means that no footer is drawn. The element watched for the end is separate
  // from the footer, so the style decides what is shown and not whether the end is observed.
  it.each([
    [LoadStyle.showAlways, LoadStatus.idle, LoadStatus.loading],
    [LoadStyle.showWhenLoading, undefined, LoadStatus.loading],
    [LoadStyle.hideAlways, undefined, undefined],
  ])('with %s the footer shows %s when idle and %s when loading', (style, idle, loading) => {
    const { scroller } = setup({ footer: footer(style) });
    expect(footerText()).toBe(idle);
    fireEvent.scroll(scroller);
    endInView(true);
    expect(footerText()).toBe(loading);
  });

  it('has neither footer nor observer with pull-up off', () => {
    setup({ enablePullUp: false });
    expect(footerText()).toBeUndefined();
    expect(FakeIntersectionObserver.last).toBeUndefined();
  });
});
