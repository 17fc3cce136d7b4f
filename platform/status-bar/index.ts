import { Capacitor } from '@capacitor/core';
import { setNavigationBarStyle } from 'platform/navigation-bar';
import type { StatusBarSide, SystemBarsStyle } from './definitions';
import { nativeStatusBar } from './native';
import { webStatusBar } from './web';

export type { SystemBarsStyle } from './definitions';

function side(): StatusBarSide {
  return Capacitor.isNativePlatform() ? nativeStatusBar : webStatusBar;
}

/** Transparent status and navigation bars with dark icons (for light content) or light icons. */
export async function setSystemBars(style: SystemBarsStyle): Promise<void> {
  await Promise.all([side().setStyle(style), setNavigationBarStyle(style)]);
}

/** Asks for the page to be drawn behind the system bars; resolves false where there are none to draw behind. */
export function requestEdgeToEdge(): Promise<boolean> {
  return side().requestEdgeToEdge();
}
