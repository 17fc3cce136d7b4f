import { isUnderBaseUrl } from './base-url';
import { HttpDeviceInfo } from './http-device-info';
import type { HttpRequestOptions, Interceptor } from './interceptor';
import { httpSettings } from './settings';

const encoder = new TextEncoder();
const keys = new Map<string, Promise<CryptoKey>>();

function hmacKey(secret: string): Promise<CryptoKey> {
  let key = keys.get(secret);
  if (!key) {
    key = crypto.subtle.importKey('raw', encoder.encode(secret), { name: 'HMAC', hash: 'SHA-256' }, false, [
      'sign',
    ]);
    keys.set(secret, key);
  }
  return key;
}

/** HMAC-SHA256 under `secret` of the nonce followed directly by the timestamp, as lower-case hexadecimal. */
export async function signatureOf(secret: string, nonce: string, timestamp: number): Promise<string> {
  const mac = await crypto.subtle.sign('HMAC', await hmacKey(secret), encoder.encode(`${nonce}${timestamp}`));
  return Array.from(new Uint8Array(mac), (byte) => byte.toString(16).padStart(2, '0')).join('');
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
    const signature = await signatureOf(httpSettings.signKey, nonce, timestamp);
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
