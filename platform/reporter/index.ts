/*
 * Builds the web reporter behind the `Reporter` interface and re-exports its types, so callers
 * need only this module.
 */
import type { Reporter, ReporterOptions } from './definitions';
import { WebReporter } from './web';

export type { RouteObserver } from '../navigator/definitions';
export type { Breadcrumb, ErrorCallback, ErrorReport, Reporter, ReporterOptions } from './definitions';

export function createReporter(options: ReporterOptions): Reporter {
  return new WebReporter(options);
}
