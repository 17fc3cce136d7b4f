import { CrashGuard } from 'crash_guard';
import type { ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { appRunner } from './app';
import { registerFoundationHooks } from './common/dev/foundation-hooks';
import { registerUserTestHooks } from './common/service/user-test-hooks';
import { debugPrint } from './common/tool/debug-print';
import { PlatformUtils } from './common/tool/platform-utils';

// Release builds drop this branch and the hooks with it.
if (__TEST_HOOKS__) {
  registerFoundationHooks();
  registerUserTestHooks();
}

const container = document.getElementById('root');
if (container) {
  const root = createRoot(container);
  // Mounted at once rather than in a later task, so the next frame already shows the first page.
  const mount = (view: ReactElement) => flushSync(() => root.render(view));
  CrashGuard.init(!PlatformUtils.isOhos, appRunner, mount).catch((error: unknown) =>
    debugPrint('Start-up failed:', error),
  );
}
