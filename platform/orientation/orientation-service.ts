import type { OrientationLockType, OrientationSide, RequestedOrientation } from './definitions';

type Listener = (orientation: RequestedOrientation) => void;

function requestedBy(lock: OrientationLockType): RequestedOrientation | undefined {
  if (lock.startsWith('portrait')) return 'portrait';
  if (lock.startsWith('landscape')) return 'landscape';
  return undefined;
}

/**
 * Keeps the orientation the app asked for and passes each request to the screen, one at a time and in
 * order, so the last request is the one the screen ends in.
 */
export class OrientationService {
  private current: RequestedOrientation = 'portrait';
  private readonly listeners = new Set<Listener>();
  private queue: Promise<unknown> = Promise.resolve();
  readonly locks: OrientationLockType[] = [];

  constructor(private readonly side: () => OrientationSide) {}

  get requested(): RequestedOrientation {
    return this.current;
  }

  get isLandscape(): boolean {
    return this.current === 'landscape';
  }

  /** Portrait, upright. */
  lockPortrait(): Promise<boolean> {
    return this.lock('portrait-primary');
  }

  /**
   * Landscape: turned right on iOS, left elsewhere. Both are the plugin's "landscape-primary", which on iOS
   * is the interface's landscape-right and on Android the plain landscape that a left turn gives.
   */
  lockLandscape(): Promise<boolean> {
    return this.lock('landscape-primary');
  }

  /**
   * Asks the screen for `orientation`; the request counts at once, whether or not the screen can follow.
   * Resolves false where it cannot be locked.
   */
  lock(orientation: OrientationLockType): Promise<boolean> {
    this.locks.push(orientation);
    const requested = requestedBy(orientation);
    if (requested && requested !== this.current) {
      this.current = requested;
      for (const listener of [...this.listeners]) listener(requested);
    }
    const locked = this.queue.then(() => this.side().lock(orientation));
    this.queue = locked.catch(() => undefined);
    return locked;
  }

  /** Calls `listener` with each new requested orientation; answers the way to stop. */
  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
