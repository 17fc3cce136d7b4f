import type { LivePlayerController, VodPlayerController } from './definitions';
import { browserPlayerEnvironment } from './environment';
import { loadHls } from './hls-loader';
import { registerPlayerTestHooks } from './test-hooks';
import { WebLivePlayer, WebVodPlayer } from './web';

export {
  type LivePlayerController,
  PipEventCode,
  PipResult,
  type PlayerController,
  type PlayerEvent,
  PlayerEventCode,
  PlayerEventParam,
  type PlayerEventStream,
  type PlayerEventSubscription,
  type PlayerSnapshot,
  type PlayerTestHooks,
  RenderMode,
  type VodPlayerController,
} from './definitions';
export { pictureInPictureEvents } from './pip';
export { PlayerView, type PlayerViewProps } from './player-view';

/** A new live player; it touches the page only once it is given a view or started. */
export function createLivePlayerController(): LivePlayerController {
  return new WebLivePlayer(browserPlayerEnvironment);
}

/** A new on-demand player; it touches the page only once it is given a view or started. */
export function createVodPlayerController(): VodPlayerController {
  return new WebVodPlayer(browserPlayerEnvironment);
}

/**
 * Fetches the streaming engine ahead of the first HLS play (a page that will play a stream calls it as it
 * opens, so the first frame does not wait for the download). Never rejects.
 */
export function preloadStreamingEngine(): void {
  loadHls().catch(() => undefined);
}

registerPlayerTestHooks({ live: createLivePlayerController, vod: createVodPlayerController });
