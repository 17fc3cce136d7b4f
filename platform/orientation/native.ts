import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { OrientationSide } from './definitions';

function isUnsupported(error: unknown): boolean {
  return (
    error instanceof CapacitorException &&
    (error.code === ExceptionCode.Unimplemented || error.code === ExceptionCode.Unavailable)
  );
}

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
