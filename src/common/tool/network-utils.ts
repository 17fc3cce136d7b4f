import { getNetworkStatus } from 'platform/network';
import { debugPrint } from './debug-print';

export const NetworkUtils = {
  /** False only when the platform reports no connection of any kind; a failed check counts as online. */
  async isNetworkAvailable(): Promise<boolean> {
    try {
      const status = await getNetworkStatus();
      return status.connected;
    } catch (error) {
      debugPrint('NetworkUtils isNetworkAvailable error:', error);
      return true;
    }
  },
} as const;
