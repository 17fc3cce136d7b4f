import { registerTestReset } from 'platform/test-hooks';
import { Broadcast, type EventStream } from './broadcast';

export type { EventStream, EventSubscription } from './broadcast';

/** A class of events: `on` keeps the events that are instances of it (subclasses included). */
export type EventType<T extends object> = { readonly prototype: T };

/** The app-wide broadcast of typed events. Events are not stored: only current listeners hear one. */
export class EventBus {
  static readonly instance = new EventBus();

  private readonly events = new Broadcast<object>();

  private constructor() {}

  static {
    // Tests only: drops every listener, as a restart of the app does.
    if (__TEST_HOOKS__) registerTestReset(EventBus.instance, () => EventBus.instance.events.close());
  }

  /** Each current listener hears the event in a later microtask, in firing order; the sender never waits. */
  fire(event: object): void {
    this.events.add(event);
  }

  /** A new view of the events of that class. */
  on<T extends object>(type: EventType<T>): EventStream<T> {
    return {
      listen: (onEvent) =>
        this.events.listen((event) => {
          if (Object.prototype.isPrototypeOf.call(type.prototype, event)) onEvent(event as T);
        }),
    };
  }
}

export const eventBus: EventBus = EventBus.instance;
