import { TextZoom } from '@capacitor/text-zoom';
import { unlessUnsupported } from 'platform/plugin-support';
import type { TextZoomSide } from './definitions';

/** The Android web view scales text by the system's font scale unless its zoom is set. */
export const androidTextZoom: TextZoomSide = {
  pin: () => unlessUnsupported(() => TextZoom.set({ value: 1 })),
};
