/*
 * Checks which view the page container draws for each status, and when its content is mounted,
 * rebuilt or thrown away. The cases share one setup that renders a container with a new
 * controller; they then switch the controller and read the DOM by role or text. Two spies tell the
 * outcomes apart: the builder counts builds, while the mount counter counts fresh starts of the
 * content.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { VembaPageContainer, type VembaPageContainerProps } from './page-container';
import { VembaPageContainerController } from './page-container-controller';
import { PageStatus } from './page-status';

/**
 * Shared by the whole module, so setup clears it before each render; otherwise counts from earlier
 * cases would add up.
 */
const mounts = vi.fn();

/** Content with state of its own, to tell a rebuild from a fresh start. */
function Content() {
  const [taps, setTaps] = useState(0);
  // The empty dependency list runs the effect on mount and not on a re-render, so the count equals
  // the number of fresh starts.
  useEffect(() => mounts(), []);
  return (
    <button type="button" onClick={() => setTaps((n) => n + 1)}>
      content {taps}
    </button>
  );
}

function setup(props: Partial<VembaPageContainerProps> = {}) {
  const controller = new VembaPageContainerController();
  const builder = vi.fn(() => <Content />);
  mounts.mockClear();
  // The given props are spread last, so a case can add to or replace the defaults.
  const view = render(<VembaPageContainer controller={controller} builder={builder} {...props} />);
  return { controller, builder, view };
}

/**
 * The controller notifies synchronously; act flushes the resulting render, so the next assertion
 * sees the new view.
 */
const show = (controller: VembaPageContainerController, status: PageStatus) =>
  act(() => {
    const switches = {
      [PageStatus.loading]: () => controller.showLoading(),
      [PageStatus.empty]: () => controller.showEmpty(),
      [PageStatus.content]: () => controller.showContent(),
      [PageStatus.networkError]: () => controller.showNetworkError(),
    };
    switches[status]();
  });

describe('VembaPageContainer', () => {
  it('starts in the loading state, with the dots and no content', () => {
    const { builder } = setup();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Content is built on demand: a container that has not reached the content state must not call
    // the builder.
    expect(builder).not.toHaveBeenCalled();
  });

  it.each<[string, Partial<VembaPageContainerProps>, string]>([
    ['the default text', {}, '暂时没有数据'],
    ['the page text', { emptyText: '直播间不存在或状态异常' }, '直播间不存在或状态异常'],
    ['the page view', { emptyWidget: <p>自定义空页面</p>, emptyText: 'unused' }, '自定义空页面'],
  ])('shows the empty state with %s', (_, props, text) => {
    const { controller } = setup(props);
    show(controller, PageStatus.empty);
    expect(screen.getByText(text)).toBeTruthy();
    // Matters for the third row, which passes both a widget and a text: the widget wins, and the
    // text must not appear beside it.
    expect(screen.queryByText('unused')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([PageStatus.loading, PageStatus.empty, PageStatus.networkError])(
    'discards the content on leaving it for %s, so it starts afresh',
    (status) => {
      const { controller } = setup();
      show(controller, PageStatus.content);
      // Raises the tap count to 1, so a later "content 0" can only come from new state.
      fireEvent.click(screen.getByRole('button', { name: 'content 0' }));
      show(controller, status);
      expect(screen.queryByRole('button', { name: /content/ })).toBeNull();
      show(controller, PageStatus.content);
      expect(screen.getByRole('button', { name: 'content 0' })).toBeTruthy();
      // One mount for the first showContent and one for the return after the other state.
      expect(mounts).toHaveBeenCalledTimes(2);
    },
  );

  it('rebuilds the content on every showContent without starting it afresh', () => {
    const { controller, builder } = setup();
    show(controller, PageStatus.content);
    fireEvent.click(screen.getByRole('button', { name: 'content 0' }));
    // Forgets the build of the first showContent, so the expected 2 covers just the two repeats
    // below.
    builder.mockClear();
    show(controller, PageStatus.content);
    show(controller, PageStatus.content);
    expect(builder).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'content 1' })).toBeTruthy();
    expect(mounts).toHaveBeenCalledOnce();
  });

  it('retries from the network error: loading before the request starts, then the error again', () => {
    let statusAtRetry: PageStatus | undefined;
    const { controller } = setup({
      onRetry: () => {
        // Records the status at the moment of the callback. The container switches to loading
        // before it calls onRetry; in the reverse order this would read networkError.
        statusAtRetry = controller.status;
      },
    });
    show(controller, PageStatus.networkError);
    expect(screen.getByText('网络似乎有点问题')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(statusAtRetry).toBe(PageStatus.loading);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The request fails again.
    show(controller, PageStatus.networkError);
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
  });

  it('without onRetry stays loading after a retry until the page switches', () => {
    const { controller } = setup();
    show(controller, PageStatus.networkError);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(controller.status).toBe(PageStatus.loading);
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('stops listening when it goes', () => {
    const { controller, view } = setup();
    view.unmount();
    // The controller can outlive the view, so unmounting has to release the subscription.
    expect(controller.hasListeners).toBe(false);
  });
});
