import type { JsonMap, ResponseData } from 'app_http';
import { ChangeNotifier, Lifetime, reportUncaught } from 'platform/provider';
import { VembaPageContainerController } from 'vemba_ui';
import { AppLifecycleState, type LifecycleObserver } from '../../../common/event/app-lifecycle-observer';
import type { EventSubscription } from '../../../common/event/event-bus';
import { LiveInfoChangedEvent } from '../../../common/event/events';
import { LiveShareSource } from '../../../common/global/live/live-share-source';
import { LiveActionType } from '../../../common/model/live-action-type';
import { LiveInfo, ReserveStatus } from '../../../common/model/live-info';
import { LiveStatus } from '../../../common/model/live-status';
import { textOf } from '../../../common/model/model-schema';
import { ShareTypes } from '../../../common/model/share-types';
import { debugPrint } from '../../../common/tool/debug-print';
import type { LiveLayers } from '../live-layers';

/** The countdown shows only within the last hour before the start. */
const COUNTDOWN_SPAN_MS = 3_600_000;
/** The room opens this long before the start. */
const ENTER_EARLY_MS = 900_000;
const TICK_MS = 1000;

const LIVE_ENDED = '直播已结束';
const NO_VIDEO_ID = '视频ID为空';

/** What the bottom bar works on: the page's live and its detail answer. */
interface DetailHost {
  readonly id: string;
  readonly detailInfo: JsonMap;
  notifyListeners(): void;
}

const isRestricted = (sellFlag: unknown) => sellFlag === 2 || sellFlag === 3;

/**
 * The bottom bar's concern: the one action the live offers, derived from the detail answer, and the countdown
 * of the last hour, which turns the action to "enter" fifteen minutes before the start.
 */
export class DetailBottomAction {
  actionType: LiveActionType = LiveActionType.reserve;
  /** Milliseconds left while a countdown runs. */
  countdown: number | undefined;
  /** Stops the running countdown's ticks. */
  #stopTicks: (() => void) | undefined;
  readonly #lifetime = new Lifetime();

  constructor(
    private readonly host: DetailHost,
    private readonly layers: Pick<LiveLayers, 'events' | 'login' | 'toast' | 'lives'>,
  ) {}

  updateActionType(): void {
    const info = this.host.detailInfo;
    const status = LiveStatus.fromIndex(info.beginFlag);
    if (status === LiveStatus.end) {
      this.actionType = info.replayFinishFlag === 1 ? LiveActionType.viewReplay : LiveActionType.end;
    } else if (status === LiveStatus.live) {
      this.actionType = LiveActionType.live;
    } else if (info.goInLiveRoomFlag === 1) {
      this.actionType = LiveActionType.enter;
    } else if (isRestricted(info.sellFlag)) {
      this.actionType = LiveActionType.pending;
    } else {
      this.actionType = info.reserveState === 1 ? LiveActionType.reserved : LiveActionType.reserve;
    }
  }

  /** Tells every card of this live its status as this page learnt it. */
  notifyLiveStatusChanged(): void {
    const beginFlag = LiveStatus.fromIndex(this.host.detailInfo.beginFlag);
    this.layers.events.liveInfoChanged(new LiveInfoChangedEvent({ id: this.host.id, beginFlag }));
  }

  /** Counts the last hour down by the server's clock, one second a tick; `onEnd` runs at zero. */
  startLiveTimer(onEnd: () => void): void {
    this.countdown = undefined;
    this.#stopTicks?.();
    this.#stopTicks = undefined;
    const info = this.host.detailInfo;
    if (info.beginFlag !== 0) return;
    const left = Number(info.beginTimestamp) - Number(info.systemTimestamp);
    if (!(left > 0 && left <= COUNTDOWN_SPAN_MS)) return;
    this.countdown = left;
    this.#stopTicks = this.#lifetime.interval(() => this.#tick(onEnd), TICK_MS);
  }

  #tick(onEnd: () => void): void {
    const left = (this.countdown ?? 0) - TICK_MS;
    this.countdown = left;
    const info = this.host.detailInfo;
    if (left <= ENTER_EARLY_MS && info.goInLiveRoomFlag !== 1) {
      info.goInLiveRoomFlag = 1;
      this.notifyLiveStatusChanged();
    }
    this.updateActionType();
    this.host.notifyListeners();
    if (left < TICK_MS) {
      this.clearBottomTimer();
      onEnd();
    }
  }

  clearBottomTimer(): void {
    this.countdown = undefined;
    this.#stopTicks?.();
    this.#stopTicks = undefined;
    this.host.notifyListeners();
  }

  /** The button. Signed out it only starts the login: the student taps again afterwards. */
  onAction(): void {
    if (!this.layers.login.isSignedIn()) {
      this.layers.login.login().catch((error: unknown) => debugPrint('LiveDetail: login failed:', error));
      return;
    }
    const info = this.host.detailInfo;
    const entered = (error: unknown) => debugPrint('LiveDetail: entry failed:', error);
    switch (this.actionType) {
      case LiveActionType.reserve:
        this._execReserve().catch(reportUncaught);
        return;
      case LiveActionType.enter:
      case LiveActionType.live:
        this.layers.lives.enterLiveRoom(textOf(info.id), textOf(info.liveRoomNumber)).catch(entered);
        return;
      case LiveActionType.end:
        this.layers.toast.show(LIVE_ENDED);
        return;
      case LiveActionType.viewReplay: {
        const videoId = info.mediaVideoId;
        if (videoId === undefined || videoId === null || videoId === '') this.layers.toast.show(NO_VIDEO_ID);
        else this.layers.lives.enterLiveReplayDetail(textOf(videoId)).catch(entered);
        return;
      }
      default:
    }
  }

  async _execReserve(): Promise<void> {
    const info = this.host.detailInfo;
    const live = new LiveInfo({
      isReplay: false,
      id: this.host.id,
      liveRoomNumber: textOf(info.liveRoomNumber),
      sellFlag: 0,
      beginTime: '',
      detailPictureUrl: '',
      pictureUrl: '',
      title: '',
      liveTeacherNickname: '',
      expired: false,
      reserveNum: typeof info.reserveNum === 'number' ? info.reserveNum : 0,
      reserveStatus: ReserveStatus.notReserved,
    });
    if (!(await this.layers.lives.execReserve(live))) return;
    // The event the reservation fires brings the new count.
    info.reserveState = live.reserveStatus;
    this.updateActionType();
    this.host.notifyListeners();
  }

  share(moments: boolean): void {
    const info = this.host.detailInfo;
    const picture =
      typeof info.pictureUrl === 'string' && info.pictureUrl !== '' ? info.pictureUrl : info.detailPictureUrl;
    this.layers.lives.shareLive(
      textOf(info.id),
      typeof info.title === 'string' ? info.title : '',
      typeof picture === 'string' ? picture : '',
      LiveShareSource.liveDetail,
      moments ? ShareTypes.moments : ShareTypes.friend,
    );
  }

  dispose(): void {
    this.#lifetime.release();
  }
}

/**
 * One live before, during and after it: the detail answer kept as it came, the recent lives, and the bottom
 * bar's action with its countdown. It reloads when the app comes back to the foreground and when a page
 * above it closes.
 */
export class LiveDetailViewModel extends ChangeNotifier implements LifecycleObserver {
  readonly pageContainerController = new VembaPageContainerController();
  readonly bottom: DetailBottomAction;
  recentLives: LiveInfo[] = [];
  hasMoreRecent = false;
  #detailInfo: JsonMap | undefined;
  #liveInfoSubscription: EventSubscription | undefined;

  constructor(
    readonly id: string,
    private readonly layers: LiveLayers,
  ) {
    super();
    this.bottom = new DetailBottomAction(this, layers);
  }

  /** The detail answer; set by the first load that succeeds, which is when the page shows it. */
  get detailInfo(): JsonMap {
    if (!this.#detailInfo) throw new Error('The live detail has not loaded yet');
    return this.#detailInfo;
  }

  start(): void {
    this.layers.lifecycle.addObserver(this);
    this.loadDetail().catch(reportUncaught);
  }

  async loadDetail(firstLoad = true): Promise<void> {
    const current = this.lifetime.current;
    let answer: ResponseData<JsonMap> | undefined;
    try {
      answer = await this.layers.requests.queryLiveDetail(this.id);
    } catch (error) {
      if (!(error instanceof TypeError)) throw error;
      debugPrint('LiveDetail: unreadable answer:', error);
    }
    // Closed meanwhile: nothing changes and no countdown starts.
    if (!current()) return;
    if (answer?.success) {
      this.#detailInfo = answer.data ?? {};
      this.bottom.updateActionType();
      this.bottom.notifyLiveStatusChanged();
      this.pageContainerController.showContent();
      this.#subscribeLiveInfoChangeEvent();
      this.bottom.startLiveTimer(() => this._refreshDetail());
      this._loadRecentLive().catch(reportUncaught);
      this.notifyListeners();
      return;
    }
    if (!firstLoad) return;
    if (answer?.code === undefined) this.pageContainerController.showNetworkError();
    else this.pageContainerController.showEmpty();
  }

  _refreshDetail(): void {
    this.loadDetail(false).catch(reportUncaught);
  }

  async _loadRecentLive(): Promise<void> {
    const current = this.lifetime.current;
    const [count, lives] = await this.layers.requests.loadRecentLiveList({ excludeLiveId: this.id });
    if (!current()) return;
    this.hasMoreRecent = count > 3;
    if (lives) {
      this.recentLives = lives;
      this.notifyListeners();
    }
  }

  /** Reservations made elsewhere reach the page; events that name only a room are not about it. */
  #subscribeLiveInfoChangeEvent(): void {
    this.#liveInfoSubscription?.cancel();
    this.#liveInfoSubscription = this.layers.events.liveInfoChanges.listen((event) => {
      if (event.id !== this.id || !this.#detailInfo) return;
      if (event.reserved !== undefined) {
        this.#detailInfo.reserveState = event.reserved ? 1 : 0;
        this.bottom.updateActionType();
        this.notifyListeners();
      }
      if (event.reserveNum !== undefined) {
        this.#detailInfo.reserveNum = event.reserveNum;
        this.notifyListeners();
      }
    });
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === AppLifecycleState.resumed) this._refreshDetail();
    // Stopped in the background; the reload on return starts it again from the server's clock.
    else if (state === AppLifecycleState.paused) this.bottom.clearBottomTimer();
  }

  override dispose(): void {
    this.#liveInfoSubscription?.cancel();
    this.layers.lifecycle.removeObserver(this);
    this.bottom.dispose();
    this.pageContainerController.dispose();
    super.dispose();
  }
}
