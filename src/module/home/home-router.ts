import { createElement } from 'react';
import { lazyPage } from '../../common/router/lazy-page';
import type { RouteModule, RouteTable } from '../../common/router/route-table';
import { EntryPage } from './entry-page';
import { ENTRY_ROUTE, MAIN_ROUTE } from './home-route-names';
import { mainPageCode } from './main-page-code';

const MainPage = lazyPage(mainPageCode, (m) => m.MainPage);

const routes: RouteTable = {
  [ENTRY_ROUTE]: () => ({ build: () => createElement(EntryPage) }),
  [MAIN_ROUTE]: () => ({ build: () => createElement(MainPage) }),
};

/** The home module's routes. The entry page is the first route of the app. */
export const HomeRouter = {
  routes,
  corePages: { main: MAIN_ROUTE },
  closedToOutside: '/home/',
} as const satisfies RouteModule;
