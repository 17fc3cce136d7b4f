import type { RouteTable } from '../../common/router/route-table';

const routers: RouteTable = {};

/** The mine module's routes. */
export const MineRouter = { routers } as const;
