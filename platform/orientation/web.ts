import type { OrientationLockType, OrientationSide } from './definitions';

type LockableOrientation = { lock?(orientation: OrientationLockType): Promise<void> };

/** Most browsers lock the orientation only in full screen, and some have no lock at all. */
export const webOrientation: OrientationSide = {
  async lock(orientation) {
    const current = globalThis.screen?.orientation as LockableOrientation | undefined;
    if (!current?.lock) return false;
    try {
      await current.lock(orientation);
      return true;
    } catch {
      return false;
    }
  },
};
