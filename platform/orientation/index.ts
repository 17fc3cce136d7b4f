import { Capacitor } from '@capacitor/core';
import type { OrientationLockType } from './definitions';
import { nativeOrientation } from './native';
import { webOrientation } from './web';

export type { OrientationLockType } from './definitions';

/**
 * Locks the screen orientation; resolves false where it cannot be locked (most browsers outside
 * full screen).
 */
export function lockOrientation(orientation: OrientationLockType): Promise<boolean> {
  return (Capacitor.isNativePlatform() ? nativeOrientation : webOrientation).lock(orientation);
}
