import { getPackageInfo, type PackageInfo } from 'platform/package-info';

const HEX = '0123456789abcdef';

let packageInfo: Promise<PackageInfo> | undefined;

/** `count` characters drawn one by one, uniformly, from the hexadecimal digits. */
function randomHex(count: number): string {
  // 256 is a multiple of 16, so the low four bits of a random byte are uniform.
  const bytes = crypto.getRandomValues(new Uint8Array(count));
  return Array.from(bytes, (byte) => HEX[byte & 0x0f]).join('');
}

/** What the signing interceptor tells the back end about the installed app, and the request nonce. */
export const HttpDeviceInfo = {
  /** Read from the platform on first use and kept for the process. */
  get packageInfo(): Promise<PackageInfo> {
    packageInfo ??= getPackageInfo().catch((error: unknown) => {
      packageInfo = undefined;
      throw error;
    });
    return packageInfo;
  },

  /**
   * A nonce shaped like a time-based UUID: the time in milliseconds as 12 hexadecimal digits, then 16 random
   * ones, laid out 8-4-4-4-8 with "1" opening the third group (the fourth random digit is not used).
   */
  generateUuidV1(now: number = Date.now(), random: string = randomHex(16)): string {
    const time = now.toString(16).padStart(12, '0');
    return (
      `${time.slice(0, 8)}-${time.slice(8, 12)}-1${random.slice(0, 3)}-` +
      `${random.slice(4, 8)}-${random.slice(8, 16)}`
    );
  },
} as const;
