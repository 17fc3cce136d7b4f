import type { JsonMap, ResponseData } from 'app_http';
import { createElement } from 'react';
import { LiveInfoChangedEvent } from '../../event/events';
import { LayerSlot } from '../../layers/layer-slot';
import { type WithLoadingOptions, withLoading } from '../../loader/with-loading';
import { type LiveInfo, ReserveStatus } from '../../model/live-info';
import { ShareTypes } from '../../model/share-types';
import { ShareManager } from '../../share/share-manager';
import { debugPrint } from '../../tool/debug-print';
import { ImageUtils } from '../../tool/image-utils';
import { ReserveResultToast } from '../../widget/live/reserve-result-toast';
import { type LiveManagerLayers, liveManagerLayers } from './live-manager-layers';
import { LiveRoutes } from './live-routes';
import { LiveShareSource } from './live-share-source';

/** A reservation refused because the room may already be entered. */
const ROOM_OPEN_CODE = '10005002';
/** A replay refused for want of the right to watch it. */
const NO_REPLAY_RIGHT_CODE = '10005003';

const NO_RIGHT = '会员专享直播，请联系客服开通';
const UNKNOWN_ERROR = '未知异常';
const RESERVED = '预约成功';

/** What the manager talks to: the app's own, unless a unit test has handed in scripted ones. */
const slot = new LayerSlot<LiveManagerLayers>(liveManagerLayers);

/** One request under the manager's own loading overlay, its failure toasted. */
function withOverlay<T>(request: () => Promise<ResponseData<T>>, options: WithLoadingOptions<T>) {
  return withLoading(request, options, slot.current);
}

/** The answer's own message; an absent or empty one reads "未知异常". */
function messageOf(answer: ResponseData<unknown>): string {
  const message = answer.message;
  return message === undefined || message === '' ? UNKNOWN_ERROR : message;
}

/** Nobody signed in: the login runs first, and only a completed one lets the entry go on. */
async function passLoginGate(): Promise<boolean> {
  if (slot.current.login.isSignedIn()) return true;
  return slot.current.login.login();
}

/** Pushes on the root navigator, only while it is mounted. */
function pushRoute(name: string, args: unknown): void {
  slot.current.navigator.pushIfMounted(name, args, (error) =>
    debugPrint(`LiveManager: ${name} not opened:`, error),
  );
}

/** The replay's answer under the loading overlay; a refusal is told in a toast and gives nothing. */
function replayAnswer(id: string): Promise<ResponseData<JsonMap> | undefined> {
  return withOverlay(() => slot.current.requests.getVideoInfo(id), {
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
    const answer = await withOverlay(() => slot.current.requests.liveRoomPermissionCheck(id), {
      errorText: UNKNOWN_ERROR,
      failureText: messageOf,
    });
    if (!answer) return false;
    if (answer.data === true) return true;
    slot.current.toast.show(NO_RIGHT);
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
    const change = new LiveInfoChangedEvent({ id: info.id, reserved: true, reserveNum: info.reserveNum });
    slot.current.liveInfoChanged(change);
    return true;
  },

  async _sendReserveApi(liveId: string, liveRoomNumber: string): Promise<boolean> {
    const answer = await withOverlay(() => slot.current.requests.reserve(liveId), {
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
    slot.current.toast.showCustom(createElement(ReserveResultToast, { text: RESERVED }));
    return true;
  },

  /** Shares the page of `source` as a WeChat card; for the room, `id` is the room number. */
  shareLive(id: string, title: string, picture: string, source: LiveShareSource, type: ShareTypes): void {
    const link = ShareManager.webPageUrl(sharedRouteOf(source, id));
    ShareManager.shareWebPage(title, ImageUtils.concatHost(picture), link, type === ShareTypes.moments).catch(
      (error: unknown) => debugPrint('LiveManager: share failed:', error),
    );
  },

  /** The manager talks to `next` until the returned function puts back the layers it had before. */
  replaceLayers(next: LiveManagerLayers): () => void {
    return slot.replace(next);
  },
} as const;
