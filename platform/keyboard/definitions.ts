/** The emoji panel is never lower than this, even when the keyboard it replaces was (CSS pixels). */
export const EMOJI_PANEL_MIN_HEIGHT = 260;

/** Where the keyboard's height comes from: a device's keyboard plugin or the browser's visual viewport. */
export interface KeyboardInsetSource {
  /** Starts reporting the inset (CSS pixels covered at the bottom; 0 while no keyboard shows); answers a stop. */
  start(report: (inset: number) => void): () => void;
}

/** Hooks of development and test builds, under `window.__appTestHooks`. */
export interface KeyboardTestHooks {
  /** Pretends that a keyboard `inset` pixels high shows (0: it closed); null returns to the real keyboard. */
  'keyboard.setInset'(inset: number | null): void;
}
