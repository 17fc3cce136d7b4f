import { createElement } from 'react';
import { textOf } from '../../common/model/model-schema';
import { VideoSource } from '../../common/model/video-source';
import { lazyModule, lazyPage } from '../../common/router/lazy-page';
import type { RouteModule, RouteTable } from '../../common/router/route-table';
import { VIDEO_PLAY_ROUTE } from './video-route-names';

const PlayPage = lazyPage(
  lazyModule(() => import('./play-page')),
  (m) => m.PlayPage,
);

/** The route's arguments as a map; anything else counts as an empty one. */
function argumentsOf(args: unknown): Readonly<Record<string, unknown>> {
  return typeof args === 'object' && args !== null && !Array.isArray(args)
    ? (args as Record<string, unknown>)
    : {};
}

const routes: RouteTable = {
  // { id: the video's id, videoSource: the name of a `VideoSource` (a shared link has none) }
  [VIDEO_PLAY_ROUTE]: ({ arguments: args }) => {
    const map = argumentsOf(args);
    const source = VideoSource.fromName(typeof map.videoSource === 'string' ? map.videoSource : undefined);
    return { build: () => createElement(PlayPage, { id: textOf(map.id), source }) };
  },
};

/** The video module's routes; shared links point to the player, which needs a signed-in user. */
export const VideoRouter = {
  routes,
  needLogin: [VIDEO_PLAY_ROUTE],
  openFromOutside: [VIDEO_PLAY_ROUTE],
} as const satisfies RouteModule;
