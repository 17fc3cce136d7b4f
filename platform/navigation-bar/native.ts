import { Capacitor, SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { NavigationBar } from '@capgo/capacitor-navigation-bar';
import { unlessUnsupported } from 'platform/plugin-support';
import type { NavigationBarSide } from './definitions';

/** Capacitor's system bars for the icons; the colour and the divider through the navigation bar plugin. */
export const nativeNavigationBar: NavigationBarSide = {
  async setStyle({ darkIcons }) {
    await Promise.all([
      unlessUnsupported(() =>
        SystemBars.setStyle({
          style: darkIcons ? SystemBarsStyle.Light : SystemBarsStyle.Dark,
          bar: SystemBarType.NavigationBar,
        }),
      ),
      // Only Android draws a navigation bar with a colour of its own.
      Capacitor.getPlatform() === 'android'
        ? unlessUnsupported(() =>
            NavigationBar.setNavigationBarColor({
              color: 'transparent',
              darkButtons: darkIcons,
              dividerColor: 'transparent',
            }),
          )
        : undefined,
    ]);
  },
};
