import type { RouteTable } from '../../common/router/route-table';

const routers: RouteTable = {};

/** The video module's routes. */
export const VideoRouter = { routers } as const;
