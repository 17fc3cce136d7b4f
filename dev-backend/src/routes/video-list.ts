import { fail, ok } from '../envelope';
import type { VideoRecord } from '../home-seed';
import { exactBodyOf } from '../json';
import { idTextOf } from '../sent-back';
import type { FeatureRoutes } from './feature-routes';
import { likedBy } from './video-likes';

/** The only kind of list the short videos come in: the recommendations. */
const RECOMMENDED_TYPE = 4;

/**
 * A video as the video API gives it, `liked` or not by the student asking; ids go out as bare 64-bit
 * numbers, unknown cover sizes not at all.
 */
export function videoItemOf(video: VideoRecord, liked = false) {
  return {
    id: BigInt(video.id),
    videoId: BigInt(video.videoId),
    videoTitle: video.videoTitle,
    coverImage: video.coverImage,
    ...(video.coverImageWidth > 0 && video.coverImageHeight > 0
      ? { coverImageWidth: video.coverImageWidth, coverImageHeight: video.coverImageHeight }
      : {}),
    createByDesc: video.createByDesc,
    avatarUrl: video.avatarUrl,
    likeNum: video.likeNum,
    isLike: liked ? 1 : 0,
    videoUrl: video.videoUrl,
    sellFlag: video.sellFlag,
    videoWidth: video.videoWidth,
    videoHeight: video.videoHeight,
  };
}

/** The recommended videos, paged by the id of the last one shown. */
export const videoListRoutes: FeatureRoutes = async (app, { state }) => {
  // { id: the last id shown ("" for the first page), videoType: 4, size: videos per page }
  app.post('/fed/api/media/video/getVideoList', async (request) => {
    const body = exactBodyOf(request.body);
    const size = body.size ?? 20;
    const cursor = idTextOf(body.id ?? '');
    if (
      typeof size !== 'number' ||
      !Number.isInteger(size) ||
      size < 1 ||
      size > 100 ||
      cursor === undefined
    ) {
      return fail('400', '分页参数错误');
    }
    if (body.videoType !== RECOMMENDED_TYPE) return fail('400', '视频类型错误');
    const list = state.videos.filter((video) => video.recommended);
    // The cursor is the text of a video's id, every digit of it: a number, a rounded id, or one no video has,
    // is refused.
    if (cursor !== '' && !state.videos.some((video) => video.id === cursor))
      return fail('400', '分页参数错误');
    const after = cursor === '' ? 0 : list.findIndex((video) => video.id === cursor) + 1;
    // A video that is not in the list has nothing after it.
    const page = cursor !== '' && after === 0 ? [] : list.slice(after, after + size);
    const liked = likedBy(request, state);
    return ok(page.map((video) => videoItemOf(video, liked(video.id))));
  });
};
