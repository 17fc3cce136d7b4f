import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { countExit, registerAppExitTestHooks } from './test-hooks';
import { showClosedScreen } from './web';

/**
 * Leaves the app: the process ends on a device (exit code 0); on the web the page shows that the app
 * has closed. Should the device refuse, the closed screen shows there too rather than leaving a live app.
 */
export function exitApp(): void {
  countExit();
  if (!Capacitor.isNativePlatform()) {
    showClosedScreen();
    return;
  }
  App.exitApp().catch(() => showClosedScreen());
}

registerAppExitTestHooks();
