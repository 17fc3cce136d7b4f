import type { VibrationSide } from './definitions';

/** The buzz of a light tap, in milliseconds. */
const TAP_MS = 20;

/** The Vibration API where the browser has it (not in every browser, and only after a user's tap), else nothing. */
export function browserVibration(navigator: { vibrate?(pattern: number): boolean }): VibrationSide {
  return {
    async tap() {
      navigator.vibrate?.(TAP_MS);
    },
  };
}
