import { reportUncaught } from './change-notifier';

interface Listener<T> {
  active: boolean;
  onEvent(value: T): void;
}

export interface EventSubscription {
  /** Stops delivery at once, also of values added earlier and not yet delivered. */
  cancel(): void;
}

export interface EventStream<T> {
  listen(onEvent: (event: T) => void): EventSubscription;
}

/** A stream with any number of listeners; values are not kept, so only current listeners hear one. */
export class Broadcast<T> implements EventStream<T> {
  private readonly listeners = new Set<Listener<T>>();

  /** Each current listener hears the value in a later microtask, in the order values were added. */
  add(value: T): void {
    const targets = [...this.listeners];
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const listener of targets) {
        if (!listener.active) continue;
        try {
          listener.onEvent(value);
        } catch (error) {
          reportUncaught(error);
        }
      }
    });
  }

  listen(onEvent: (value: T) => void): EventSubscription {
    const listener: Listener<T> = { active: true, onEvent };
    this.listeners.add(listener);
    return {
      cancel: () => {
        listener.active = false;
        this.listeners.delete(listener);
      },
    };
  }

  /** Drops every listener; values already added reach nobody. */
  close(): void {
    for (const listener of this.listeners) listener.active = false;
    this.listeners.clear();
  }
}
