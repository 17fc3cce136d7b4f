import { Network } from '@capacitor/network';
import { debugPrint } from './debug-print';

// One connectivity service for the process.
const connectivity = Network;

export const NetworkUtils = {
  /** False only when the platform reports no connection of any kind; a failed check counts as online. */
  async isNetworkAvailable(): Promise<boolean> {
    try {
      const status = await connectivity.getStatus();
      return status.connected;
    } catch (error) {
      debugPrint('NetworkUtils isNetworkAvailable error:', error);
      return true;
    }
  },
} as const;
