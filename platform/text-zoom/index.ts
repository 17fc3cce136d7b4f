import { Capacitor } from '@capacitor/core';
import { webTextZoom } from './web';

/** Pins the web view's text zoom at 100 %, so the system's font scale changes no text's size. */
export async function pinTextZoom(): Promise<void> {
  if (Capacitor.getPlatform() !== 'android') return webTextZoom.pin();
  const { androidTextZoom } = await import('./native');
  return androidTextZoom.pin();
}
