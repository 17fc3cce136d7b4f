import { ChannelNames } from 'platform/app-channels';
import { EventChannel, type EventSubscription } from 'platform/native';
import type { RouteEntry } from 'platform/navigator';
import { navigatorOverlayContext, type Overlay, OverlayEntry } from 'vemba_ui';
import { AppBridge } from '../bridge/app-bridge';
import { Broadcast, type EventSubscription as CaptureSubscription } from '../event/broadcast';
import { GlobalNavigator } from '../global/global-navigator';
import { debugPrint } from '../tool/debug-print';
import { PlatformUtils } from '../tool/platform-utils';
import { SecureOverlay } from './secure-overlay';

interface Owner {
  readonly subscription: CaptureSubscription;
  /** The protected page, left as a whole by the overlay's back arrow. */
  readonly route: RouteEntry | undefined;
}

const captureStream = new Broadcast<boolean>();
const owners = new Map<number, Owner>();
let channelSubscription: EventSubscription | undefined;
let shown: { readonly overlay: Overlay; readonly entry: OverlayEntry } | undefined;
let pendingFrame: number | undefined;

function topPage(): RouteEntry | undefined {
  return GlobalNavigator.context?.entries.findLast((entry) => entry.kind === 'page');
}

// An overlay whose kit container has gone shows nothing.
function isShowing(): boolean {
  return shown !== undefined && !shown.overlay.isDisposed;
}

function showOverlay(key: number): void {
  if (isShowing() || pendingFrame !== undefined) return;
  // Inserted after a frame, so never while the navigator is in the middle of drawing.
  pendingFrame = requestAnimationFrame(() => {
    pendingFrame = undefined;
    // The navigator's overlay: above every route, under the kit's toasts and loading overlay.
    const overlay = navigatorOverlayContext.current;
    if (isShowing() || !overlay || !owners.has(key)) return;
    const entry = new OverlayEntry(() => <SecureOverlay onBack={leaveProtectedPage} />);
    shown = { overlay, entry };
    overlay.insert(entry);
  });
}

function removeOverlay(): void {
  if (pendingFrame !== undefined) {
    cancelAnimationFrame(pendingFrame);
    pendingFrame = undefined;
  }
  if (!shown) return;
  const { overlay, entry } = shown;
  shown = undefined;
  overlay.remove(entry);
}

/** Closes the uppermost protected page, with whatever was opened above it. */
function leaveProtectedPage(): void {
  removeOverlay();
  const navigator = GlobalNavigator.context;
  if (!navigator) return;
  const { entries } = navigator;
  let ownerIndex = -1;
  for (const owner of owners.values()) {
    if (owner.route) ownerIndex = Math.max(ownerIndex, entries.indexOf(owner.route));
  }
  if (ownerIndex < 0) {
    navigator.pop();
    return;
  }
  const below = entries[ownerIndex - 1];
  navigator.popUntil((route) => route === below);
}

/**
 * Keeps paid content from being recorded while its page is open. Android blanks captures with the
 * window's secure flag; elsewhere the app can only cover itself while the system reports a capture.
 */
export const ScreenSecureService = {
  /** iOS only: feeds the capture stream from the native side; called once, never cancelled. */
  listenCaptureState(): void {
    if (!PlatformUtils.isIOS || channelSubscription) return;
    channelSubscription = new EventChannel(ChannelNames.captureEvents).listen((event) => {
      if (typeof event === 'boolean') captureStream.add(event);
      else debugPrint('ScreenSecureService: capture event is not a boolean:', event);
    });
  },

  /** `key` stands for the protected page's view model; the page on top now is taken as its route. */
  async enableSecure(key: number): Promise<void> {
    if (PlatformUtils.isAndroid) {
      AppBridge.setScreenSecureEnable(true);
      return;
    }
    owners.get(key)?.subscription.cancel();
    const subscription = captureStream.listen((captured) => {
      if (captured) showOverlay(key);
      else removeOverlay();
    });
    const owner: Owner = { subscription, route: topPage() };
    owners.set(key, owner);
    const captured = await AppBridge.isCaptured();
    // The page may have closed, or protected itself anew, while the native side answered.
    if (captured && owners.get(key) === owner) showOverlay(key);
  },

  async disableSecure(key: number): Promise<void> {
    if (PlatformUtils.isAndroid) {
      AppBridge.setScreenSecureEnable(false);
      return;
    }
    owners.get(key)?.subscription.cancel();
    owners.delete(key);
    removeOverlay();
  },
} as const;
