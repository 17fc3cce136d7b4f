/** One way of giving a short vibration. */
export interface VibrationSide {
  /** A short, light buzz, as a tap's feedback. */
  tap(): Promise<void>;
}

/** Hooks of development and test builds, under `window.__appTestHooks`. */
export interface VibrationTestHooks {
  /** How many vibrations the app asked for so far. */
  'vibration.count'(): number;
}
