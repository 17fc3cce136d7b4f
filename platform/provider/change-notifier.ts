export type Listener = () => void;

/** Reports an error from a listener or observer without stopping the ones after it. */
export function reportUncaught(error: unknown): void {
  const report = (globalThis as { reportError?: (error: unknown) => void }).reportError;
  if (report) {
    report(error);
    return;
  }
  queueMicrotask(() => {
    throw error;
  });
}

/**
 * The base of every view model: listeners hear `notifyListeners` until `dispose`.
 * A listener added twice is called twice; removing it removes one registration.
 */
export class ChangeNotifier {
  #listeners: Listener[] = [];
  #disposed = false;
  #version = 0;

  /** Counts notifications, so a view that subscribes late can tell it missed one. */
  get version(): number {
    return this.#version;
  }

  get hasListeners(): boolean {
    return this.#listeners.length > 0;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  addListener(listener: Listener): void {
    if (this.#disposed) return;
    this.#listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this.#listeners.indexOf(listener);
    if (index >= 0) this.#listeners.splice(index, 1);
  }

  /**
   * Calls the listeners registered when the notification starts. One removed meanwhile is skipped
   * (its view may be gone); one added meanwhile hears the next notification.
   */
  notifyListeners(): void {
    if (this.#disposed) return;
    this.#version += 1;
    const snapshot = [...this.#listeners];
    for (const listener of snapshot) {
      if (!this.#listeners.includes(listener)) continue;
      try {
        listener();
      } catch (error) {
        reportUncaught(error);
      }
    }
  }

  dispose(): void {
    this.#disposed = true;
    this.#listeners = [];
  }
}
