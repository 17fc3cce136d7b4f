/** The navigation bar is always transparent, without a divider; only its icons follow the content. */
export interface NavigationBarStyle {
  /** Dark icons, for light content; otherwise light icons. */
  readonly darkIcons: boolean;
}

export interface NavigationBarSide {
  setStyle(style: NavigationBarStyle): Promise<void>;
}

/** Hooks of development and test builds, under `window.__appTestHooks`. */
export interface NavigationBarTestHooks {
  /** The styles the browser was asked for, oldest first. */
  'navigationBar.styles'(): NavigationBarStyle[];
}
