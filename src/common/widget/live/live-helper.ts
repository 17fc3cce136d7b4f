import type { NavigatorApi } from 'platform/navigator';
import { VembaToast } from 'vemba_ui';
import type { LiveInfoChangedEvent } from '../../event/events';
import { LiveManager } from '../../global/live/live-manager';
import { LiveRoutes } from '../../global/live/live-routes';
import { LiveActionType } from '../../model/live-action-type';
import { type LiveInfo, ReserveStatus } from '../../model/live-info';
import { UserManager } from '../../service/user-manager';
import { debugPrint } from '../../tool/debug-print';
import { TimeUtils } from '../../tool/time-utils';

/** The room opens this long before the start. */
const ENTER_EARLY_MS = 900_000;
const LIVE_ENDED = '直播已结束';

function logFailure(what: string): (error: unknown) => void {
  return (error) => debugPrint(`LiveHelper: ${what} failed:`, error);
}

/** The rules every live card shares: its one action, its taps and its reservation count. */
export const LiveHelper = {
  /** The action the live offers at `now`; derived when a card is drawn, never by a timer. */
  makeLiveAction(info: LiveInfo, now: number = Date.now()): LiveActionType {
    if (info.isReplay) return LiveActionType.viewReplay;
    if (info.reserveStatus === ReserveStatus.live) return LiveActionType.live;
    if (info.reserveStatus === ReserveStatus.ended) return LiveActionType.end;
    // A start time that cannot be read counts as now.
    const start = TimeUtils.parseDateTimeMilliseconds(info.beginTime);
    if (start - ENTER_EARLY_MS < now) return LiveActionType.enter;
    if (info.reserveStatus !== ReserveStatus.notReserved) return LiveActionType.reserved;
    return LiveActionType.reserve;
  },

  /** The tap on a card: into the room or the replay, else the live's detail on the card's navigator. */
  handleItemClick(navigator: NavigatorApi, info: LiveInfo, action: LiveActionType): void {
    switch (action) {
      case LiveActionType.live:
      case LiveActionType.enter:
        LiveManager.enterLiveRoom(info.id, info.liveRoomNumber).catch(logFailure('room entry'));
        return;
      case LiveActionType.viewReplay:
        LiveManager.enterLiveReplayDetail(info.id).catch(logFailure('replay entry'));
        return;
      case LiveActionType.end:
        VembaToast.show(LIVE_ENDED);
        return;
      default:
        try {
          void navigator.push(LiveRoutes.names.detail, { id: info.id });
        } catch (error) {
          logFailure('detail page')(error);
        }
    }
  },

  /**
   * The tap on a card's button; true when the live has changed and the card must be drawn again. Signed out,
   * it only starts the login: the student taps again afterwards.
   */
  async handleLiveAction(info: LiveInfo, action: LiveActionType): Promise<boolean> {
    if (!UserManager.isSignedIn()) {
      UserManager.login().catch(logFailure('login'));
      return false;
    }
    switch (action) {
      case LiveActionType.reserve:
        return LiveManager.execReserve(info);
      case LiveActionType.enter:
      case LiveActionType.live:
        LiveManager.enterLiveRoom(info.id, info.liveRoomNumber).catch(logFailure('room entry'));
        return false;
      case LiveActionType.end:
        VembaToast.show(LIVE_ENDED);
        return false;
      case LiveActionType.viewReplay:
        LiveManager.enterLiveReplayDetail(info.id).catch(logFailure('replay entry'));
        return false;
      default:
        return false;
    }
  },

  /** Up to 10,000 the count itself, above it in units of 10,000 with one decimal: 12345 is "1.2万". */
  formatReserveNum(count: number): string {
    return count <= 10_000 ? String(count) : `${(count / 10_000).toFixed(1)}万`;
  },

  /**
   * Applies a change heard on the event bus to the card's own live, matched by id or by room number;
   * false when the event is about another live.
   */
  applyChange(info: LiveInfo, event: LiveInfoChangedEvent): boolean {
    const sameId = event.id !== '' && event.id === info.id;
    const sameRoom = event.liveRoomNumber !== undefined && event.liveRoomNumber === info.liveRoomNumber;
    if (!sameId && !sameRoom) return false;
    if (event.reserved !== undefined) info.updateReserveStatus(event.reserved);
    if (event.beginFlag !== undefined) info.updateWithLiveStatus(event.beginFlag);
    if (event.reserveNum !== undefined) info.reserveNum = event.reserveNum;
    return true;
  },
} as const;
