/*
 * Drives the capture protection through a mounted navigator and kit container, with a faked device
 * platform, native hooks and hand-run animation frames. On iOS a capture event goes from the
 * native hook to the service, which requests a frame, and the overlay appears once `frames` runs
 * it. The service's state and the navigator live at module level and outlast a test, so the
 * cleanup closes the routes and sets the capture state back to false.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { AppChannelTestHooks } from 'platform/app-channels';
import type { NativeTestHooks } from 'platform/native';
import { Navigator, type RouteDefinition, type RouteSettings, UnknownRouteError } from 'platform/navigator';
import { VembaLoading, VembaToast, VembaUIContainer } from 'vemba_ui';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBridge } from '../bridge/app-bridge';
import { GlobalNavigator } from '../global/global-navigator';
import { DevProtectedPage } from './dev-protected-page';
import { ScreenSecureService } from './screen-secure-service';

/**
 * `vi.mock` is hoisted above the imports, so the object its factory reads has to be hoisted as
 * well. It is mutable so that a test can switch the platform.
 */
const device = vi.hoisted(() => ({ platform: 'ios' as 'android' | 'ios' | 'ohos' }));
vi.mock('platform/device-platform', () => ({ devicePlatform: () => device.platform }));

const native = () =>
  (globalThis as unknown as { __appTestHooks: NativeTestHooks & AppChannelTestHooks }).__appTestHooks;

const routes: Record<string, RouteDefinition> = {
  '/home': { build: () => <p>home</p> },
  '/protected': { build: () => <DevProtectedPage /> },
  '/other': { build: () => <p>other</p> },
  '/dialog': { kind: 'dialog', build: () => <p>dialog</p> },
};

function onGenerateRoute(settings: RouteSettings): RouteDefinition {
  const route = routes[settings.name];
  if (!route) throw new UnknownRouteError(settings.name);
  return route;
}

const navigator = GlobalNavigator.key;

function routeNames() {
  return navigator.entries.map((entry) => entry.settings.name);
}

function overlays() {
  return screen.queryAllByTestId('screen-secure-overlay');
}

// Frames are drawn only when a test says so, so that it can act between a request and its frame.
const frameQueue = new Map<number, FrameRequestCallback>();
let lastFrameId = 0;

async function frames() {
  await act(async () => {
    // The queue is copied and emptied first, so a frame requested by one of these callbacks waits
    // for the next call.
    const due = [...frameQueue.values()];
    frameQueue.clear();
    for (const callback of due) callback(performance.now());
  });
}

async function capture(captured: boolean) {
  // The event gets its own `act` before the frames run, since the service requests a frame only in
  // reply to it.
  await act(async () => native()['native.setCaptured'](captured));
  await frames();
}

async function open(name: string) {
  // `void` drops the promise for the page's result; returning it would make `act` wait until the
  // page is closed.
  await act(async () => void navigator.push(name));
}

async function close() {
  await act(async () => navigator.pop());
}

beforeEach(() => {
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    lastFrameId += 1;
    frameQueue.set(lastFrameId, callback);
    return lastFrameId;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frameQueue.delete(id));
  // Has to come before `listenCaptureState`, which does nothing off iOS. Once subscribed, that
  // call returns early, so repeating it for each test adds no second subscription.
  device.platform = 'ios';
  ScreenSecureService.listenCaptureState();
  render(
    <VembaUIContainer>
      <Navigator navigator={navigator} initialRoute="/home" onGenerateRoute={onGenerateRoute} />
    </VembaUIContainer>,
  );
});

afterEach(async () => {
  // The platform is still the one the test chose, so a protected page left open is released
  // through the same branch that protected it.
  await act(async () => navigator.popUntil(() => false));
  native()['native.setCaptured'](false);
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('on iOS', () => {
  it('covers the app while the screen is captured, once however often it hears so', async () => {
    await open('/protected');
    await capture(true);
    expect(overlays()).toHaveLength(1);
    expect(overlays()[0]?.textContent).toContain('重要提醒：');
    expect(overlays()[0]?.textContent).toContain('为了保护Zorvane全体学员的权益，不得录屏或拍摄');

    // This event finds the overlay showing, so `showOverlay` returns before it requests another
    // frame.
    await capture(true);
    expect(overlays()).toHaveLength(1);

    await capture(false);
    expect(overlays()).toHaveLength(0);
  });

  it('covers the app at once when a capture already runs as the page opens', async () => {
    // The capture starts before any page listens, so the overlay has to come from the `isCaptured`
    // answer that `enableSecure` awaits.
    native()['native.setCaptured'](true);
    await open('/protected');
    await frames();
    expect(overlays()).toHaveLength(1);
  });

  it('shows nothing when no protected page is open', async () => {
    await capture(true);
    expect(overlays()).toHaveLength(0);
  });

  it('ignores a capture event that is not a boolean', async () => {
    await open('/protected');
    await capture(true);
    // The string 'false' is truthy but not a boolean: the service logs and drops it, and the
    // overlay from the earlier event stays.
    await act(async () => native()['native.setCaptured']('false'));
    await frames();
    expect(overlays()).toHaveLength(1);
  });

  it('closing the page removes the overlay though the capture goes on, and later events show none', async () => {
    await open('/protected');
    await capture(true);
    await close();
    expect(overlays()).toHaveLength(0);
    await capture(true);
    expect(overlays()).toHaveLength(0);
  });

  it('a page closed while the capture check is pending leaves no overlay', async () => {
    let answer!: (captured: boolean) => void;
    // Holds the answer back until the page has closed. When true arrives, the key no longer maps
    // to the owner that asked, so no overlay is requested.
    vi.spyOn(AppBridge, 'isCaptured').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await open('/protected');
    await close();
    await act(async () => answer(true));
    await frames();
    expect(overlays()).toHaveLength(0);
  });

  // Both changes reach `removeOverlay` while the frame is still pending, and it cancels that frame
  // before `frames` could run it.
  it.each([
    ['the page closes', close],
    ['the capture stops', () => act(async () => native()['native.setCaptured'](false))],
  ])('no overlay comes when %s before the next frame', async (_case, change) => {
    await open('/protected');
    await act(async () => native()['native.setCaptured'](true));
    await change();
    await frames();
    expect(overlays()).toHaveLength(0);
  });

  it('draws the warning above the routes and under the loading overlay and toasts, whenever they came', async () => {
    await open('/protected');
    // Loading comes before the warning and the toast after it, so the stacking is checked for both
    // orders of arrival.
    act(() => VembaLoading.show('正在加载'));
    await capture(true);
    act(() => VembaToast.show('提示文字'));
    const [warning] = overlays();
    // Overlay entries stack in document order.
    const follows = (node: Node) =>
      ((warning?.compareDocumentPosition(node) ?? 0) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
    expect(follows(screen.getByText('正在加载'))).toBe(true);
    expect(follows(screen.getByText('提示文字'))).toBe(true);
    expect(follows(screen.getByText('home'))).toBe(false);
    act(() => VembaLoading.dismiss());
  });

  it('the back arrow leaves the protected page with everything opened above it', async () => {
    await open('/other');
    await open('/protected');
    await open('/dialog');
    await capture(true);
    // The stack is '/home', '/other', '/protected', '/dialog', which puts the owner's route at
    // index 2. The service pops until the entry at index 1 is on top, so the dialog goes along
    // with the protected page.
    await act(async () =>
      fireEvent.click(within(overlays()[0] as HTMLElement).getByRole('button', { name: '返回' })),
    );
    expect(overlays()).toHaveLength(0);
    expect(routeNames()).toEqual(['/home', '/other']);
  });
});

describe('on Android', () => {
  const secureFlags = () =>
    native()
      ['native.calls']()
      .filter((call) => call.method === 'setScreenSecureEnable')
      .map((call) => call.arguments?.enable);

  it('switches the window secure flag with each protected page and never covers the app', async () => {
    device.platform = 'android';
    // The call log may already hold earlier entries, so only those after this count are compared.
    const before = secureFlags().length;
    await open('/protected');
    await open('/protected');
    // On Android `enableSecure` returns before it listens for captures, so this event can request
    // no overlay.
    await capture(true);
    expect(overlays()).toHaveLength(0);
    await close();
    await waitFor(() => expect(secureFlags().slice(before)).toEqual([true, true, false]));
  });
});
