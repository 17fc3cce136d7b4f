/*
 * Runs the kit's header and footer inside a real refresh list, installed through the root
 * configuration just as an app would. Pulls are simulated on the scrolling element and loads by
 * scrolling and bringing the end marker into view; the controller then reports the outcome. The
 * assertions follow the texts and dots that each status produces, with fake timers standing in for
 * the waits.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { LoadStyle, RefreshController, RefreshList, type RefreshListProps } from 'platform/refresh-list';
import {
  type DragInput,
  drag,
  endInView,
  FakeIntersectionObserver,
  startDrag,
} from 'platform/refresh-list/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshConfiguration } from './refresh-configuration';
import { VembaRefreshFooter } from './refresh-footer';

beforeEach(() => {
  vi.useFakeTimers();
  // Stubbed before any list renders, so that the tests decide when the end marker counts as
  // visible.
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** A list under the app root's defaults, as every page gets it. */
function setup(props: Partial<RefreshListProps> = {}) {
  const controller = new RefreshController();
  const view = render(
    <RefreshConfiguration>
      <RefreshList controller={controller} enablePullUp {...props}>
        <p>row</p>
      </RefreshList>
    </RefreshConfiguration>,
  );
  const scroller = view.container.firstElementChild as HTMLElement;
  // The scroller wraps a single body element, and the header and footer are found by their
  // position among its children. A change to that structure breaks these lookups.
  const body = scroller.firstElementChild as HTMLElement;
  // The header, the row, the end marker, then the footer when one is drawn.
  const footer = () => (body.children[3] as HTMLElement | undefined) ?? null;
  return { controller, scroller, header: body.firstElementChild as HTMLElement, footer };
}

describe('the header through a pull', () => {
  it.each<DragInput>(['touch pointer', 'mouse', 'touch events only'])(
    'by %s: pull, release, refresh, completed for 600 ms, back to the start',
    (input) => {
      const { controller, scroller, header } = setup();
      // Queries are limited to the header, because the footer can show the same kind of progress
      // bar.
      const inHeader = within(header);
      expect(inHeader.getByText('下拉刷新')).toBeTruthy();

      const held = startDrag(scroller, input);
      // A pull to 100 still shows the idle text and one to 200 the release text, so letting go at
      // 200 starts a refresh.
      held.moveTo(100);
      expect(inHeader.getByText('下拉刷新')).toBeTruthy();
      held.moveTo(200);
      expect(inHeader.getByText('释放刷新')).toBeTruthy();
      held.release();
      expect(inHeader.getByRole('progressbar')).toBeTruthy();

      act(() => controller.refreshCompleted());
      expect(inHeader.getByText('加载完成')).toBeTruthy();
      // At exactly 600 ms, the header's completeDuration, the finished text is still up; 250 ms
      // more is enough for the header to return to idle.
      act(() => vi.advanceTimersByTime(600));
      expect(inHeader.getByText('加载完成')).toBeTruthy();
      act(() => vi.advanceTimersByTime(250));
      expect(inHeader.getByText('下拉刷新')).toBeTruthy();
    },
  );

  it('shows a failed refresh as "加载完成" too', () => {
    const { controller, scroller, header } = setup();
    drag(scroller, 'touch pointer', [200]);
    // The header has no case of its own for a failure, so its default branch answers with the
    // completed text.
    act(() => controller.refreshFailed());
    expect(within(header).getByText('加载完成')).toBeTruthy();
  });
});

describe('the footer', () => {
  it('goes from "上拉加载更多" to the dots, a failed load, a retry and the end of the data', () => {
    const { controller, scroller, footer } = setup();
    expect(footer()?.textContent).toBe('上拉加载更多');

    fireEvent.scroll(scroller);
    // The load begins after both steps: the scroll event, then the end marker reported in view.
    endInView(true);
    expect(within(footer() as HTMLElement).getByRole('progressbar')).toBeTruthy();

    act(() => controller.loadFailed());
    const failed = screen.getByRole('button', { name: '加载失败' });
    // In the failed state the list makes the footer a button. Its first child is the footer's own
    // box, whose 80 comes from the root configuration.
    expect((failed.firstElementChild as HTMLElement).style.height).toBe('80px');

    fireEvent.click(failed);
    expect(within(footer() as HTMLElement).getByRole('progressbar')).toBeTruthy();

    act(() => controller.loadNoData());
    expect(footer()?.textContent).toBe('没有更多内容啦');
  });

  it('draws nothing at the end of the data when its no-more view is empty', () => {
    const own = new VembaRefreshFooter({
      loadStyle: LoadStyle.showAlways,
      height: 80,
      noMoreBuilder: () => null,
    });
    const { controller, footer } = setup({ footer: own });
    act(() => controller.loadNoData());
    // The null from the builder is returned without the footer's box, so the body has no fourth
    // child.
    expect(footer()).toBeNull();
  });
});
