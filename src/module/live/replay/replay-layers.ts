import type { OrientationService } from 'platform/orientation';
import type { VodPlayerController } from 'platform/player';
import type { WakeLock } from 'platform/wake-lock';
import type { TXPipController } from '../../../common/global/pip';
import type { LiveLayers } from '../live-layers';

/**
 * What the replay page talks to: the live module's layers and the player, orientation, wake lock and window.
 * The view model receives them in its constructor, so a unit test hands it scripted ones.
 */
export interface ReplayLayers extends LiveLayers {
  readonly createVodPlayer: () => VodPlayerController;
  readonly orientation: Pick<OrientationService, 'isLandscape' | 'lockPortrait' | 'lockLandscape'>;
  readonly wakeLock: Pick<WakeLock, 'enable' | 'disable'>;
  readonly pip: Pick<TXPipController, 'enterPip' | 'exitAndReleaseCurrentPip' | 'holdsPlayer'>;
}
