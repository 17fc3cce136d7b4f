import { reportListenerError } from './report-error';

/** A class of events: `on` keeps the events that are instances of it (subclasses included). */
export type EventType<T extends object> = { readonly prototype: T };

export interface EventSubscription {
  /** Stops delivery at once, also of events fired earlier and not yet delivered. */
  cancel(): void;
}

export interface EventStream<T> {
  listen(onEvent: (event: T) => void): EventSubscription;
}

interface Listener {
  active: boolean;
  deliver(event: object): void;
}

/** The app-wide broadcast of typed events. Events are not stored: only current listeners hear one. */
export class EventBus {
  static readonly instance = new EventBus();

  private readonly listeners = new Set<Listener>();

  private constructor() {}

  /** Each current listener hears the event in a later microtask, in firing order; the sender never waits. */
  fire(event: object): void {
    const targets = [...this.listeners];
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const listener of targets) {
        if (!listener.active) continue;
        try {
          listener.deliver(event);
        } catch (error) {
          reportListenerError(error);
        }
      }
    });
  }

  /** A new view of the events of that class. */
  on<T extends object>(type: EventType<T>): EventStream<T> {
    return {
      listen: (onEvent) => {
        const listener: Listener = {
          active: true,
          deliver: (event) => {
            if (Object.prototype.isPrototypeOf.call(type.prototype, event)) onEvent(event as T);
          },
        };
        this.listeners.add(listener);
        return {
          cancel: () => {
            listener.active = false;
            this.listeners.delete(listener);
          },
        };
      },
    };
  }
}

export const eventBus: EventBus = EventBus.instance;
