import type { RouteModule, RouteTable } from '../../common/router/route-table';
import { LIVE_DETAIL_ROUTE, LIVE_REPLAY_DETAIL_ROUTE, LIVE_ROOM_ROUTE } from './live-route-names';

const routes: RouteTable = {};

const contentPages = [LIVE_ROOM_ROUTE, LIVE_DETAIL_ROUTE, LIVE_REPLAY_DETAIL_ROUTE];

/** The live module's routes; shared links point to its content pages, which need a signed-in user. */
export const LiveRouter = {
  routes,
  needLogin: contentPages,
  openFromOutside: contentPages,
} as const satisfies RouteModule;
