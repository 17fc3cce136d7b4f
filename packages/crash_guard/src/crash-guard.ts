import { debugPrint } from 'platform/debug-print';
import { getPackageInfo } from 'platform/package-info';
import { createReporter, type RouteObserver } from 'platform/reporter';
import type { ReactElement } from 'react';

export type AppRunner = (observer?: RouteObserver) => Promise<ReactElement>;

export const CrashGuard = {
  /**
   * Starts the app, under the crash and performance reporter when `enable` is true. `run` mounts the
   * root view that the app runner yields.
   */
  async init(enable: boolean, appRunner: AppRunner, run: (view: ReactElement) => void): Promise<void> {
    if (!enable) {
      debugPrint('CrashGuard: crash reporting is not switched on');
      run(await appRunner());
      return;
    }
    const reporter = createReporter({
      onError: (error, stack) => debugPrint(`error occurred: ${error}, stack ==== >>>>\n${stack}`),
    });
    await reporter.start(async (observer) => {
      const info = await getPackageInfo();
      reporter.appName = info.packageId;
      reporter.appVersion = `${info.versionName}+${info.buildNumber}`;
      return appRunner(observer);
    }, run);
  },
};
