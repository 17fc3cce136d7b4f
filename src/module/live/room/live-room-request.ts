import { Http, type JsonMap, type ResponseData } from 'app_http';

const ENTER_PATH = '/fed/api/media/live/enterLiveRoom';
const LIKE_PATH = '/fed/api/media/live/like';

/** The room's own calls: entering it and sending a batch of likes. */
export const LiveRoomRequest = {
  /** The room detail; code "10990000" when the live has ended. */
  enterLiveRoom(liveRoomNumber: string): Promise<ResponseData<JsonMap>> {
    return Http.instance.postMap(ENTER_PATH, { data: { liveRoomNumber } });
  },

  /** Adds `quantity` likes to the live of id `id`; only success is read. */
  async sendLike(id: string, quantity: number): Promise<boolean> {
    return (await Http.instance.postMap(LIKE_PATH, { data: { quantity, id } })).success;
  },
} as const;
