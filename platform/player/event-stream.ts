import { reportUncaught } from 'platform/provider';
import type { PlayerEvent, PlayerEventStream, PlayerEventSubscription } from './definitions';

interface Listener {
  active: boolean;
  readonly onEvent: (event: PlayerEvent) => void;
}

/** A broadcast that delivers each event in a later microtask, in firing order, to the listeners of that moment. */
export class PlayerEventEmitter implements PlayerEventStream {
  private readonly listeners = new Set<Listener>();

  emit(event: PlayerEvent): void {
    const targets = [...this.listeners];
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const listener of targets) {
        if (!listener.active) continue;
        try {
          listener.onEvent(event);
        } catch (error) {
          reportUncaught(error);
        }
      }
    });
  }

  listen(onEvent: (event: PlayerEvent) => void): PlayerEventSubscription {
    const listener: Listener = { active: true, onEvent };
    this.listeners.add(listener);
    return {
      cancel: () => {
        listener.active = false;
        this.listeners.delete(listener);
      },
    };
  }

  /** Drops every listener; events already fired reach nobody. */
  close(): void {
    for (const listener of this.listeners) listener.active = false;
    this.listeners.clear();
  }
}
