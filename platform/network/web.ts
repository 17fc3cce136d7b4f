import { Network } from '@capacitor/network';
import type { NetworkStatus } from './definitions';

/**
 * Capacitor's network plugin: the system's connectivity on a device, `navigator.onLine` and the Network
 * Information API in the browser. Rejects where the platform cannot tell.
 */
export function getNetworkStatus(): Promise<NetworkStatus> {
  return Network.getStatus();
}

/** Calls `listener` with each change of the connection; answers the way to stop. */
export function listenNetworkStatus(listener: (status: NetworkStatus) => void): () => void {
  const handle = Network.addListener('networkStatusChange', listener);
  return () => {
    handle.then((registered) => registered.remove()).catch(() => undefined);
  };
}
