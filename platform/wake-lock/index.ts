import { Capacitor } from '@capacitor/core';
import { pluginWakeLock } from './native';
import { registerWakeLockTestHooks } from './test-hooks';
import { WakeLock } from './wake-lock';
import { screenWakeLock } from './web';

export type { WakeLockTestHooks } from './definitions';
export type { WakeLock };

let browserSide: ReturnType<typeof screenWakeLock> | undefined;

/** The app's wake lock: the screen stays on while any page that plays holds it. */
export const wakeLock = new WakeLock(() => {
  if (Capacitor.isNativePlatform()) return pluginWakeLock;
  browserSide ??= screenWakeLock({ navigator, document });
  return browserSide;
});

registerWakeLockTestHooks(wakeLock);
