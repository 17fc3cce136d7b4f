/*
 * Joins the live module's layers with the platform's player, orientation and wake lock services.
 */
import { orientationService } from 'platform/orientation';
import { createVodPlayerController } from 'platform/player';
import { wakeLock } from 'platform/wake-lock';
import { TXPipController } from '../../../common/global/pip';
import { liveLayers } from '../live-layers';
import type { ReplayLayers } from './replay-layers';

/** The replay page's layers as the app runs them. */
export const replayPlatform: ReplayLayers = {
  ...liveLayers,
  createVodPlayer: createVodPlayerController,
  orientation: orientationService,
  wakeLock,
  // A getter, so the shared controller is looked up at each read, not when this object is built.
  get pip() {
    return TXPipController.sharedInstance;
  },
};
