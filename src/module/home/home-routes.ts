import type { RouteTable } from '../../common/router/route-table';

const routes: RouteTable = {
  '/home/entry': () => ({ build: () => null }),
};

/** The home module's routes. "/home/entry" is the first route of the app. */
export const HomeRouter = { routes } as const;
