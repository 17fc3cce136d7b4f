import { reportUncaught } from 'platform/provider';
import type { NavigatorApi } from './definitions';

/** Answers true to consume the back press before any route sees it. */
export type BackPressGuard = () => boolean | Promise<boolean>;

/** What one back press came to. */
export type BackPressOutcome = 'guarded' | 'handled' | 'exit' | 'unbound';

/**
 * The one way a system back press reaches the app: the guards in the order they were added, then
 * the top route (its own handler or a pop), and with only the root route left, the exit callback.
 * Presses are handled one after another, never interleaved.
 */
export class BackPressDispatcher {
  readonly #guards: BackPressGuard[] = [];
  #navigator: NavigatorApi | undefined;
  #onExit: (() => void) | undefined;
  #queue: Promise<unknown> = Promise.resolve();

  /** Returns the guard's removal. */
  addGuard(guard: BackPressGuard): () => void {
    this.#guards.push(guard);
    return () => {
      const index = this.#guards.indexOf(guard);
      if (index >= 0) this.#guards.splice(index, 1);
    };
  }

  /** Directs presses to `navigator`; `onExit` runs when the root route lets a press through. */
  bind(navigator: NavigatorApi, onExit: () => void): () => void {
    this.#navigator = navigator;
    this.#onExit = onExit;
    return () => {
      if (this.#navigator !== navigator) return;
      this.#navigator = undefined;
      this.#onExit = undefined;
    };
  }

  /** Leaves the app as a press on the root route would (for a root page that decides by itself). */
  exit(): void {
    this.#onExit?.();
  }

  dispatch(): Promise<BackPressOutcome> {
    const outcome = this.#queue.then(() => this.#handle());
    this.#queue = outcome;
    return outcome;
  }

  async #handle(): Promise<BackPressOutcome> {
    for (const guard of [...this.#guards]) {
      try {
        if (await guard()) return 'guarded';
      } catch (error) {
        reportUncaught(error);
      }
    }
    const navigator = this.#navigator;
    if (!navigator) return 'unbound';
    try {
      if (await navigator.maybePop()) return 'handled';
    } catch (error) {
      reportUncaught(error);
      return 'handled';
    }
    try {
      this.exit();
    } catch (error) {
      reportUncaught(error);
    }
    return 'exit';
  }
}

export const backPressDispatcher = new BackPressDispatcher();
