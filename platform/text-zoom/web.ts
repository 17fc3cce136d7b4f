import type { TextZoomSide } from './definitions';

/**
 * Browsers and the iOS web view draw text at its CSS size whatever the system's font scale, and a
 * browser's own zoom is the user's to choose: nothing to pin.
 */
export const webTextZoom: TextZoomSide = {
  pin: async () => {},
};
