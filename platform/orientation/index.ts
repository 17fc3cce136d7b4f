import { Capacitor, CapacitorException, ExceptionCode } from '@capacitor/core';
import { type OrientationLockType, ScreenOrientation } from '@capacitor/screen-orientation';

export type { OrientationLockType };

/**
 * Locks the screen orientation; resolves false where it cannot be locked (most browsers outside
 * full screen).
 */
export async function lockOrientation(orientation: OrientationLockType): Promise<boolean> {
  try {
    await ScreenOrientation.lock({ orientation });
    return true;
  } catch (error) {
    const unsupported =
      !Capacitor.isNativePlatform() ||
      (error instanceof CapacitorException &&
        (error.code === ExceptionCode.Unimplemented || error.code === ExceptionCode.Unavailable));
    if (unsupported) return false;
    throw error;
  }
}
