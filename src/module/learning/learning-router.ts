import type { RouteTable } from '../../common/router/route-table';

const routers: RouteTable = {};

/** The learning module's routes. */
export const LearningRouter = { routers } as const;
