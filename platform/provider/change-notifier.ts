import { Lifetime } from './lifetime';
import { reportUncaught } from './report-uncaught';

export { reportUncaught };

export type Listener = () => void;

/**
 * The base of every view model: listeners hear `notifyListeners` until `dispose`.
 * A listener added twice is called twice; removing it removes one registration.
 */
export class ChangeNotifier {
  #listeners: Listener[] = [];
  #disposed = false;
  #version = 0;
  #lifetime: Lifetime | undefined;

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

  /** The view model's timers, subscriptions, abort signal and generations, released at `dispose`. */
  protected get lifetime(): Lifetime {
    if (!this.#lifetime) {
      this.#lifetime = new Lifetime();
      if (this.#disposed) this.#lifetime.release();
    }
    return this.#lifetime;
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
    this.#lifetime?.release();
  }
}
