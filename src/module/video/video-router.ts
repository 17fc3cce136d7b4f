import type { RouteModule, RouteTable } from '../../common/router/route-table';
import { VIDEO_PLAY_ROUTE } from './video-route-names';

const routes: RouteTable = {};

/** The video module's routes; shared links point to the player, which needs a signed-in user. */
export const VideoRouter = {
  routes,
  needLogin: [VIDEO_PLAY_ROUTE],
  openFromOutside: [VIDEO_PLAY_ROUTE],
} as const satisfies RouteModule;
