import { Http, type JsonMap, Method, Payload, type ResponseData } from 'app_http';
import { eventBus } from '../../event/event-bus';
import type { LiveInfoChangedEvent } from '../../event/events';
import { appLoading, appLoginState, appRootNavigator, appToast } from '../../layers/app-layers';
import type {
  CustomToastLayer,
  LoadingLayer,
  LoginStateLayer,
  RootPushLayer,
} from '../../layers/definitions';

const PERMISSION_CHECK_PATH = '/fed/api/media/live/liveRoomPermissionCheck';
const REPLAY_INFO_PATH = '/fed/api/media/video/getVideoInfo';
const RESERVE_PATH = '/fed/api/media/live/reserve';

/** The requests behind the live manager's gates, each answering as the back end did. */
export interface LiveManagerRequests {
  /** Whether the student may watch the live of id `id`. */
  liveRoomPermissionCheck(id: string): Promise<ResponseData<boolean>>;
  /** The replay video's own detail: the replay page's request, refused without the right to watch. */
  getVideoInfo(id: string): Promise<ResponseData<JsonMap>>;
  reserve(liveId: string): Promise<ResponseData<JsonMap>>;
}

/** What the live manager talks to: made for the app below, scripted in unit tests. */
export interface LiveManagerLayers {
  readonly requests: LiveManagerRequests;
  readonly navigator: RootPushLayer;
  readonly loading: LoadingLayer;
  readonly toast: CustomToastLayer;
  readonly login: Pick<LoginStateLayer, 'isSignedIn' | 'login'>;
  /** Tells every screen of a live's new state. */
  liveInfoChanged(event: LiveInfoChangedEvent): void;
}

export const liveManagerRequests: LiveManagerRequests = {
  liveRoomPermissionCheck: (id) =>
    Http.instance.request(Payload.bool, PERMISSION_CHECK_PATH, { method: Method.get, query: { id } }),
  getVideoInfo: (id) => Http.instance.postMap(REPLAY_INFO_PATH, { data: { id } }),
  reserve: (liveId) => Http.instance.postMap(RESERVE_PATH, { data: { liveId } }),
};

/** The live manager's layers as the app runs them. */
export const liveManagerLayers: LiveManagerLayers = {
  requests: liveManagerRequests,
  navigator: appRootNavigator,
  loading: appLoading,
  toast: appToast,
  login: appLoginState,
  liveInfoChanged: (event) => eventBus.fire(event),
};
