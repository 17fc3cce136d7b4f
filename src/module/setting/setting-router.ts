/*
 * Maps the setting module's route names to pages whose code comes through dynamic imports.
 * lazyModule wraps each import, lazyPage picks the component out of the loaded module, and the
 * route's build creates the element from it.
 */
import { createElement } from 'react';
import { lazyModule, lazyPage } from '../../common/router/lazy-page';
import type { RouteModule, RouteTable } from '../../common/router/route-table';
import { ABOUT_ROUTE, REPORT_ROUTE } from './setting-route-names';

const aboutPage = lazyModule(() => import('./about-page'));
const reportPage = lazyModule(() => import('./report-page'));
const AboutPage = lazyPage(aboutPage, (m) => m.AboutPage);
const ReportPage = lazyPage(reportPage, (m) => m.ReportPage);

const routes: RouteTable = {
  [ABOUT_ROUTE]: () => ({ build: () => createElement(AboutPage) }),
  [REPORT_ROUTE]: () => ({ build: () => createElement(ReportPage) }),
};

/** The setting module's pages; neither takes arguments. */
export const SettingRouter = { routes } as const satisfies RouteModule;
