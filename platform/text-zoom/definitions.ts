export interface TextZoomSide {
  /** Keeps the web view's text at its designed size whatever the system's font scale. */
  pin(): Promise<void>;
}
