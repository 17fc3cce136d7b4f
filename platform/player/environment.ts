import { devicePlatform } from 'platform/device-platform';
import { loadHls } from './hls-loader';
import { playerTracker } from './test-hooks';
import type { PlayerEnvironment } from './web';

let parkingLot: HTMLElement | undefined;

/** The page itself: videos wait in one hidden box of the document while no view shows them. */
export const browserPlayerEnvironment: PlayerEnvironment = {
  createVideo: () => document.createElement('video'),
  parking() {
    if (!parkingLot?.isConnected) {
      parkingLot = document.createElement('div');
      parkingLot.hidden = true;
      parkingLot.dataset.playerParking = '';
      document.body.append(parkingLot);
    }
    return parkingLot;
  },
  loadHls,
  get document() {
    return document;
  },
  platform: devicePlatform,
  tracker: playerTracker,
};
