import type { RouteEntry, RouteObserver } from '../navigator/definitions';
import type { Breadcrumb, ErrorCallback, ErrorReport, Reporter, ReporterOptions } from './definitions';

// Enough context to read a crash; older entries make way so a long session stays small.
const MAX_BREADCRUMBS = 50;
const MAX_REPORTS = 100;

function pushBounded<T>(list: T[], item: T, max: number): void {
  list.push(item);
  if (list.length > max) list.splice(0, list.length - max);
}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/** On the web reports stay in memory and go to the error callback; nothing is sent anywhere. */
export class WebReporter implements Reporter {
  appName = '';
  appVersion = '';

  private readonly breadcrumbs: Breadcrumb[] = [];
  private readonly kept: ErrorReport[] = [];
  private readonly onError: ErrorCallback;
  private hooked = false;
  private reporting = false;

  readonly navigatorObserver: RouteObserver;

  constructor(options: ReporterOptions) {
    this.onError = options.onError;
    const crumb = (action: Breadcrumb['action']) => (route: RouteEntry, previous: RouteEntry | undefined) => {
      const entry: Breadcrumb = { time: Date.now(), action, route: route.settings.name };
      pushBounded(
        this.breadcrumbs,
        previous ? { ...entry, previous: previous.settings.name } : entry,
        MAX_BREADCRUMBS,
      );
    };
    this.navigatorObserver = {
      didPush: crumb('push'),
      didPop: crumb('pop'),
      didReplace: crumb('replace'),
      didRemove: crumb('remove'),
    };
  }

  get reports(): readonly ErrorReport[] {
    return this.kept.slice();
  }

  async start<V>(appRunner: (observer: RouteObserver) => Promise<V>, run: (view: V) => void): Promise<void> {
    this.hookGlobalErrors();
    try {
      run(await appRunner(this.navigatorObserver));
    } catch (error) {
      this.report(error);
    }
  }

  report(error: unknown, stack: string = stackOf(error)): void {
    pushBounded(
      this.kept,
      {
        time: Date.now(),
        error,
        stack,
        appName: this.appName,
        appVersion: this.appVersion,
        breadcrumbs: this.breadcrumbs.slice(),
      },
      MAX_REPORTS,
    );
    // An error thrown by the callback itself would come straight back here as a global error.
    if (this.reporting) return;
    this.reporting = true;
    try {
      this.onError(error, stack);
    } catch {
      // The callback only prints; a failing print must not take the app down with it.
    } finally {
      this.reporting = false;
    }
  }

  private hookGlobalErrors(): void {
    if (this.hooked || typeof globalThis.addEventListener !== 'function') return;
    this.hooked = true;
    globalThis.addEventListener('error', (event: ErrorEvent) => {
      const error: unknown = event.error ?? event.message;
      const where = event.filename ? `at ${event.filename}:${event.lineno}:${event.colno}` : '';
      this.report(error, stackOf(error) || where);
    });
    globalThis.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
      this.report(event.reason);
    });
  }
}
