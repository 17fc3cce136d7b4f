import { Capacitor } from '@capacitor/core';
import { useSyncExternalStore } from 'react';
import type { OrientationLockType, OrientationSide, RequestedOrientation } from './definitions';
import { OrientationService } from './orientation-service';
import { registerOrientationTestHooks } from './test-hooks';
import { webOrientation } from './web';

export type { OrientationLockType, OrientationTestHooks, RequestedOrientation } from './definitions';
export type { OrientationService };

const deviceOrientation: OrientationSide = {
  async lock(orientation) {
    // Only devices fetch the plugin.
    const { nativeOrientation } = await import('./native');
    return nativeOrientation.lock(orientation);
  },
};

/** The app's one orientation service: its requested orientation is what pages lay themselves out by. */
export const orientationService = new OrientationService(() =>
  Capacitor.isNativePlatform() ? deviceOrientation : webOrientation,
);

/**
 * Locks the screen orientation; resolves false where it cannot be locked (most browsers outside
 * full screen). The request counts as the app's orientation all the same.
 */
export function lockOrientation(orientation: OrientationLockType): Promise<boolean> {
  return orientationService.lock(orientation);
}

const subscribe = (onChange: () => void) => orientationService.listen(onChange);
const read = () => orientationService.requested;

/** The orientation the app asked for last, re-rendering the component when it changes. */
export function useRequestedOrientation(): RequestedOrientation {
  return useSyncExternalStore(subscribe, read);
}

registerOrientationTestHooks(orientationService);
