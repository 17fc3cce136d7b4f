import { reportUncaught } from './report-uncaught';

type Timer = ReturnType<typeof setTimeout>;

/** Tells whether the moment it was taken at is still current: its lifetime alive and its generation not replaced. */
export type Currency = () => boolean;

/**
 * What one owner (a view model, a concern, a sheet) holds until it is released: its timers, its subscriptions,
 * an abort signal for its requests and a generation for its loads. Everything goes at `release`, together;
 * an answer checks once, with the `Currency` taken when it was asked for, whether it may still act.
 */
export class Lifetime {
  readonly #controller = new AbortController();
  readonly #timers = new Set<Timer>();
  readonly #named = new Map<string, Timer>();
  #cleanups: (() => void)[] = [];
  #generation = 0;

  /** Aborted at release: requests made for this owner pass it on. */
  get signal(): AbortSignal {
    return this.#controller.signal;
  }

  get isReleased(): boolean {
    return this.#controller.signal.aborted;
  }

  /** Runs `callback` once after `ms` unless the lifetime is released first; returns a cancel. */
  timeout(callback: () => void, ms: number): () => void {
    if (this.isReleased) return () => undefined;
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      callback();
    }, ms);
    this.#timers.add(timer);
    return () => {
      clearTimeout(timer);
      this.#timers.delete(timer);
    };
  }

  /** Runs `callback` every `ms` until cancelled or released; returns a cancel. */
  interval(callback: () => void, ms: number): () => void {
    if (this.isReleased) return () => undefined;
    const timer = setInterval(callback, ms);
    this.#timers.add(timer);
    return () => {
      clearInterval(timer);
      this.#timers.delete(timer);
    };
  }

  /** A timer known by name: setting it again replaces the earlier one (debounces, auto-hide). */
  debounce(name: string, callback: () => void, ms: number): void {
    this.cancel(name);
    if (this.isReleased) return;
    const timer = setTimeout(() => {
      this.#named.delete(name);
      callback();
    }, ms);
    this.#named.set(name, timer);
  }

  /** Whether the named timer is waiting. */
  isPending(name: string): boolean {
    return this.#named.has(name);
  }

  cancel(name: string): void {
    const timer = this.#named.get(name);
    if (timer === undefined) return;
    clearTimeout(timer);
    this.#named.delete(name);
  }

  /** Resolves after `ms`; never resolves once the lifetime is released, so what follows an await never runs. */
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.timeout(resolve, ms);
    });
  }

  /** Keeps a clean-up (an unsubscribe, a listener removal) to run at release; runs it at once when released. */
  add(cleanup: () => void): void {
    if (this.isReleased) {
      cleanup();
      return;
    }
    this.#cleanups.push(cleanup);
  }

  /** Current while the lifetime lives; later generations do not make it stale. */
  get current(): Currency {
    return () => !this.isReleased;
  }

  /** Starts a new generation (a reload, a new sign-in): answers of every earlier one become stale. */
  nextGeneration(): Currency {
    this.#generation += 1;
    const generation = this.#generation;
    return () => !this.isReleased && generation === this.#generation;
  }

  /** The current generation, without starting a new one. */
  get generation(): Currency {
    const generation = this.#generation;
    return () => !this.isReleased && generation === this.#generation;
  }

  release(): void {
    if (this.isReleased) return;
    this.#controller.abort();
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    for (const timer of this.#named.values()) clearTimeout(timer);
    this.#named.clear();
    const cleanups = this.#cleanups;
    this.#cleanups = [];
    for (const cleanup of cleanups.reverse()) {
      try {
        cleanup();
      } catch (error) {
        reportUncaught(error);
      }
    }
  }
}
