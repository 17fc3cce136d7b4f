import type { ChatSdk } from 'platform/chat';
import type { NetworkStatus } from 'platform/network';
import type { OrientationService } from 'platform/orientation';
import type { LivePlayerController } from 'platform/player';
import type { WakeLock } from 'platform/wake-lock';
import type { TXPipController } from '../../../common/global/pip';
import type { LiveLayers } from '../live-layers';
import type { MicConnectLayers } from './mic/mic-connect-layers';

/** The connection as the room watches it. */
export interface ConnectivityWatcher {
  status(): Promise<NetworkStatus>;
  /** Calls `listener` on each change of the connection; answers the way to stop. */
  listen(listener: () => void): () => void;
}

/**
 * What the live room talks to: the live module's layers and the device and vendor layers of the room. The
 * room's view model receives them in its constructor, so a unit test hands it scripted ones.
 */
export interface LiveRoomLayers extends LiveLayers {
  readonly chat: ChatSdk;
  readonly mic: MicConnectLayers;
  readonly createLivePlayer: () => LivePlayerController;
  readonly orientation: Pick<OrientationService, 'isLandscape' | 'lockPortrait' | 'lockLandscape' | 'listen'>;
  readonly wakeLock: Pick<WakeLock, 'enable' | 'disable'>;
  readonly connectivity: ConnectivityWatcher;
  readonly pip: Pick<
    TXPipController,
    'enterPip' | 'exitAndReleaseCurrentPip' | 'holdsPlayer' | 'isInPipMode'
  >;
}
