import { CrashGuard } from 'crash_guard';
import type { ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { appRunner } from './app';
import { registerFoundationHooks } from './common/dev/foundation-hooks';
import { registerUserTestHooks } from './common/service/user-test-hooks';
import { Prefs } from './common/storage/prefs';
import { debugPrint } from './common/tool/debug-print';
import { PlatformUtils } from './common/tool/platform-utils';

// The app never runs inside a frame: a framed copy would open the app's storage inside another page.
const framed = window.top !== window.self;

// Release builds drop this branch and the hooks with it.
if (__TEST_HOOKS__ && !framed) {
  registerFoundationHooks();
  registerUserTestHooks();
  // The device layers register their own hooks as they load; tests script them before a page needs them.
  Promise.all([
    import('platform/player'),
    import('platform/keyboard'),
    import('platform/wake-lock'),
    import('platform/vibration'),
    import('platform/rtc'),
  ]).catch((error: unknown) => debugPrint('Device layer hooks not loaded:', error));
}

const container = framed ? null : document.getElementById('root');
if (container) {
  // The stored preferences, and the login token with the key it is sealed under, are read from here on, while
  // the crash guard and the app runner get ready; the app runner awaits this same opening, and opens them
  // again should this one fail.
  Prefs.init().catch((error: unknown) => debugPrint('Preferences not opened yet:', error));
  const root = createRoot(container);
  // Mounted at once rather than in a later task, so the next frame already shows the first page.
  const mount = (view: ReactElement) => flushSync(() => root.render(view));
  CrashGuard.init(!PlatformUtils.isOhos, appRunner, mount).catch((error: unknown) =>
    debugPrint('Start-up failed:', error),
  );
}
