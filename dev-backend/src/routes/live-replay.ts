import { loginExpired, userForRequest } from '../auth';
import { fail, ok } from '../envelope';
import { exactBodyOf } from '../json';
import type { ReplayListRecord } from '../live-seed';
import { idTextOf } from '../sent-back';
import type { ReplayRecord } from '../state';
import type { FeatureRoutes } from './feature-routes';
import { shortVideoInfo } from './video-feed';

export const ReplayCode = {
  notFound: '10005001',
  /** The student may not watch this replay. */
  noRight: '10005003',
} as const;

/** What a replay list shows of a replay, but its id: the lists differ in how they write it. */
export function replayListFieldsOf(replay: ReplayListRecord) {
  return {
    liveRoomNumber: replay.liveRoomNumber,
    sellFlag: replay.sellFlag,
    liveTime: replay.liveTime,
    coverImage: replay.coverImage,
    videoTitle: replay.videoTitle,
    liveTeacher: replay.liveTeacher,
    expired: replay.expired,
  };
}

function itemOf(replay: ReplayRecord) {
  return { id: BigInt(replay.id), ...replayListFieldsOf(replay) };
}

/** The only kind of video list the replays come in. */
const REPLAY_TYPE = 1;

/** The replays of past lives: their list by day, paged by the last id shown, and one replay to play. */
export const liveReplayRoutes: FeatureRoutes = async (app, { state }) => {
  // { id: the last id shown ("" for the first page), size: replays per page, videoType: 1 }
  app.post('/fed/api/media/video/getVideoListByLiveReplay', async (request) => {
    const body = exactBodyOf(request.body);
    const size = body.size === undefined ? 20 : body.size;
    if (typeof size !== 'number' || !Number.isInteger(size) || size < 1 || size > 100) {
      return fail('400', '分页参数错误');
    }
    if (body.videoType !== REPLAY_TYPE) return fail('400', '视频类型错误');
    const newestFirst = state.replays
      .filter((replay) => replay.listed)
      .sort((a, b) => b.liveTime.localeCompare(a.liveTime));
    // The cursor is the text of a replay id this list gave, every digit of it; a number, or an id the list
    // never showed, is refused.
    const cursor = idTextOf(body.id);
    const after = cursor === '' ? 0 : newestFirst.findIndex((replay) => replay.id === cursor) + 1;
    if (cursor === undefined || (cursor !== '' && after === 0)) return fail('400', '分页参数错误');
    const shown = newestFirst.slice(after, after + size);
    const groups = new Map<string, ReplayRecord[]>();
    for (const replay of shown) {
      const date = replay.liveTime.slice(0, 10);
      groups.set(date, [...(groups.get(date) ?? []), replay]);
    }
    return ok({ data: [...groups].map(([date, replays]) => ({ date, liveList: replays.map(itemOf) })) });
  });

  app.post('/fed/api/media/video/getVideoInfo', async (request) => {
    const user = userForRequest(request, state);
    if (!user) return loginExpired();
    const id = idTextOf(exactBodyOf(request.body).id);
    const replay = state.replays.find((item) => item.id === id);
    if (!replay) {
      // The short videos are read through the same detail.
      const video = shortVideoInfo(request, state, id);
      return video ? ok(video) : fail(ReplayCode.notFound, '视频不存在');
    }
    if (replay.deniedMobiles.includes(user.mobile)) return fail(ReplayCode.noRight, '暂无观看权限');
    return ok({
      id: BigInt(replay.id),
      videoUrl: replay.videoUrl,
      videoWidth: replay.videoWidth,
      videoHeight: replay.videoHeight,
      sellFlag: replay.sellFlag,
      videoTitle: replay.videoTitle,
      coverImage: replay.coverImage,
    });
  });
};
