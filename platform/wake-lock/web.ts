import { debugPrint } from 'platform/debug-print';
import type { WakeLockSide } from './definitions';

/** What the browser side uses: the Screen Wake Lock API and the page's visibility. */
export interface WakeLockPage {
  readonly navigator: { readonly wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinel> } };
  readonly document: EventTarget & { readonly visibilityState: DocumentVisibilityState };
}

/**
 * The Screen Wake Lock API where the browser has it, else nothing. The browser lets go of the lock whenever
 * the page is hidden, so it is asked for again each time the page shows while the screen should stay on.
 */
export function screenWakeLock(page: WakeLockPage): WakeLockSide {
  let wanted = false;
  let sentinel: WakeLockSentinel | null = null;

  async function request(): Promise<void> {
    const api = page.navigator.wakeLock;
    if (!api || !wanted || page.document.visibilityState !== 'visible') return;
    if (sentinel && !sentinel.released) return;
    try {
      const taken = await api.request('screen');
      if (wanted) sentinel = taken;
      else await taken.release();
    } catch (error) {
      debugPrint(`wake lock: refused: ${error}`);
    }
  }

  const onVisibilityChange = () => {
    request().catch(() => undefined);
  };

  return {
    async keepAwake() {
      if (!page.navigator.wakeLock) return;
      wanted = true;
      page.document.addEventListener('visibilitychange', onVisibilityChange);
      await request();
    },
    async allowSleep() {
      wanted = false;
      page.document.removeEventListener('visibilitychange', onVisibilityChange);
      const held = sentinel;
      sentinel = null;
      await held?.release();
    },
  };
}
