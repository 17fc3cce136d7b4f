/** How the system bars are drawn over the app: always transparent, with icons that suit the content. */
export interface SystemBarsStyle {
  /** Dark icons, for light content; otherwise light icons. */
  readonly darkIcons: boolean;
}

export interface StatusBarSide {
  /** A transparent status bar with icons as `style` says. */
  setStyle(style: SystemBarsStyle): Promise<void>;
  /** Asks for the page to be drawn behind the system bars; false where there are none to draw behind. */
  requestEdgeToEdge(): Promise<boolean>;
}
