import type { ResponseData } from 'app_http';
import { registerTestReset } from 'platform/test-hooks';
import { VideoInfoChangedEvent } from '../../event/events';
import { LayerSlot } from '../../layers/layer-slot';
import { ShareTypes } from '../../model/share-types';
import type { VideoInfo } from '../../model/video-info';
import { RouterCenter } from '../../router/router-center';
import { ShareManager } from '../../share/share-manager';
import { debugPrint } from '../../tool/debug-print';
import { ImageUtils } from '../../tool/image-utils';
import type { Completer } from './completer';
import { type VideoManagerLayers, videoManagerLayers } from './video-manager-layers';

/** The back end already holds the asked-for state: as good as a success. */
const ALREADY_DONE_CODE = '00000005';
/** Taps on one video within this time make one request, for the state the last one left. */
const DEBOUNCE_MS = 800;
const UNKNOWN_ERROR = '未知异常';

const timerMap = new Map<string, ReturnType<typeof setTimeout>>();
const completerMap = new Map<string, Completer<VideoInfo>>();
const execStatus = new Set<string>();
/** What the manager talks to: the app's own, unless a unit test has handed in scripted ones. */
const slot = new LayerSlot<VideoManagerLayers>(videoManagerLayers);

/** The answer, or nothing for an envelope the HTTP layer cannot read. */
async function send(video: VideoInfo, like: boolean): Promise<ResponseData<unknown> | undefined> {
  try {
    return await slot.current.requests.sendLike(video.id, video.videoId, like);
  } catch (error) {
    if (!(error instanceof TypeError)) throw error;
    debugPrint('VideoManager: unreadable answer:', error);
    return undefined;
  }
}

/** Likes, unlikes and shares of short videos; every card and page showing a video hears the outcome. */
export const VideoManager = {
  /**
   * Flips the like state at once and sends the final state 800 ms after the last tap on the video. Asks for
   * a login instead when nobody is signed in. `completer` completes once this tap is settled.
   */
  execLike(video: VideoInfo, completer?: Completer<VideoInfo>): void {
    if (!slot.current.login.isSignedIn()) {
      completer?.complete(video);
      slot.current.login.login().catch((error: unknown) => debugPrint('VideoManager: login failed:', error));
      return;
    }
    video.updateLike(video.isLike !== 1);
    const { id } = video;
    clearTimeout(timerMap.get(id));
    completerMap.get(id)?.complete(video);
    completerMap.delete(id);
    if (completer) completerMap.set(id, completer);
    timerMap.set(
      id,
      setTimeout(() => {
        timerMap.delete(id);
        VideoManager._realExecLike(video, video.isLike === 1).catch((error: unknown) =>
          debugPrint('VideoManager: like not settled:', error),
        );
      }, DEBOUNCE_MS),
    );
  },

  /** Sends the wanted state, unless a request for the video is on its way; reverts on a refusal. */
  async _realExecLike(video: VideoInfo, like: boolean): Promise<void> {
    const { id } = video;
    const completer = completerMap.get(id);
    completerMap.delete(id);
    if (execStatus.has(id)) {
      completer?.complete(video);
      return;
    }
    execStatus.add(id);
    let answer: ResponseData<unknown> | undefined;
    try {
      answer = await send(video, like);
    } finally {
      execStatus.delete(id);
    }
    if (answer?.success || answer?.code === ALREADY_DONE_CODE) {
      // Also undoes a flip made while the request was out: the video shows what the back end holds.
      video.updateLike(like);
    } else {
      video.updateLike(!like);
      slot.current.toast.show(answer?.message || UNKNOWN_ERROR);
    }
    completer?.complete(video);
    slot.current.videoInfoChanged(new VideoInfoChangedEvent(id, video.isLike === 1, video.likeNum));
  },

  /** Shares the video to WeChat as a card that opens the download page with the video's app link. */
  share(id: string, title: string, coverImage: string, type: ShareTypes): Promise<void> {
    return ShareManager.shareWebPage(
      title,
      ImageUtils.concatHost(coverImage),
      ShareManager.webPageUrl(`${RouterCenter.corePage('videoPlay')}?id=${id}`),
      type === ShareTypes.moments,
    );
  },

  /** The manager talks to `next` until the returned function puts back the layers it had before. */
  replaceLayers(next: VideoManagerLayers): () => void {
    return slot.replace(next);
  },
} as const;

if (__TEST_HOOKS__) {
  // Tests only: no debounced like waiting and none in flight.
  registerTestReset(VideoManager, () => {
    for (const timer of timerMap.values()) clearTimeout(timer);
    timerMap.clear();
    completerMap.clear();
    execStatus.clear();
  });
}
