import { ScreenOrientation } from '@capacitor/screen-orientation';
import { isUnsupported } from 'platform/plugin-support';
import type { OrientationSide } from './definitions';

/** Capacitor's screen orientation plugin; failures other than a missing implementation reach the caller. */
export const nativeOrientation: OrientationSide = {
  async lock(orientation) {
    try {
      await ScreenOrientation.lock({ orientation });
      return true;
    } catch (error) {
      if (isUnsupported(error)) return false;
      throw error;
    }
  },
};
