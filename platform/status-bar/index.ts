import { Capacitor } from '@capacitor/core';
import { setNavigationBarStyle } from 'platform/navigation-bar';
import type { StatusBarSide, SystemBarsStyle } from './definitions';
import { webStatusBar } from './web';

// Only devices fetch the plugin.
async function side(): Promise<StatusBarSide> {
  if (!Capacitor.isNativePlatform()) return webStatusBar;
  return (await import('./native')).nativeStatusBar;
}

/** Transparent status and navigation bars with dark icons (for light content) or light icons. */
export async function setSystemBars(style: SystemBarsStyle): Promise<void> {
  await Promise.all([(await side()).setStyle(style), setNavigationBarStyle(style)]);
}

/** Asks for the page to be drawn behind the system bars; resolves false where there are none to draw behind. */
export async function requestEdgeToEdge(): Promise<boolean> {
  return (await side()).requestEdgeToEdge();
}
