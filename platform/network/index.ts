export type { NetworkStatus } from './definitions';
export { getNetworkStatus, listenNetworkStatus } from './web';
