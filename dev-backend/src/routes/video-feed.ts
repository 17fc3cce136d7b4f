import type { FastifyRequest } from 'fastify';
import { loginExpired, userForRequest } from '../auth';
import { fail, ok } from '../envelope';
import { exactBodyOf } from '../json';
import { idTextOf } from '../sent-back';
import type { BackendState } from '../state';
import type { FeatureRoutes } from './feature-routes';
import { likedBy } from './video-likes';
import { videoItemOf } from './video-list';

/** Videos on each side of the given one in a page of the short-video feed. */
const PAGE_SIZE = 10;
const RECOMMENDED_TYPE = 4;

/** The short-video feed: the page before or after a video among the recommendations. */
export const videoFeedRoutes: FeatureRoutes = async (app, { state }) => {
  // { videoType: 4, id: a video's id, previousFlag: true for the videos before it }
  app.post('/fed/api/media/video/getVideoInfoList', async (request) => {
    if (!userForRequest(request, state)) return loginExpired();
    const body = exactBodyOf(request.body);
    const id = idTextOf(body.id);
    if (body.videoType !== RECOMMENDED_TYPE) return fail('400', '视频类型错误');
    if (id === undefined || typeof body.previousFlag !== 'boolean') return fail('400', '参数错误');
    // An id no video has (a number, or one rounded on its way) is refused; a video outside the list has no neighbours.
    if (!state.videos.some((video) => video.id === id)) return fail('400', '参数错误');
    const list = state.videos.filter((video) => video.recommended);
    const at = list.findIndex((video) => video.id === id);
    const page =
      at < 0
        ? []
        : body.previousFlag
          ? list.slice(Math.max(0, at - PAGE_SIZE), at)
          : list.slice(at + 1, at + 1 + PAGE_SIZE);
    const liked = likedBy(request, state);
    return ok(page.map((video) => videoItemOf(video, liked(video.id))));
  });
};

/**
 * A short video as the detail answer ("/fed/api/media/video/getVideoInfo", shared with the replays) gives it,
 * liked or not by the request's student; nothing for another id.
 */
export function shortVideoInfo(request: FastifyRequest, state: BackendState, id: unknown) {
  const video = state.videos.find((item) => item.id === idTextOf(id));
  return video && videoItemOf(video, likedBy(request, state)(video.id));
}
