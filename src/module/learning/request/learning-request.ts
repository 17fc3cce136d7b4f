import { Http, type JsonMap, Method, type ResponseData } from 'app_http';
import { HomeContentType } from '../model/home-content-type';
import { anyPayload, settled } from './settled';

/** Items per page of a section on the tab. */
export const SECTION_PAGE_SIZE = 10;
/** Items per page of the expired lists. */
export const EXPIRED_PAGE_SIZE = 20;

const SECTION_PATHS: Readonly<Record<HomeContentType, string>> = {
  [HomeContentType.live]: '/kuv/api/edu/learn/pageQueryLive',
  [HomeContentType.course]: '/kuv/api/edu/learn/pageQueryCourse',
  [HomeContentType.replay]: '/kuv/api/edu/learn/pageQueryLivePlayBack',
};

/** The learning tab's calls. Answers whose payload may have the wrong shape keep it for the caller to judge. */
export const LearningRequest = {
  getCamp(qxUserId: string): Promise<ResponseData<JsonMap>> {
    return settled(Http.instance.getMap('/kuv/api/edu/mentee/camp/getCamp', { query: { qxUserId } }));
  },

  getIndex(qxUserId: string): Promise<ResponseData<unknown>> {
    return settled(
      Http.instance.request(anyPayload, '/kuv/api/edu/learn/index', {
        method: Method.get,
        query: { qxUserId },
      }),
    );
  },

  getSectionPage(type: HomeContentType, page: number): Promise<ResponseData<unknown>> {
    return settled(
      Http.instance.request(anyPayload, SECTION_PATHS[type], { data: { page, size: SECTION_PAGE_SIZE } }),
    );
  },

  /** Expired courses for the course type, expired replays for any other. */
  getExpiredPage(type: HomeContentType, page: number): Promise<ResponseData<unknown>> {
    const path =
      type === HomeContentType.course
        ? '/kuv/api/edu/learn/queryExpiredCourse'
        : '/kuv/api/edu/learn/QueryExpiredLivePlayBack';
    return settled(Http.instance.request(anyPayload, path, { data: { page, size: EXPIRED_PAGE_SIZE } }));
  },
} as const;
