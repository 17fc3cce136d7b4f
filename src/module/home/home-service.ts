import { type JsonMap, Method, Payload, type ResponseData } from 'app_http';
import { requestShaped } from '../../common/network/shaped-request';

const HOME_INFO_PATH = '/fed/api/media/getHomeInfo';
const RECENT_LIVES_PATH = '/fed/api/media/live/list';
const RECOMMEND_PATH = '/fed/api/media/video/getVideoList';

/** Short videos of the recommendation list. */
const RECOMMEND_VIDEO_TYPE = 4;
export const RECOMMEND_PAGE_SIZE = 20;

/**
 * The home feed's requests. A payload of the wrong shape fails as a bad answer; an absent one is left absent
 * (see `requestShaped`).
 */
export const HomeService = {
  /** The banners under "homeBanners". */
  fetchBannerList(): Promise<ResponseData<JsonMap>> {
    return requestShaped(Payload.map, HOME_INFO_PATH, { method: Method.post, data: {} });
  },

  /** The next lives under "data"; four are asked for, so that a fourth tells there are more than three. */
  fetchRecentLiveList(): Promise<ResponseData<JsonMap>> {
    return requestShaped(Payload.map, RECENT_LIVES_PATH, {
      method: Method.get,
      query: { page: 1, size: 4, nextDays: 730 },
    });
  },

  /** The page of videos after `cursor`, the id of the last video shown; "" for the first page. */
  fetchRecommendList(cursor: string): Promise<ResponseData<unknown[]>> {
    return requestShaped(Payload.list, RECOMMEND_PATH, {
      method: Method.post,
      data: { id: cursor, videoType: RECOMMEND_VIDEO_TYPE, size: RECOMMEND_PAGE_SIZE },
    });
  },
} as const;
