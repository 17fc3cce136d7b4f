import { Capacitor } from '@capacitor/core';
import type { OrientationLockType } from './definitions';
import { webOrientation } from './web';

export type { OrientationLockType } from './definitions';

/**
 * Locks the screen orientation; resolves false where it cannot be locked (most browsers outside
 * full screen).
 */
export async function lockOrientation(orientation: OrientationLockType): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return webOrientation.lock(orientation);
  // Only devices fetch the plugin.
  const { nativeOrientation } = await import('./native');
  return nativeOrientation.lock(orientation);
}
