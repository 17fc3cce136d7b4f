import type { RouteObserver } from '../navigator/definitions';

/** Receives every error the reporter catches, with its stack trace ("" when there is none). */
export type ErrorCallback = (error: unknown, stack: string) => void;

export interface ReporterOptions {
  readonly onError: ErrorCallback;
}

/** One route change, by route names only: arguments may hold personal data. */
export interface Breadcrumb {
  readonly time: number;
  readonly action: 'push' | 'pop' | 'replace' | 'remove';
  readonly route: string;
  readonly previous?: string;
}

export interface ErrorReport {
  readonly time: number;
  readonly error: unknown;
  readonly stack: string;
  readonly appName: string;
  readonly appVersion: string;
  /** The route changes before the error, oldest first. */
  readonly breadcrumbs: readonly Breadcrumb[];
}

/** The crash and performance reporter. */
export interface Reporter {
  appName: string;
  appVersion: string;
  /** Records the root navigator's route changes as breadcrumbs. */
  readonly navigatorObserver: RouteObserver;
  /** The latest reports, oldest first. */
  readonly reports: readonly ErrorReport[];
  /**
   * Hooks into the global error and unhandled-rejection events, then awaits the app runner with the
   * navigator observer and hands its view to `run`. A failing runner is reported, not rethrown.
   */
  start<V>(appRunner: (observer: RouteObserver) => Promise<V>, run: (view: V) => void): Promise<void>;
  report(error: unknown, stack?: string): void;
}
