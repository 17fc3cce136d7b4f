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
