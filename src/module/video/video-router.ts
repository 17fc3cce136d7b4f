import { createElement } from 'react';
import { textOf } from '../../common/model/model-schema';
import { VideoSource } from '../../common/model/video-source';
import { lazyModule, lazyPage } from '../../common/router/lazy-page';
import type { RouteModule, RouteTable } from '../../common/router/route-table';
import { VIDEO_PLAY_ROUTE } from './video-route-names';

const playPage = lazyModule(() => import('./play-page'));
const PlayPage = lazyPage(playPage, (m) => m.PlayPage);

const routes: RouteTable = {
  // {"id": the video, "videoSource": the name of where it was opened from}; a link brings both as text.
  [VIDEO_PLAY_ROUTE]: ({ arguments: args }) => {
    if (typeof args !== 'object' || args === null || Array.isArray(args)) return undefined;
    const map = args as Readonly<Record<string, unknown>>;
    if (map.id === undefined || map.id === null) return undefined;
    const id = textOf(map.id);
    const source = VideoSource.fromName(typeof map.videoSource === 'string' ? map.videoSource : undefined);
    return { build: () => createElement(PlayPage, { id, source }) };
  },
};

/** The video module's routes; shared links point to the player, which needs a signed-in user. */
export const VideoRouter = {
  routes,
  corePages: { videoPlay: VIDEO_PLAY_ROUTE },
  needLogin: [VIDEO_PLAY_ROUTE],
  openFromOutside: [VIDEO_PLAY_ROUTE],
} as const satisfies RouteModule;
