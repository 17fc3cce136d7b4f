import { RefreshListDevPage } from 'platform/refresh-list/dev';
import { createElement } from 'react';
import { screenSecureDevRoutes } from '../screen_secure/dev-routes';
import { shareDevRoutes } from '../share/dev-routes';
import { uploadDevRoutes } from '../upload/dev-routes';
import { widgetDevRoutes } from '../widget/dev-routes';
import { DevGatedPage } from './dev-gated-page';
import { DEV_GATED_ROUTE } from './dev-gated-route';
import { linkArgumentsOf } from './route-args';
import type { RouteModule, RouteTable } from './route-table';

const devGatedRoutes: RouteTable = {
  [DEV_GATED_ROUTE]: (settings) => {
    const args = linkArgumentsOf(settings);
    return args && { build: () => createElement(DevGatedPage, { args }) };
  },
};

/** The refresh list under the app's defaults; "rows" sets how many rows it starts with. */
const refreshListDevRoutes: RouteTable = {
  '/dev/refresh-list': (settings) => {
    const args = linkArgumentsOf(settings);
    const rows = Number(args?.rows ?? 30);
    return args && Number.isInteger(rows) && rows >= 0
      ? { build: () => createElement(RefreshListDevPage, { rows }) }
      : undefined;
  },
};

/**
 * Routes of development and test builds only, merged after every module's. Add one import and one
 * entry per feature.
 */
export const devRouteModules: readonly RouteModule[] = [
  // Stands for the content pages behind the login gate that links from outside open.
  { routes: devGatedRoutes, needLogin: [DEV_GATED_ROUTE], openFromOutside: [DEV_GATED_ROUTE] },
  { routes: screenSecureDevRoutes },
  { routes: refreshListDevRoutes },
  { routes: uploadDevRoutes },
  { routes: shareDevRoutes },
  { routes: widgetDevRoutes },
];
