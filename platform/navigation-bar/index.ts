import { Capacitor } from '@capacitor/core';
import type { NavigationBarStyle } from './definitions';
import { registerNavigationBarTestHooks } from './test-hooks';
import { webNavigationBar } from './web';

export type { NavigationBarTestHooks } from './definitions';

/** A transparent navigation bar without a divider, with dark icons (for light content) or light icons. */
export async function setNavigationBarStyle(style: NavigationBarStyle): Promise<void> {
  if (!Capacitor.isNativePlatform()) return webNavigationBar.setStyle(style);
  // Only devices fetch the plugin.
  const { nativeNavigationBar } = await import('./native');
  return nativeNavigationBar.setStyle(style);
}

registerNavigationBarTestHooks();
