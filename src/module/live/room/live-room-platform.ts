import { chatSdk } from 'platform/chat';
import { getNetworkStatus, listenNetworkStatus } from 'platform/network';
import { orientationService } from 'platform/orientation';
import { createLivePlayerController } from 'platform/player';
import { wakeLock } from 'platform/wake-lock';
import type { LiveRoomLayers } from './live-room-layers';

/** The room's layers as the app runs them. */
export const liveRoomPlatform: LiveRoomLayers = {
  chat: chatSdk,
  createLivePlayer: createLivePlayerController,
  orientation: orientationService,
  wakeLock,
  connectivity: { status: getNetworkStatus, listen: (listener) => listenNetworkStatus(() => listener()) },
};
