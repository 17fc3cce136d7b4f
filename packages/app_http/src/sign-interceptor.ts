import { isUnderBaseUrl } from './base-url';
import { hmacSha256Hex } from './hmac-sha256';
import { HttpDeviceInfo } from './http-device-info';
import type { HttpRequestOptions, Interceptor } from './interceptor';
import { httpSettings } from './settings';

/** HMAC-SHA256 under `secret` of the nonce followed directly by the timestamp, as lower-case hexadecimal. */
export function signatureOf(secret: string, nonce: string, timestamp: number): string {
  // A request signed with no key would only be refused by the back end.
  if (secret === '') throw new Error('No signing key is configured');
  return hmacSha256Hex(secret, `${nonce}${timestamp}`);
}

export interface SignInterceptorOptions {
  /** Whether the app runs as iOS, which the channel and OS headers name; Android otherwise. */
  readonly isIOS: () => boolean;
}

/** Adds the device headers and the request signature to requests for the back end, and to nothing else. */
export class SignInterceptor implements Interceptor {
  constructor(private readonly options: SignInterceptorOptions) {}

  /** A request it cannot sign fails through the chain instead of going out unsigned. */
  async onRequest(request: HttpRequestOptions): Promise<HttpRequestOptions> {
    if (!isUnderBaseUrl(request.url, httpSettings.baseUrl)) return request;
    const info = await HttpDeviceInfo.packageInfo;
    const nonce = HttpDeviceInfo.generateUuidV1();
    const timestamp = Math.floor(Date.now() / 1000);
    const signature = signatureOf(httpSettings.signKey, nonce, timestamp);
    const os = this.options.isIOS() ? 'iOS' : 'Android';
    return {
      ...request,
      headers: {
        ...request.headers,
        'X-Device-Id': httpSettings.deviceId,
        'X-Version-Name': info.versionName,
        'X-Version-Code': info.buildNumber,
        'X-Channel': os,
        'X-Client': 'APP',
        'X-OS': os,
        'X-Bundle-Id': info.packageId,
        'X-Token': nonce,
        'X-Timestamp': String(timestamp),
        'X-Signature': signature,
      },
    };
  }
}
