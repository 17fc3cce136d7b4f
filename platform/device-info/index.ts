export type { DeviceInfo } from './definitions';
export { getDeviceIdentifier, getDeviceInfo } from './web';
