import type { RouteModule, RouteTable } from '../../common/router/route-table';
import { COURSE_DETAIL_ROUTE } from './learning-route-names';

const routes: RouteTable = {};

/** The learning module's routes; the service's content links to its course pages. */
export const LearningRouter = {
  routes,
  openFromOutside: [COURSE_DETAIL_ROUTE],
} as const satisfies RouteModule;
