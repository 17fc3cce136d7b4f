import { Capacitor } from '@capacitor/core';
import type { WakeLockSide } from './definitions';
import { registerWakeLockTestHooks } from './test-hooks';
import { WakeLock } from './wake-lock';
import { screenWakeLock } from './web';

export type { WakeLockTestHooks } from './definitions';
export type { WakeLock };

// Only devices fetch the plugin.
const deviceWakeLock: WakeLockSide = {
  keepAwake: async () => (await import('./native')).pluginWakeLock.keepAwake(),
  allowSleep: async () => (await import('./native')).pluginWakeLock.allowSleep(),
};

let browserSide: ReturnType<typeof screenWakeLock> | undefined;

/** The app's wake lock: the screen stays on while any page that plays holds it. */
export const wakeLock = new WakeLock(() => {
  if (Capacitor.isNativePlatform()) return deviceWakeLock;
  browserSide ??= screenWakeLock({ navigator, document });
  return browserSide;
});

registerWakeLockTestHooks(wakeLock);
