/** What the app reads of the device it runs on. */
export interface DeviceInfo {
  /** The maker, as the system names it ("Xiaomi", "samsung"); in the browser, its vendor. */
  readonly manufacturer: string;
  /** The Android SDK level; absent elsewhere. */
  readonly androidSdkLevel: number | undefined;
}
