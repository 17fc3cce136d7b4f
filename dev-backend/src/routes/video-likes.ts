import type { FastifyRequest } from 'fastify';
import { loginExpired, userForRequest } from '../auth';
import { fail, ok } from '../envelope';
import { exactBodyOf } from '../json';
import { idTextOf } from '../sent-back';
import { type BackendState, perSeed } from '../state';
import type { FeatureRoutes } from './feature-routes';

export const VideoLikeCode = {
  notFound: '10006001',
  /** The video already is in the asked-for state. */
  alreadyDone: '00000005',
} as const;

/** Per student (by user id), the ids of the videos liked; back to none with the seed. */
const likesOf = perSeed(() => new Map<string, Set<string>>());

function likedSet(state: BackendState, userId: string): Set<string> {
  const likes = likesOf(state);
  let liked = likes.get(userId);
  if (!liked) {
    liked = new Set();
    likes.set(userId, liked);
  }
  return liked;
}

/** Whether the request's student likes the video; nobody signed in likes nothing. */
export function likedBy(request: FastifyRequest, state: BackendState): (videoId: string) => boolean {
  const user = userForRequest(request, state);
  const liked = user && likesOf(state).get(user.qxUserId);
  return (videoId) => liked?.has(videoId) ?? false;
}

/** Likes and unlikes: each moves the video's count by one; a repeat changes nothing and says so. */
export const videoLikeRoutes: FeatureRoutes = async (app, { state }) => {
  const route = (path: string, like: boolean) =>
    // { id: the video's id, videoId: its media id }
    app.post(path, async (request) => {
      const user = userForRequest(request, state);
      if (!user) return loginExpired();
      const body = exactBodyOf(request.body);
      const id = idTextOf(body.id);
      const video = state.videos.find((item) => item.id === id);
      // Both ids come back as the text of the ones the lists gave.
      if (!video || idTextOf(body.videoId) !== video.videoId)
        return fail(VideoLikeCode.notFound, '视频不存在');
      const liked = likedSet(state, user.qxUserId);
      if (liked.has(video.id) === like) {
        return fail(VideoLikeCode.alreadyDone, like ? '您已点过赞' : '您已取消点赞');
      }
      if (like) liked.add(video.id);
      else liked.delete(video.id);
      video.likeNum = Math.max(0, video.likeNum + (like ? 1 : -1));
      return ok(null);
    });
  route('/fed/api/media/video/like', true);
  route('/fed/api/media/video/cancelLike', false);
};
