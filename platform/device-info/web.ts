import { Device } from '@capacitor/device';
import type { DeviceInfo } from './definitions';

// Capacitor's device plugin answers natively on a device and from the browser in the web build.

/** Rejects where the platform cannot tell. */
export async function getDeviceInfo(): Promise<DeviceInfo> {
  const info = await Device.getInfo();
  return { manufacturer: info.manufacturer, androidSdkLevel: info.androidSDKVersion };
}

/** The platform's id of this installation; the browser keeps one of its own in localStorage. */
export async function getDeviceIdentifier(): Promise<string> {
  return (await Device.getId()).identifier;
}
