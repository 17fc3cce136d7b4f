import { RefreshListDevPage } from 'platform/refresh-list/dev';
import { createElement } from 'react';
import { screenSecureDevRoutes } from '../screen_secure/dev-routes';
import { shareDevRoutes } from '../share/dev-routes';
import { uploadDevRoutes } from '../upload/dev-routes';
import { widgetDevRoutes } from '../widget/dev-routes';
import { DevGatedPage } from './dev-gated-page';
import { DEV_GATED_ROUTE } from './dev-gated-route';
import { linkArgumentsOf } from './route-args';
import type { RouteTable } from './route-table';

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
 * Route tables of development and test builds only, merged after every module's table. Add one
 * import and one entry per feature.
 */
export const devRouteTables: readonly RouteTable[] = [
  devGatedRoutes,
  screenSecureDevRoutes,
  refreshListDevRoutes,
  uploadDevRoutes,
  shareDevRoutes,
  widgetDevRoutes,
];
