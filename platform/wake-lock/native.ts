import { KeepAwake } from '@capacitor-community/keep-awake';
import type { WakeLockSide } from './definitions';

/** The keep-awake plugin of the device shells. */
export const pluginWakeLock: WakeLockSide = {
  keepAwake: () => KeepAwake.keepAwake(),
  allowSleep: () => KeepAwake.allowSleep(),
};
