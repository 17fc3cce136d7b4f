import { createElement } from 'react';
import type { RouteTable } from '../../common/router/route-table';
import { EntryPage } from './entry-page';
import { MainPage } from './main-page';

const routes: RouteTable = {
  '/home/entry': () => ({ build: () => createElement(EntryPage) }),
  '/home/main': () => ({ build: () => createElement(MainPage) }),
};

/** The home module's routes. "/home/entry" is the first route of the app. */
export const HomeRouter = { routes } as const;
