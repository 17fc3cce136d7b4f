import { debugPrint } from 'platform/debug-print';
import type { WakeLockSide } from './definitions';

/**
 * Keeps the screen on while at least one owner wants it: a page that closes while another one still plays
 * leaves the screen on for that one. The side hears each change once, in order.
 */
export class WakeLock {
  private readonly owners = new Set<object>();
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly side: () => WakeLockSide) {}

  get held(): boolean {
    return this.owners.size > 0;
  }

  /** Keeps the screen on for `owner` until `disable` with the same owner. */
  enable(owner: object): void {
    if (this.owners.has(owner)) return;
    this.owners.add(owner);
    if (this.owners.size === 1) this.run('keepAwake');
  }

  disable(owner: object): void {
    if (!this.owners.delete(owner)) return;
    if (this.owners.size === 0) this.run('allowSleep');
  }

  private run(step: keyof WakeLockSide): void {
    this.queue = this.queue
      .then(() => this.side()[step]())
      .catch((error: unknown) => debugPrint(`wake lock: ${step} failed: ${error}`));
  }
}
