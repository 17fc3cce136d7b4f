import { Http, isJsonMap, Method, Payload } from 'app_http';
import { LiveInfo } from '../../../../common/model/live-info';
import { textOf } from '../../../../common/model/model-schema';
import { debugPrint } from '../../../../common/tool/debug-print';

const RECENT_LIVES_PATH = '/fed/api/media/live/list';
const SDK_APP_ID_PATH = '/fed/api/media/im/getSdkAppid';
const USER_SIG_PATH = '/fed/api/media/im/getUserSig';

/** How many recent lives a section shows. */
const RECENT_SHOWN = 3;

/** [how many lives there are, the first of them to show]; [0, absent] when none could be read. */
export type RecentLives = readonly [count: number, lives: LiveInfo[] | undefined];

/** The live and chat requests that several live pages share. */
export const LiveRequest = {
  /**
   * The next coming lives, without `excludeLiveId`: how many there are among the first five, and the first
   * three. A failed answer, or one whose lives cannot be read, gives [0, absent] and raises nothing.
   */
  async loadRecentLiveList({ excludeLiveId }: { excludeLiveId?: string } = {}): Promise<RecentLives> {
    try {
      const answer = await Http.instance.getMap(RECENT_LIVES_PATH, {
        query: { page: 1, size: 5, nextDays: 730 },
      });
      const items = answer.success ? answer.data?.data : undefined;
      if (!Array.isArray(items)) return [0, undefined];
      const kept = items.filter((item) => !isJsonMap(item) || textOf(item.id) !== excludeLiveId);
      return [kept.length, kept.slice(0, RECENT_SHOWN).map((item) => LiveInfo.fromJson(item))];
    } catch (error) {
      debugPrint('LiveRequest: recent lives unreadable:', error);
      return [0, undefined];
    }
  },

  /** The chat service's application id; absent when it cannot be had. */
  async getIMSdkAppid(): Promise<number | undefined> {
    try {
      const answer = await Http.instance.getMap(SDK_APP_ID_PATH);
      const id = answer.success ? answer.data?.sdkAppId : undefined;
      return typeof id === 'number' && Number.isInteger(id) ? id : undefined;
    } catch (error) {
      debugPrint('LiveRequest: chat app id unreadable:', error);
      return undefined;
    }
  },

  /** The signed-in user's chat signature; absent when it cannot be had. It is never printed. */
  async getIMUserSig(): Promise<string | undefined> {
    try {
      const answer = await Http.instance.request(Payload.text, USER_SIG_PATH, { method: Method.get });
      return answer.success ? answer.data : undefined;
    } catch {
      debugPrint('LiveRequest: chat signature unreadable');
      return undefined;
    }
  },
} as const;
