/** The orientations a screen can be locked to, as the Screen Orientation API names them. */
export type OrientationLockType =
  | 'any'
  | 'natural'
  | 'landscape'
  | 'portrait'
  | 'portrait-primary'
  | 'portrait-secondary'
  | 'landscape-primary'
  | 'landscape-secondary';

export interface OrientationSide {
  /** Locks the screen orientation; false where it cannot be locked. */
  lock(orientation: OrientationLockType): Promise<boolean>;
}

/**
 * The orientation the app asked for last. Pages lay themselves out by it, not by the screen, because a
 * browser outside full screen refuses the lock and stays as it is.
 */
export type RequestedOrientation = 'portrait' | 'landscape';

/** Hooks of development and test builds, under `window.__appTestHooks`. */
export interface OrientationTestHooks {
  /** The orientation the app asked for last. */
  'orientation.requested'(): RequestedOrientation;
  /** Every lock asked of the screen so far, oldest first. */
  'orientation.locks'(): OrientationLockType[];
}
