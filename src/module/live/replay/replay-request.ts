import { Http, type JsonMap, type ResponseData } from 'app_http';

const REPLAY_INFO_PATH = '/fed/api/media/video/getVideoInfo';

export const ReplayRequest = {
  /** The replay to play: its file, size, sale flag, title and cover. */
  getVideoInfo(id: string): Promise<ResponseData<JsonMap>> {
    return Http.instance.postMap(REPLAY_INFO_PATH, { data: { id } });
  },
} as const;
