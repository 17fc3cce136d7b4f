import { Http, isJsonMap, type JsonMap, Method, type PayloadType, type ResponseData } from 'app_http';
import type { NavigatorApi } from 'platform/navigator';
import { VembaLoading, VembaToast } from 'vemba_ui';
import { AppBridge } from '../../common/bridge/app-bridge';
import { AppLifecycleObserver, type LifecycleObserver } from '../../common/event/app-lifecycle-observer';
import { type EventStream, eventBus } from '../../common/event/event-bus';
import { LiveInfoChangedEvent } from '../../common/event/events';
import { GlobalNavigator } from '../../common/global/global-navigator';
import { LiveManager } from '../../common/global/live/live-manager';
import type { UserInfo } from '../../common/model/user-info';
import { ScreenSecureService } from '../../common/screen_secure';
import { UserManager } from '../../common/service/user-manager';
import { LiveRequest, type RecentLives } from './common/request/live-request';
import { ReplayRequest } from './replay/replay-request';
import { LiveRoomRequest } from './room/live-room-request';

// The pieces a live view model talks to. The names follow the app's shared layer pieces (navigator, toast,
// loading, lifecycle, the login state with its one `isSignedIn`), so the live module takes them over as they
// are; the production defaults are made once, at the end of this file.

/** The root navigator, for work that outlives or precedes any one page. */
export interface RootNavigatorLayer {
  /** The root navigator once the root view has mounted it; absent before that. */
  readonly context: NavigatorApi | undefined;
}

export interface ToastLayer {
  show(text: string): void;
}

export interface LoadingLayer {
  /** Shows the overlay with `text`, the kit's own when absent. */
  show(text?: string): void;
  dismiss(): void;
  /** Read right after `show`: aborts when a back press cancels the overlay. */
  readonly signal: AbortSignal;
}

/** The app's foreground and background changes. */
export interface LifecycleLayer {
  addObserver(observer: LifecycleObserver): void;
  removeObserver(observer: LifecycleObserver): void;
}

/** The login state as the live pages see it. */
export interface LoginStateLayer {
  /** The one test of "signed in": the token is not empty. */
  isSignedIn(): boolean;
  readonly userInfo: UserInfo;
  /** Starts a login when nobody is signed in; true when somebody is at the end. */
  login(): Promise<boolean>;
  /** true after every completed login, false after every log-out. */
  readonly loginStatusChange: EventStream<boolean>;
}

/** What the live pages tell every screen and hear from them: a live's state as a page learnt it. */
export interface LiveEventsLayer {
  liveInfoChanged(event: LiveInfoChangedEvent): void;
  readonly liveInfoChanges: EventStream<LiveInfoChangedEvent>;
}

/** The live manager's gates: entering rooms and replays, reserving and sharing. */
export type LivesLayer = Pick<
  typeof LiveManager,
  'enterLiveRoom' | 'enterLiveReplayDetail' | 'execReserve' | 'checkWatchPermission' | 'shareLive'
>;

/** What a page's capture protection and background sound ask of the device. */
export interface LiveDeviceLayer {
  enableSecure(key: number): Promise<unknown>;
  disableSecure(key: number): Promise<unknown>;
  /** The live stream's sound plays on in the background (the native player's own setting). */
  playerBackgroundPlay(enable: boolean): void;
}

/** A list of day groups, or an object whose "data" is that list. */
export type LiveGroups = unknown[] | JsonMap;

/** Every request the live view models send, each answering as the back end did. */
export interface LiveRequests {
  /** The room detail; code "10990000" when the live has ended. */
  enterLiveRoom(liveRoomNumber: string): Promise<ResponseData<JsonMap>>;
  /** Adds `quantity` likes to the live of id `id`; only success is read. */
  sendLike(id: string, quantity: number): Promise<boolean>;
  getIMUserSig(): Promise<string | undefined>;
  getIMSdkAppid(): Promise<number | undefined>;
  loadRecentLiveList(options?: { excludeLiveId?: string }): Promise<RecentLives>;
  /** A live's detail page answer. */
  queryLiveDetail(id: string): Promise<ResponseData<JsonMap>>;
  /** One page of coming lives by day. */
  comingLives(page: number, size: number): Promise<ResponseData<LiveGroups>>;
  /** The replays after the one of id `lastId` ("" for the first page). */
  replays(lastId: string, size: number): Promise<ResponseData<LiveGroups>>;
  /** The replay to play: its file, size, sale flag, title and cover. */
  getVideoInfo(id: string): Promise<ResponseData<JsonMap>>;
}

/** What every live view model receives: one object, made for the app below and scripted in unit tests. */
export interface LiveLayers {
  readonly requests: LiveRequests;
  readonly navigator: RootNavigatorLayer;
  readonly toast: ToastLayer;
  readonly loading: LoadingLayer;
  readonly lifecycle: LifecycleLayer;
  readonly login: LoginStateLayer;
  readonly events: LiveEventsLayer;
  readonly lives: LivesLayer;
  readonly device: LiveDeviceLayer;
}

const DETAIL_PATH = '/fed/api/media/live/queryLiveDetail';
const COMING_LIVES_PATH = '/fed/api/media/live/groupList';
const REPLAYS_PATH = '/fed/api/media/video/getVideoListByLiveReplay';

const groupsPayload: PayloadType<LiveGroups> = {
  name: 'list or map',
  is: (value: unknown): value is LiveGroups => Array.isArray(value) || isJsonMap(value),
};

/** The live requests as the app sends them. */
export const liveRequests: LiveRequests = {
  enterLiveRoom: (liveRoomNumber) => LiveRoomRequest.enterLiveRoom(liveRoomNumber),
  sendLike: (id, quantity) => LiveRoomRequest.sendLike(id, quantity),
  getIMUserSig: () => LiveRequest.getIMUserSig(),
  getIMSdkAppid: () => LiveRequest.getIMSdkAppid(),
  loadRecentLiveList: (options) => LiveRequest.loadRecentLiveList(options),
  queryLiveDetail: (id) => Http.instance.postMap(DETAIL_PATH, { data: { id } }),
  comingLives: (page, size) =>
    Http.instance.request(groupsPayload, COMING_LIVES_PATH, {
      method: Method.get,
      query: { page, size, nextDays: 730 },
    }),
  replays: (lastId, size) =>
    Http.instance.request(groupsPayload, REPLAYS_PATH, {
      method: Method.post,
      data: { id: lastId, size, videoType: 1 },
    }),
  getVideoInfo: (id) => ReplayRequest.getVideoInfo(id),
};

/**
 * The live module's layers as the app runs them. Each piece reads its service when called, not when made, so
 * the service's own state (a new login, the navigator mounted later) is the one used.
 */
export const liveLayers: LiveLayers = {
  requests: liveRequests,
  navigator: {
    get context() {
      return GlobalNavigator.context;
    },
  },
  toast: { show: (text) => VembaToast.show(text) },
  loading: {
    show: (text) => VembaLoading.show(text),
    dismiss: () => VembaLoading.dismiss(),
    get signal() {
      return VembaLoading.signal;
    },
  },
  lifecycle: {
    addObserver: (observer) => AppLifecycleObserver.addObserver(observer),
    removeObserver: (observer) => AppLifecycleObserver.removeObserver(observer),
  },
  login: {
    isSignedIn: () => UserManager.token.accessToken !== '',
    get userInfo() {
      return UserManager.userInfo;
    },
    login: () => UserManager.login(),
    get loginStatusChange() {
      return UserManager.loginStatusChange;
    },
  },
  events: {
    liveInfoChanged: (event) => eventBus.fire(event),
    get liveInfoChanges() {
      return eventBus.on(LiveInfoChangedEvent);
    },
  },
  lives: LiveManager,
  device: {
    enableSecure: (key) => ScreenSecureService.enableSecure(key),
    disableSecure: (key) => ScreenSecureService.disableSecure(key),
    playerBackgroundPlay: (enable) => AppBridge.playerBackgroundPlay(enable),
  },
};
