import type { StatusBarSide } from './definitions';

/** The browser draws no status bar of the app's own: nothing to style, nothing to draw behind. */
export const webStatusBar: StatusBarSide = {
  setStyle: async () => {},
  requestEdgeToEdge: async () => false,
};
