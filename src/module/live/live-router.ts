import type { RouteTable } from '../../common/router/route-table';

const routers: RouteTable = {};

/** The live module's routes. */
export const LiveRouter = { routers } as const;
