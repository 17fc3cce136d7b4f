export type { NetworkStatus } from './definitions';
export { getNetworkStatus } from './web';
