import type { RouteModule, RouteTable } from '../../common/router/route-table';

const routes: RouteTable = {};

/** The mine module's routes: it has no pages of its own beside its tab. */
export const MineRouter = { routes } as const satisfies RouteModule;
