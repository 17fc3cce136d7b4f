import { debugPrint } from 'platform/debug-print';
import type { RtcCloudListener } from './definitions';

export type RtcCallback = keyof RtcCloudListener;
export type RtcCallbackArgs<K extends RtcCallback> = Parameters<NonNullable<RtcCloudListener[K]>>;

/**
 * The engine's listeners. A callback told now reaches them in a later microtask, in the order callbacks were
 * told; a listener removed before then is skipped, and one that throws does not keep it from the others.
 */
export class ListenerDelivery {
  private readonly listeners = new Set<RtcCloudListener>();
  private readonly deliveries: (() => void)[] = [];
  private scheduled = false;
  private closed = false;

  add(listener: RtcCloudListener): void {
    this.listeners.add(listener);
  }

  remove(listener: RtcCloudListener): void {
    this.listeners.delete(listener);
  }

  tell<K extends RtcCallback>(name: K, ...args: RtcCallbackArgs<K>): void {
    if (this.closed) return;
    this.deliveries.push(() => {
      for (const listener of [...this.listeners]) {
        if (!this.listeners.has(listener)) continue;
        try {
          (listener[name] as ((...a: typeof args) => void) | undefined)?.(...args);
        } catch (error) {
          debugPrint(`rtc: ${name} threw: ${error instanceof Error ? error.message : String(error)}`);
        }
      }
    });
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      for (let call = this.deliveries.shift(); call; call = this.deliveries.shift()) call();
    });
  }

  /** Forgets every listener; what was told before and what is told after reaches nobody. */
  close(): void {
    this.listeners.clear();
    this.closed = true;
  }
}
