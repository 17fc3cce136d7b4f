import { Http, type JsonMap, type ResponseData } from 'app_http';
import { eventBus } from '../../event/event-bus';
import type { VideoInfoChangedEvent } from '../../event/events';
import { appLoginState, appToast } from '../../layers/app-layers';
import type { LoginStateLayer, ToastLayer } from '../../layers/definitions';

const LIKE_PATH = '/fed/api/media/video/like';
const CANCEL_LIKE_PATH = '/fed/api/media/video/cancelLike';

/** The like requests, each answering as the back end did. */
export interface VideoManagerRequests {
  /** Sets the like state of the video `id` (of media `videoId`) to `like`. */
  sendLike(id: string, videoId: string, like: boolean): Promise<ResponseData<JsonMap>>;
}

/** What the video manager talks to: made for the app below, scripted in unit tests. */
export interface VideoManagerLayers {
  readonly requests: VideoManagerRequests;
  readonly toast: ToastLayer;
  readonly login: Pick<LoginStateLayer, 'isSignedIn' | 'login'>;
  /** Tells every card and page showing the video of its settled like state. */
  videoInfoChanged(event: VideoInfoChangedEvent): void;
}

export const videoManagerRequests: VideoManagerRequests = {
  sendLike: (id, videoId, like) =>
    Http.instance.postMap(like ? LIKE_PATH : CANCEL_LIKE_PATH, { data: { id, videoId } }),
};

/** The video manager's layers as the app runs them. */
export const videoManagerLayers: VideoManagerLayers = {
  requests: videoManagerRequests,
  toast: appToast,
  login: appLoginState,
  videoInfoChanged: (event) => eventBus.fire(event),
};
