export interface CaptureSubscription {
  cancel(): void;
}

interface Subscriber {
  active: boolean;
  readonly onEvent: (captured: boolean) => void;
}

/** A broadcast of capture states: each one reaches the current listeners in a later microtask, in order. */
export class CaptureStream {
  readonly #subscribers = new Set<Subscriber>();

  add(captured: boolean): void {
    const targets = [...this.#subscribers];
    queueMicrotask(() => {
      for (const target of targets) if (target.active) target.onEvent(captured);
    });
  }

  listen(onEvent: (captured: boolean) => void): CaptureSubscription {
    const subscriber: Subscriber = { active: true, onEvent };
    this.#subscribers.add(subscriber);
    return {
      cancel: () => {
        subscriber.active = false;
        this.#subscribers.delete(subscriber);
      },
    };
  }
}
