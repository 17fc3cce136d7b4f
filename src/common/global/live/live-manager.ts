import { Http, type JsonMap, Method, Payload, type ResponseData } from 'app_http';
import { createElement } from 'react';
import { VembaToast } from 'vemba_ui';
import { eventBus } from '../../event/event-bus';
import { LiveInfoChangedEvent } from '../../event/events';
import { withLoading } from '../../loader/with-loading';
import { type LiveInfo, ReserveStatus } from '../../model/live-info';
import { ShareTypes } from '../../model/share-types';
import { UserManager } from '../../service/user-manager';
import { ShareManager } from '../../share/share-manager';
import { debugPrint } from '../../tool/debug-print';
import { ImageUtils } from '../../tool/image-utils';
import { ReserveResultToast } from '../../widget/live/reserve-result-toast';
import { GlobalNavigator } from '../global-navigator';
import { LiveRoutes } from './live-routes';
import { LiveShareSource } from './live-share-source';

const PERMISSION_CHECK_PATH = '/fed/api/media/live/liveRoomPermissionCheck';
const REPLAY_INFO_PATH = '/fed/api/media/video/getVideoInfo';
const RESERVE_PATH = '/fed/api/media/live/reserve';

/** A reservation refused because the room may already be entered. */
const ROOM_OPEN_CODE = '10005002';
/** A replay refused for want of the right to watch it. */
const NO_REPLAY_RIGHT_CODE = '10005003';

const NO_RIGHT = '会员专享直播，请联系客服开通';
const UNKNOWN_ERROR = '未知异常';
const RESERVED = '预约成功';

/** The answer's own message; an absent or empty one reads "未知异常". */
function messageOf(answer: ResponseData<unknown>): string {
  const message = answer.message;
  return message === undefined || message === '' ? UNKNOWN_ERROR : message;
}

/** Nobody signed in: the login runs first, and only a completed one lets the entry go on. */
async function passLoginGate(): Promise<boolean> {
  if (UserManager.isSignedIn()) return true;
  return UserManager.login();
}

/** Pushes on the root navigator, only while it is mounted. */
function pushRoute(name: string, args: unknown): void {
  GlobalNavigator.pushIfMounted(name, args, (error) => debugPrint(`LiveManager: ${name} not opened:`, error));
}

/** The replay's answer under the loading overlay; a refusal is told in a toast and gives nothing. */
function replayAnswer(id: string): Promise<ResponseData<JsonMap> | undefined> {
  return withLoading(() => Http.instance.postMap(REPLAY_INFO_PATH, { data: { id } }), {
    errorText: UNKNOWN_ERROR,
    failureText: (failed) => (failed.code === NO_REPLAY_RIGHT_CODE ? NO_RIGHT : messageOf(failed)),
  });
}

function sharedRouteOf(source: LiveShareSource, id: string): string {
  const { room, detail, replayDetail } = LiveRoutes.names;
  if (source === LiveShareSource.liveRoom) return `${room}?roomId=${id}`;
  if (source === LiveShareSource.liveReplayDetail) return `${replayDetail}?id=${id}`;
  return `${detail}?id=${id}`;
}

/** Entering live rooms and replays, reserving lives and sharing live pages, each behind its gates. */
export const LiveManager = {
  /** Login, then the right to watch; the room opens with the room number. */
  async enterLiveRoom(id: string, liveRoomNumber: string): Promise<void> {
    if (!(await passLoginGate())) return;
    if (await LiveManager.checkWatchPermission(id))
      pushRoute(LiveRoutes.names.room, { roomId: liveRoomNumber });
  },

  /**
   * Login, then the right to watch the replay video `id`. The check's answer is the replay's own, so the page
   * gets it with its arguments and starts the video at once instead of asking again.
   */
  async enterLiveReplayDetail(id: string): Promise<void> {
    if (!(await passLoginGate())) return;
    const answer = await replayAnswer(id);
    if (answer) pushRoute(LiveRoutes.names.replayDetail, { id, info: answer.data ?? {} });
  },

  async checkWatchPermission(id: string): Promise<boolean> {
    const answer = await withLoading(
      () => Http.instance.request(Payload.bool, PERMISSION_CHECK_PATH, { method: Method.get, query: { id } }),
      { errorText: UNKNOWN_ERROR, failureText: messageOf },
    );
    if (!answer) return false;
    if (answer.data === true) return true;
    VembaToast.show(NO_RIGHT);
    return false;
  },

  /** The replay page's own request; here only its success counts. */
  async _checkReplayPermission(id: string): Promise<boolean> {
    return (await replayAnswer(id)) !== undefined;
  },

  /**
   * The right to watch, then the reservation. On success the caller's own `info` turns reserved with one more
   * reservation, and every view of the live hears of it. The callers pass the login gate first.
   */
  async execReserve(info: LiveInfo): Promise<boolean> {
    if (!(await LiveManager.checkWatchPermission(info.id))) return false;
    if (!(await LiveManager._sendReserveApi(info.id, info.liveRoomNumber))) return false;
    info.reserveStatus = ReserveStatus.reserved;
    info.reserveNum += 1;
    eventBus.fire(new LiveInfoChangedEvent({ id: info.id, reserved: true, reserveNum: info.reserveNum }));
    return true;
  },

  async _sendReserveApi(liveId: string, liveRoomNumber: string): Promise<boolean> {
    const answer = await withLoading(() => Http.instance.postMap(RESERVE_PATH, { data: { liveId } }), {
      errorText: UNKNOWN_ERROR,
      failureText: (failed) => (failed.code === ROOM_OPEN_CODE ? undefined : messageOf(failed)),
      onFailure: (failed) => {
        if (failed.code !== ROOM_OPEN_CODE) return;
        // Too late to reserve: the student goes into the room, through its own gates.
        LiveManager.enterLiveRoom(liveId, liveRoomNumber).catch((error: unknown) =>
          debugPrint('LiveManager: room not entered:', error),
        );
      },
    });
    if (!answer) return false;
    VembaToast.showCustom(createElement(ReserveResultToast, { text: RESERVED }));
    return true;
  },

  /** Shares the page of `source` as a WeChat card; for the room, `id` is the room number. */
  shareLive(id: string, title: string, picture: string, source: LiveShareSource, type: ShareTypes): void {
    const link = ShareManager.webPageUrl(sharedRouteOf(source, id));
    ShareManager.shareWebPage(title, ImageUtils.concatHost(picture), link, type === ShareTypes.moments).catch(
      (error: unknown) => debugPrint('LiveManager: share failed:', error),
    );
  },
} as const;
