import { Http, type JsonMap, type ResponseData } from 'app_http';

const VIDEO_INFO_PATH = '/fed/api/media/video/getVideoInfo';
const VIDEO_INFO_LIST_PATH = '/fed/api/media/video/getVideoInfoList';
/** The feed's videos are the recommendations. */
const RECOMMENDED_VIDEO_TYPE = 4;

/** The short-video feed's requests. */
export const VideoRequest = {
  /** One video's detail: a `VideoInfo` object. */
  getVideoInfo(id: string): Promise<ResponseData<JsonMap>> {
    return Http.instance.postMap(VIDEO_INFO_PATH, { data: { id } });
  },

  /** The page of videos before (`previousFlag`) or after the video `id`, in feed order. */
  getVideoInfoList(id: string, previousFlag: boolean): Promise<ResponseData<unknown[]>> {
    return Http.instance.postList(VIDEO_INFO_LIST_PATH, {
      videoType: RECOMMENDED_VIDEO_TYPE,
      id,
      previousFlag,
    });
  },
} as const;
