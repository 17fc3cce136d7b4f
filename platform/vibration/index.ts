import { Capacitor } from '@capacitor/core';
import { debugPrint } from 'platform/debug-print';
import { countVibration, registerVibrationTestHooks } from './test-hooks';
import { browserVibration } from './web';

export type { VibrationTestHooks } from './definitions';

/** A short vibration, as the feedback of a tap. Never rejects: a device without one simply stays still. */
export async function vibrateTap(): Promise<void> {
  countVibration();
  try {
    // Only devices fetch the plugin.
    const side = Capacitor.isNativePlatform()
      ? (await import('./native')).pluginVibration
      : browserVibration(navigator);
    await side.tap();
  } catch (error) {
    debugPrint(`vibration: ${error}`);
  }
}

registerVibrationTestHooks();
