/*
 * Drives the device's status bar through the Capacitor plugin, counting calls the platform does
 * not implement as done.
 */
import { StatusBar, Style } from '@capacitor/status-bar';
import { unlessUnsupported } from 'platform/plugin-support';
import type { StatusBarSide } from './definitions';

/** Capacitor's status bar plugin. */
export const nativeStatusBar: StatusBarSide = {
  async setStyle({ darkIcons }) {
    // `Style` names the background, not the icons: `darkIcons` true gives `Style.Light`.
    await Promise.all([
      unlessUnsupported(() => StatusBar.setBackgroundColor({ color: '#00000000' })),
      unlessUnsupported(() => StatusBar.setStyle({ style: darkIcons ? Style.Light : Style.Dark })),
    ]);
  },
  async requestEdgeToEdge() {
    await unlessUnsupported(() => StatusBar.setOverlaysWebView({ overlay: true }));
    return true;
  },
};
