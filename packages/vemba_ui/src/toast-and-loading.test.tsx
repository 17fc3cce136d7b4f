/*
 * Checks toasts, the loading overlay, the navigator's overlay and the back-press guard through a
 * rendered kit container. Where a container is mounted, calls that change an overlay run inside
 * `act`, so the listening layers have rendered again before the DOM is read. Lifetimes run on fake
 * timers and are checked one millisecond on either side of their end. The overlay contexts and
 * `VembaLoading` are shared by the whole module, so the clean-up after each test matters to the
 * next one.
 */
import { act, render, screen } from '@testing-library/react';
import { backPressDispatcher, Navigator, StackNavigator } from 'platform/navigator';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VembaLoading } from './loading';
import { navigatorOverlayContext, OverlayEntry } from './overlay';
import { VembaToast } from './toast';
import { VembaUI, VembaUIContainer } from './vemba-ui';

/**
 * `querySelectorAll` answers in document order and `OverlayLayer` renders in insertion order, so
 * the last text is the one drawn on top. Toasts carry the role `status`, the loading overlay
 * `alert`.
 */
const overlayTexts = (container: HTMLElement) =>
  [...container.querySelectorAll('[role="status"], [role="alert"]')].map((node) => node.textContent);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // An overlay left showing would make the next test's `show` be ignored. With nothing showing,
  // the dismiss is harmless.
  VembaLoading.dismiss();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('VembaToast', () => {
  // The first toast lives from 0 to 1500 ms, the second from 500 to 2000 ms. The checks fall at
  // 1499, 1500, 1999 and 2000 ms, so a lifetime shared between toasts or restarted by the second
  // one would fail.
  it('keeps each toast 1500 ms from its own start, later ones drawn on top', () => {
    const { container } = render(
      <VembaUIContainer>
        <p>page</p>
      </VembaUIContainer>,
    );
    act(() => VembaToast.show('first'));
    act(() => vi.advanceTimersByTime(500));
    act(() => VembaToast.show('second'));
    expect(overlayTexts(container)).toEqual(['first', 'second']);

    act(() => vi.advanceTimersByTime(999));
    expect(overlayTexts(container)).toEqual(['first', 'second']);
    act(() => vi.advanceTimersByTime(1));
    expect(overlayTexts(container)).toEqual(['second']);
    act(() => vi.advanceTimersByTime(499));
    expect(overlayTexts(container)).toEqual(['second']);
    act(() => vi.advanceTimersByTime(1));
    expect(overlayTexts(container)).toEqual([]);
    expect(screen.getByText('page')).toBeTruthy();
  });

  // The repeat at 750 ms clears the earlier timer and runs until 2250 ms. At 1500 ms only `other`
  // expires; had the old timer survived, its callback would have dropped the text from the map
  // while the new toast was still on screen.
  it("never shows the same text twice at once: the later one takes the earlier one's place on top", () => {
    const { container } = render(<VembaUIContainer />);
    act(() => VembaToast.show('登录已失效，请重新登录'));
    act(() => VembaToast.show('other'));
    act(() => vi.advanceTimersByTime(750));
    act(() => VembaToast.show('登录已失效，请重新登录'));
    expect(overlayTexts(container)).toEqual(['other', '登录已失效，请重新登录']);

    act(() => vi.advanceTimersByTime(750));
    expect(overlayTexts(container)).toEqual(['登录已失效，请重新登录']);
    act(() => vi.advanceTimersByTime(749));
    expect(overlayTexts(container)).toEqual(['登录已失效，请重新登录']);
    act(() => vi.advanceTimersByTime(1));
    expect(overlayTexts(container)).toEqual([]);

    // Expiry also took the text out of the map, so the same text can be shown afresh.
    act(() => VembaToast.show('登录已失效，请重新登录'));
    expect(overlayTexts(container)).toEqual(['登录已失效，请重新登录']);
  });

  // Both go into the same overlay, so the toast is on top because it is inserted second.
  it('draws a toast above the loading overlay', () => {
    const { container } = render(<VembaUIContainer />);
    act(() => {
      VembaLoading.show();
      VembaToast.show('saved');
    });
    expect(overlayTexts(container)).toEqual(['加载中...', 'saved']);
  });

  // The second case shows that unmounting clears `overlayContext`; otherwise the toast would go
  // into a disposed overlay with no message printed.
  it.each([
    ['before any kit container mounts', () => undefined],
    ['after the kit container unmounted', () => render(<VembaUIContainer />).unmount()],
  ])('prints "context is null." and shows nothing %s', (_when, setUp) => {
    setUp();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    VembaToast.show('lost');
    VembaToast.showCustom(<b>lost</b>);
    // One message for each call: `show` and `showCustom` both go through `insertToast`, which
    // returns before it creates an entry or starts a timer.
    expect(log.mock.calls).toEqual([['context is null.'], ['context is null.']]);
    expect(screen.queryByText('lost')).toBeNull();
  });
});

describe('VembaLoading', () => {
  it('shows once: a second show keeps the first text and one dismiss ends it', () => {
    const { container } = render(<VembaUIContainer />);
    act(() => VembaLoading.show('正在上传中...'));
    act(() => VembaLoading.show());
    expect(overlayTexts(container)).toEqual(['正在上传中...']);
    expect(VembaLoading.isShowing).toBe(true);

    act(() => VembaLoading.dismiss());
    expect(overlayTexts(container)).toEqual([]);
    expect(VembaLoading.isShowing).toBe(false);
    // A dismiss too many must leave the state alone, since callers may dismiss after the overlay
    // has already gone.
    act(() => VembaLoading.dismiss());
    expect(VembaLoading.isShowing).toBe(false);
  });

  // If `isShowing` stayed true after either step, the final `show('again')` would count as a
  // second show and draw nothing.
  it('does nothing without a kit container, and is not left showing when the container goes', () => {
    VembaLoading.show();
    expect(VembaLoading.isShowing).toBe(false);

    const view = render(<VembaUIContainer />);
    act(() => VembaLoading.show());
    view.unmount();
    expect(VembaLoading.isShowing).toBe(false);

    const { container } = render(<VembaUIContainer />);
    act(() => VembaLoading.show('again'));
    expect(overlayTexts(container)).toEqual(['again']);
  });
});

describe('landmarks of the kit container', () => {
  it('holds the navigator in the main landmark and its toasts and loading overlay outside it', () => {
    render(
      <VembaUIContainer>
        <p>页面内容</p>
      </VembaUIContainer>,
    );
    act(() => {
      VembaToast.show('提示文字');
      VembaLoading.show('正在加载');
    });
    const main = screen.getByRole('main');
    // The exact match also fails if any toast or loading text is drawn inside `main`.
    expect(main.textContent).toBe('页面内容');
    // Live regions need no landmark: they are read as they appear.
    expect(screen.getByRole('status').closest('main')).toBeNull();
    expect(screen.getByRole('alert').closest('main')).toBeNull();
  });
});

describe("the navigator's overlay", () => {
  // `cover` is inserted after the loading overlay yet comes before it, because the navigator's
  // overlay is a separate layer inside `main`, which precedes the kit overlay's layer. Insertion
  // order counts only within one overlay.
  it('draws its entries above the navigator and under the kit overlay, and goes with the container', () => {
    const view = render(
      <VembaUIContainer>
        <p>navigator</p>
      </VembaUIContainer>,
    );
    act(() => VembaLoading.show());
    act(() => navigatorOverlayContext.current?.insert(new OverlayEntry(() => <p role="status">cover</p>)));
    act(() => VembaToast.show('saved'));
    expect(overlayTexts(view.container)).toEqual(['cover', '加载中...', 'saved']);
    // The result is a bit mask, so equality with this one flag means that `cover` comes after the
    // navigator's content and is not nested in it.
    expect(screen.getByText('navigator').compareDocumentPosition(screen.getByText('cover'))).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );

    view.unmount();
    expect(navigatorOverlayContext.current).toBeUndefined();
  });
});

describe('the request a loading overlay covers', () => {
  // Taking the signal uses it up: the second take in the same turn gets nothing. An ignored `show`
  // offers the signal of the overlay already on screen, so its request is covered too.
  it('is the first one started in the turn of the show, also of a show ignored for one shown', () => {
    render(<VembaUIContainer />);
    const taken: (AbortSignal | undefined)[] = [];
    act(() => {
      VembaLoading.show();
      taken.push(VembaLoading.takeCoveringSignal(), VembaLoading.takeCoveringSignal());
    });
    // The turn of the show is over: nothing is covered any more.
    taken.push(VembaLoading.takeCoveringSignal());
    act(() => {
      VembaLoading.show('ignored');
      taken.push(VembaLoading.takeCoveringSignal());
    });
    expect(taken).toEqual([VembaLoading.signal, undefined, undefined, VembaLoading.signal]);
    // Without this, the comparison above would also pass if the signal itself were undefined.
    expect(taken[0]).toBeInstanceOf(AbortSignal);
  });

  it('is not covered once the overlay was dismissed in that turn, or when nothing could show', () => {
    let taken: AbortSignal | undefined;
    VembaLoading.show();
    expect(VembaLoading.takeCoveringSignal()).toBeUndefined();
    expect(VembaLoading.signal.aborted).toBe(false);

    render(<VembaUIContainer />);
    act(() => {
      VembaLoading.show();
      VembaLoading.dismiss();
      // Read inside the same callback, so the missing signal is due to the dismiss and not to the
      // turn having ended.
      taken = VembaLoading.takeCoveringSignal();
    });
    expect(taken).toBeUndefined();
  });

  it('is cancelled by `cancel`, which dismisses the overlay; a dismiss cancels nothing', () => {
    const { container } = render(<VembaUIContainer />);
    act(() => VembaLoading.show());
    // Held before the dismiss, because `VembaLoading.signal` need not be the same object
    // afterwards.
    const dismissed = VembaLoading.signal;
    act(() => VembaLoading.dismiss());
    expect(dismissed.aborted).toBe(false);
    // False means nothing was showing. `PopObserver` returns this value to the dispatcher, so a
    // press without an overlay goes on to the navigator.
    expect(VembaLoading.cancel()).toBe(false);

    act(() => VembaLoading.show('正在加载'));
    const cancelled = VembaLoading.signal;
    act(() => void VembaLoading.cancel());
    expect(cancelled.aborted).toBe(true);
    expect(overlayTexts(container)).toEqual([]);
    expect(VembaLoading.isShowing).toBe(false);
    // The aborted signal has been replaced, so requests of a later overlay do not start out
    // cancelled.
    expect(VembaLoading.signal.aborted).toBe(false);

    // The next overlay starts uncancelled.
    act(() => VembaLoading.show('再次加载'));
    expect(overlayTexts(container)).toEqual(['再次加载']);
    expect(VembaLoading.signal.aborted).toBe(false);
  });
});

describe('back press while loading', () => {
  it('cancels and dismisses the overlay, leaving the page, and pops again after it', async () => {
    const navigator = new StackNavigator();
    // `init` registers the back-press guard at once; the returned builder only wraps the
    // navigator.
    const kit = VembaUI.init();
    render(
      kit(
        <Navigator
          navigator={navigator}
          initialRoute="/page"
          onGenerateRoute={({ name }) => ({
            kind: name === '/dialog' ? 'dialog' : 'page',
            build: () => <p>{name}</p>,
          })}
        />,
      ),
    );
    const unbind = backPressDispatcher.bind(navigator, () => {});
    act(() => void navigator.push('/dialog'));
    act(() => VembaLoading.show());
    const covered = VembaLoading.signal;

    await act(async () => {
      // `guarded` means the guard took the press, so the dialog is still on the stack below. The
      // second press finds nothing to cancel and pops it.
      await expect(backPressDispatcher.dispatch()).resolves.toBe('guarded');
    });
    expect(navigator.entries.map((entry) => entry.settings.name)).toEqual(['/page', '/dialog']);
    expect(covered.aborted).toBe(true);
    expect(VembaLoading.isShowing).toBe(false);
    expect(screen.queryByRole('alert')).toBeNull();

    act(() => VembaLoading.dismiss());
    await act(async () => {
      await expect(backPressDispatcher.dispatch()).resolves.toBe('handled');
    });
    expect(navigator.entries.map((entry) => entry.settings.name)).toEqual(['/page']);
    // The dispatcher is shared by the module, so this navigator must not stay bound to it.
    unbind();
  });
});
