/*
 * Puts together the one object through which a live room reaches the platform. The shared live
 * layers are spread first, so a key written after them replaces one of the same name.
 */
import { chatSdk } from 'platform/chat';
import { getNetworkStatus, listenNetworkStatus } from 'platform/network';
import { orientationService } from 'platform/orientation';
import { createLivePlayerController } from 'platform/player';
import { wakeLock } from 'platform/wake-lock';
import { TXPipController } from '../../../common/global/pip';
import { liveLayers } from '../live-layers';
import type { LiveRoomLayers } from './live-room-layers';
import { micConnectPlatform } from './mic/mic-connect-platform';

/** The room's layers as the app runs them. */
export const liveRoomPlatform: LiveRoomLayers = {
  ...liveLayers,
  chat: chatSdk,
  mic: micConnectPlatform,
  createLivePlayer: createLivePlayerController,
  orientation: orientationService,
  wakeLock,
  connectivity: { status: getNetworkStatus, listen: (listener) => listenNetworkStatus(() => listener()) },
  // A getter, so the shared window controller is looked up at each read and not when this module
  // loads.
  get pip() {
    return TXPipController.sharedInstance;
  },
};
