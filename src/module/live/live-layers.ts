import { Http, isJsonMap, type JsonMap, Method, type PayloadType, type ResponseData } from 'app_http';
import { AppBridge } from '../../common/bridge/app-bridge';
import { type EventStream, eventBus } from '../../common/event/event-bus';
import { LiveInfoChangedEvent } from '../../common/event/events';
import { LiveManager } from '../../common/global/live/live-manager';
import {
  appLifecycle,
  appLoading,
  appLoginState,
  appRootNavigator,
  appToast,
} from '../../common/layers/app-layers';
import type {
  LoginStateLayer as AppLoginStateLayer,
  RootNavigatorLayer as AppRootNavigatorLayer,
  LifecycleLayer,
  LoadingLayer,
  ToastLayer,
} from '../../common/layers/definitions';
import { ScreenSecureService } from '../../common/screen_secure';
import { LiveRequest, type RecentLives } from './common/request/live-request';
import { ReplayRequest } from './replay/replay-request';
import { LiveRoomRequest } from './room/live-room-request';

// The pieces a live view model talks to: the app's shared layer pieces (the live pages use no more of the
// navigator and the login state than below), and the live module's own.

/** The root navigator, for work that outlives or precedes any one page. */
export type RootNavigatorLayer = Pick<AppRootNavigatorLayer, 'context'>;

/** The login state as the live pages see it. */
export type LoginStateLayer = Pick<
  AppLoginStateLayer,
  'isSignedIn' | 'userInfo' | 'login' | 'loginStatusChange'
>;

export type { LifecycleLayer, LoadingLayer, ToastLayer };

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
  navigator: appRootNavigator,
  toast: appToast,
  loading: appLoading,
  lifecycle: appLifecycle,
  login: appLoginState,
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
