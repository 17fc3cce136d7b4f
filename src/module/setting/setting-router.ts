import { createElement } from 'react';
import type { RouteTable } from '../../common/router/route-table';
import { AboutPage, REPORT_ROUTE } from './about-page';
import { ReportPage } from './report-page';

const routers: RouteTable = {
  '/setting/about': () => ({ build: () => createElement(AboutPage) }),
  [REPORT_ROUTE]: () => ({ build: () => createElement(ReportPage) }),
};

/** The setting module's pages; neither takes arguments. */
export const SettingRouter = { routers } as const;
