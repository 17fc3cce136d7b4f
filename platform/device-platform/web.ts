import { type DevicePlatform, isDevicePlatform } from './definitions';

/** The platform the build was made for; the web build behaves as Android unless set otherwise. */
export function platformFromSetting(): DevicePlatform {
  const configured = import.meta.env.VITE_PLATFORM;
  return isDevicePlatform(configured) ? configured : 'android';
}
