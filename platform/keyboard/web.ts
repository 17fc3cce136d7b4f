import type { KeyboardInsetSource } from './definitions';

/** What the browser side reads: the layout viewport's height and the visual viewport. */
export interface ViewportWindow {
  readonly innerHeight: number;
  readonly visualViewport: (EventTarget & { height: number; offsetTop: number; scale: number }) | null;
}

/**
 * In a browser the keyboard shrinks the visual viewport, not the layout one: what the visual viewport no
 * longer covers at the bottom is the keyboard. A pinch-zoomed page shrinks it too, so it counts as none.
 */
export function viewportKeyboard(window: ViewportWindow): KeyboardInsetSource {
  return {
    start(report) {
      const viewport = window.visualViewport;
      if (!viewport) return () => undefined;
      const read = () => {
        if (Math.abs(viewport.scale - 1) > 0.01) return report(0);
        report(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
      };
      viewport.addEventListener('resize', read);
      viewport.addEventListener('scroll', read);
      read();
      return () => {
        viewport.removeEventListener('resize', read);
        viewport.removeEventListener('scroll', read);
      };
    },
  };
}
