import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { registerTestHook } from 'platform/test-hooks';
import { showClosedScreen } from './web';

let exits = 0;

/**
 * Leaves the app: the process ends on a device (exit code 0); on the web the page shows that the app
 * has closed. Should the device refuse, the closed screen shows there too rather than leaving a live app.
 */
export function exitApp(): void {
  if (__TEST_HOOKS__) exits += 1;
  if (!Capacitor.isNativePlatform()) {
    showClosedScreen();
    return;
  }
  App.exitApp().catch(() => showClosedScreen());
}

/** How many times the app was asked to leave, for browser tests. */
registerTestHook('appExit.count', () => exits);
