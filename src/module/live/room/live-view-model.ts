import { type LivePlayerController, type PlayerEvent, PlayerEventCode } from 'platform/player';
import { ChangeNotifier } from 'platform/provider';
import { VembaPageContainerController } from 'vemba_ui';
import type { AppLifecycleState, LifecycleObserver } from '../../../common/event/app-lifecycle-observer';
import { type PipContext, PipPage } from '../../../common/global/pip';
import { secureOwnerKey } from '../../../common/screen_secure';
import { debugPrint } from '../../../common/tool/debug-print';
import { PlatformUtils } from '../../../common/tool/platform-utils';
import { LIVE_END_ROUTE } from '../live-route-names';
import { CustomEvent, RoomAction } from './custom-system-message';
import { LiveIMViewModel } from './live-im-view-model';
import { LiveBeginFlag, LiveModel } from './live-model';
import { LiveRoomBaseViewModel, type LiveRoomHost } from './live-room-base-view-model';
import type { LiveRoomLayers } from './live-room-layers';
import { LiveRoomLikeViewModel } from './live-room-like-view-model';
import { LiveRoomShareViewModel } from './live-room-share-view-model';
import { LiveMicConnectViewModel } from './mic/live-mic-connect-view-model';

/** The enter request's code for a live that has ended. */
const LIVE_ENDED_CODE = '10990000';
/** A change of the connection is judged this long after it happened, once it has settled. */
const NETWORK_SETTLE_MS = 2000;

/** The back end's release API origin, which the stream's host expects as the Referer. */
function refererOrigin(): string {
  const host = import.meta.env.VITE_API_HOST_RELEASE ?? '';
  return host === '' ? (globalThis.location?.origin ?? '') : `https://${host}`;
}

/**
 * The live room: entering it, the stream, the connection, the class's state and its end, composed with the
 * chat, likes and sharing concerns. Nothing starts before `start`; after `dispose` nothing that was under
 * way starts a player, the chat or the end page.
 */
export class LiveViewModel extends ChangeNotifier implements LifecycleObserver, LiveRoomHost {
  readonly pageContainerController = new VembaPageContainerController();
  readonly base: LiveRoomBaseViewModel;
  readonly chat: LiveIMViewModel;
  readonly likes: LiveRoomLikeViewModel;
  readonly share: LiveRoomShareViewModel;
  readonly mic: LiveMicConnectViewModel;

  networkLost = false;
  firstFrameShown = false;
  /** The stream failed to load for good; a tap on the player plays it again. */
  streamFailed = false;
  liveEndHandled = false;

  #controller: LivePlayerController | undefined;
  private readonly secureKey: number;
  private networkSubscription: (() => void) | undefined;
  /** Set as `dispose` starts: mic connect's tear-down gives the stream back to a room that is going. */
  #closing = false;
  #covered = false;
  /** The stream played when a page came over the room, and plays again once the room is on top. */
  #pausedByCover = false;

  constructor(
    readonly roomId: string,
    private readonly layers: LiveRoomLayers,
  ) {
    super();
    const notify = () => this.notifyListeners();
    this.base = new LiveRoomBaseViewModel(roomId, notify, layers.navigator);
    this.chat = new LiveIMViewModel(this, this.base, layers);
    this.likes = new LiveRoomLikeViewModel(this, layers.requests);
    this.share = new LiveRoomShareViewModel(this, layers.lives);
    this.mic = new LiveMicConnectViewModel(this, layers.mic);
    this.secureKey = secureOwnerKey(this);
  }

  /** True from construction until the end of `dispose`, when the room's lifetime is released. */
  get isActive(): boolean {
    return !this.lifetime.isReleased;
  }

  get liveModel(): LiveModel {
    return this.base.liveModel;
  }

  get customEvents() {
    return this.base.customEvents;
  }

  /** The player whose picture the page shows, made when first needed: a room never started makes none. */
  get player(): LivePlayerController {
    this.#controller ??= this.layers.createLivePlayer();
    return this.#controller;
  }

  get isLandscape(): boolean {
    return this.layers.orientation.isLandscape;
  }

  /** Subscribes the concerns, keeps the screen on and protected, and enters the room. */
  start(): void {
    this.likes.init();
    this.mic.init();
    this.layers.wakeLock.enable(this);
    this.layers.device
      .enableSecure(this.secureKey)
      .catch((error: unknown) => debugPrint('LiveViewModel: screen not protected:', error));
    this.layers.lifecycle.addObserver(this);
    const liveState = this.customEvents.listen((message) => {
      if (message.customEvent !== CustomEvent.liveRoomInfoChange) return;
      const { action, beginFlag, backGroundModel, liveTimeDesc } = message.data;
      if (action !== RoomAction.liveStateChange || beginFlag === undefined) return;
      this.onLiveStateChange(beginFlag, backGroundModel, liveTimeDesc);
    });
    this.lifetime.add(() => liveState.cancel());
    this.exitPipIfNeeded();
    this.initLive();
    this.loadDetailInfo().catch((error: unknown) => debugPrint('LiveViewModel: enter failed:', error));
  }

  /**
   * A page over the room (not a sheet or dialog) silences its stream, which plays again once the room is on
   * top. A window that holds the player, or a student on mic (the stream is stopped then), is left alone.
   */
  setCovered(covered: boolean): void {
    if (this.#covered === covered || this.lifetime.isReleased) return;
    this.#covered = covered;
    const player = this.#controller;
    if (covered) {
      if (!player || this.layers.pip.holdsPlayer(player) || this.mic.connectState) return;
      this.#pausedByCover = true;
      player.pause().catch((error: unknown) => debugPrint('LiveViewModel: pause failed:', error));
    } else if (this.#pausedByCover && player) {
      this.#pausedByCover = false;
      player.resume().catch((error: unknown) => debugPrint('LiveViewModel: resume failed:', error));
    }
  }

  stopPullStream(): void {
    this.exitLiveRoom();
  }

  resumePullStream(): void {
    if (this.#closing) return;
    this.notifyListeners();
    this.playInBackground();
  }

  get isInPipMode(): boolean {
    return this.layers.pip.isInPipMode;
  }

  /** A window left open by an earlier room or replay, or by this one, is closed and released. */
  exitPipIfNeeded(): void {
    this.layers.pip
      .exitAndReleaseCurrentPip()
      .catch((error: unknown) => debugPrint('LiveViewModel: window not released:', error));
  }

  /** The room in a small window: only once the class runs and its picture shows. */
  async enterPip(context: PipContext): Promise<void> {
    if (!this.base.hasLiveModel || !this.liveModel.isLiveStarted) {
      this.layers.toast.show('直播暂未开始~');
      return;
    }
    // On mic, or waiting for it, the stream is the real-time room's, which a window cannot carry.
    if (this.mic.connectState || this.mic.applyMicing) {
      this.layers.toast.show('连麦场景下不能小窗~');
      return;
    }
    if (!this.firstFrameShown) {
      this.layers.toast.show('直播加载中，请稍候~');
      return;
    }
    await this.layers.pip.enterPip(this.player, context, { page: PipPage.liveRoom, roomId: this.roomId });
  }

  private initLive(): void {
    const playerEvents = this.player.onPlayerEvent.listen((event) => this.onPlayerEvent(event));
    this.lifetime.add(() => playerEvents.cancel());
  }

  private onPlayerEvent(event: PlayerEvent): void {
    debugPrint('LiveViewModel player event:', event);
    if (event.event === PlayerEventCode.firstFrame) {
      this.firstFrameShown = true;
      this.notifyListeners();
    } else if (event.event === PlayerEventCode.netDisconnect) {
      this.streamFailed = true;
      this.notifyListeners();
    }
  }

  /** Enters the room on the back end; also the retry of the network-error state. */
  async loadDetailInfo(): Promise<void> {
    this.pageContainerController.showLoading();
    let live: LiveModel;
    try {
      const answer = await this.layers.requests.enterLiveRoom(this.roomId);
      if (!this.isActive) return;
      if (!answer.success || !answer.data) {
        if (answer.code === undefined) {
          this.pageContainerController.showNetworkError();
          return;
        }
        if (answer.code === LIVE_ENDED_CODE) this.handleLiveEnd();
        this.pageContainerController.showEmpty();
        return;
      }
      live = LiveModel.fromJson(answer.data);
    } catch (error) {
      if (!this.isActive) return;
      debugPrint('LiveViewModel: room detail unreadable:', error);
      this.pageContainerController.showEmpty();
      return;
    }
    this.base.liveModel = live;
    this.pageContainerController.showContent();
    this.notifyListeners();
    if (live.isLiveStarted) {
      this.playInBackground();
      this.mic
        .requestMicConnectListOnEnter()
        .catch((error: unknown) => debugPrint('LiveViewModel: mic list on entry failed:', error));
    }
    this.chat
      .loginAndJoinGroup(live.liveRoomNumber)
      .catch((error: unknown) => debugPrint('LiveViewModel: chat failed:', error));
  }

  private playInBackground(): void {
    this.play().catch((error: unknown) => debugPrint('LiveViewModel: play failed:', error));
  }

  async play(): Promise<void> {
    if (PlatformUtils.isOhos) {
      debugPrint('LiveViewModel: no live player on this platform yet');
      return;
    }
    this.streamFailed = false;
    const headers = [{ key: 'Referer', value: refererOrigin() }];
    await this.player.setProperty(JSON.stringify({ headers }));
    if (!this.isActive) return;
    await this.player.startLivePlay(this.liveModel.pullUrl);
    if (!this.isActive) return;
    this.listenNetworkStatus();
  }

  /** After a stream failed for good: the same stream again, the room as it was. */
  retryPlay(): void {
    this.streamFailed = false;
    this.notifyListeners();
    this.player
      .stop()
      .then(() => (this.isActive ? this.play() : undefined))
      .catch((error: unknown) => debugPrint('LiveViewModel: replay failed:', error));
  }

  private listenNetworkStatus(): void {
    this.networkSubscription?.();
    this.networkSubscription = this.layers.connectivity.listen(() => {
      this.lifetime.timeout(() => {
        this.onNetworkSettled().catch((error: unknown) => debugPrint('LiveViewModel: network:', error));
      }, NETWORK_SETTLE_MS);
    });
  }

  private async onNetworkSettled(): Promise<void> {
    const { connected } = await this.layers.connectivity.status();
    if (!this.isActive) return;
    if (!connected) {
      this.networkLost = true;
      this.layers.toast.show('您现在没有网络了');
      return;
    }
    // Every change may have broken the real-time room's connection, not only a return from none.
    this.mic
      .handleAbnormalLiveConnection()
      .catch((error: unknown) => debugPrint('LiveViewModel: mic recovery failed:', error));
    if (!this.networkLost) return;
    this.networkLost = false;
    // On the mic path the stream comes back when the engine room is left.
    if (this.mic.trtcHasInit || this.mic.connectState) return;
    this.exitLiveRoom();
    this.playInBackground();
  }

  private onLiveStateChange(
    beginFlag: number,
    backGroundModel: number,
    liveTimeDesc: string | undefined,
  ): void {
    const live = this.liveModel;
    live.beginFlag = String(beginFlag);
    if (live.beginFlag === LiveBeginFlag.ended) {
      this.handleLiveEnd(liveTimeDesc);
      return;
    }
    if (live.beginFlag === LiveBeginFlag.live) {
      live.backGroundModel = backGroundModel;
      if (!this.mic.trtcHasInit && !this.mic.connectState) this.playInBackground();
    }
    this.notifyListeners();
  }

  /** Stops the stream (while the user is on mic, or to restart it). */
  exitLiveRoom(): void {
    this.#controller?.stop().catch((error: unknown) => debugPrint('LiveViewModel: stop failed:', error));
  }

  /** Leaves the room for the end page, once. */
  handleLiveEnd(liveDuration?: string): void {
    if (this.liveEndHandled || !this.isActive) return;
    this.liveEndHandled = true;
    const navigator = this.layers.navigator.context;
    if (!navigator) return;
    this.base.exitRoomPage();
    navigator
      .push(LIVE_END_ROUTE, { roomId: this.roomId, liveDuration })
      .catch((error: unknown) => debugPrint('LiveViewModel: end page failed:', error));
  }

  /** Full screen turns the screen to landscape; leaving it returns to portrait. */
  toggleFullScreen(toLandscape: boolean): void {
    const orientation = this.layers.orientation;
    const locked = toLandscape ? orientation.lockLandscape() : orientation.lockPortrait();
    locked.catch((error: unknown) => debugPrint('LiveViewModel: orientation lock failed:', error));
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.mic.onLifecycleStateChanged(state);
    if (!this.base.hasLiveModel || !this.liveModel.isLiveStarted || this.isInPipMode) return;
    if (state === 'paused') this.layers.device.playerBackgroundPlay(true);
    else if (state === 'resumed') this.layers.device.playerBackgroundPlay(false);
  }

  /** Returns to portrait, stops and releases the player, then the room and its concerns. */
  override dispose(): void {
    this.#closing = true;
    if (this.isLandscape) this.toggleFullScreen(false);
    this.mic.leaveRoom();
    // An open window plays on with the player it was handed.
    const controller = this.#controller;
    if (controller && !this.layers.pip.holdsPlayer(controller)) {
      this.exitLiveRoom();
      controller.dispose();
    }
    this.networkSubscription?.();
    this.layers.lifecycle.removeObserver(this);
    this.layers.wakeLock.disable(this);
    this.layers.device
      .disableSecure(this.secureKey)
      .catch((error: unknown) => debugPrint('LiveViewModel: screen protection not lifted:', error));
    this.chat.dispose();
    this.likes.dispose();
    this.mic.dispose();
    // Releases the room's lifetime: its subscriptions and timers go, and `isActive` turns false.
    super.dispose();
  }
}
