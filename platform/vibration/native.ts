import { Haptics, ImpactStyle } from '@capacitor/haptics';
import type { VibrationSide } from './definitions';

/** The haptics plugin of the device shells. */
export const pluginVibration: VibrationSide = {
  tap: () => Haptics.impact({ style: ImpactStyle.Light }),
};
