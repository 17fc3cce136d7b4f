import { Capacitor } from '@capacitor/core';
import { debugPrint } from 'platform/debug-print';
import { pluginVibration } from './native';
import { countVibration, registerVibrationTestHooks } from './test-hooks';
import { browserVibration } from './web';

export type { VibrationTestHooks } from './definitions';

/** A short vibration, as the feedback of a tap. Never rejects: a device without one simply stays still. */
export async function vibrateTap(): Promise<void> {
  countVibration();
  const side = Capacitor.isNativePlatform() ? pluginVibration : browserVibration(navigator);
  try {
    await side.tap();
  } catch (error) {
    debugPrint(`vibration: ${error}`);
  }
}

registerVibrationTestHooks();
