/** One way of keeping the screen on. */
export interface WakeLockSide {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

/** Hooks of development and test builds, under `window.__appTestHooks`. */
export interface WakeLockTestHooks {
  /** Whether some owner keeps the screen on now. */
  'wakeLock.held'(): boolean;
}
