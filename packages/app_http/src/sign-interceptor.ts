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

/** A nonce signed ahead of the request that takes it, with the second it was signed for. */
interface Signed {
  readonly secret: string;
  readonly nonce: string;
  readonly timestamp: number;
  readonly signature: string;
}

/** As many as the first screen asks for at once: its banners, its lives and the profile. */
const SIGNED_AHEAD = 3;

/**
 * Adds the device headers and the request signature to requests for the back end, and to nothing else.
 *
 * A few nonces are signed ahead: Web Crypto answers in a task of its own, which waits behind whatever the page
 * is drawing, so a request signed on demand can leave tens of milliseconds after it was asked for on a busy
 * phone. A request takes a nonce signed ahead only for the second it is made in, so its headers are what
 * signing it there and then gives; each nonce goes out once.
 */
export class SignInterceptor implements Interceptor {
  readonly #ready: Signed[] = [];
  #signing = 0;

  constructor(private readonly options: SignInterceptorOptions) {
    this.#signAhead(httpSettings.signKey);
  }

  /** A request it cannot sign fails through the chain instead of going out unsigned. */
  async onRequest(request: HttpRequestOptions): Promise<HttpRequestOptions> {
    if (!isUnderBaseUrl(request.url, httpSettings.baseUrl)) return request;
    const info = await HttpDeviceInfo.packageInfo;
    const secret = httpSettings.signKey;
    const timestamp = Math.floor(Date.now() / 1000);
    const ready = this.#take(secret, timestamp);
    this.#signAhead(secret);
    const nonce = ready?.nonce ?? HttpDeviceInfo.generateUuidV1();
    const signature = ready?.signature ?? (await signatureOf(secret, nonce, timestamp));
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

  /** The oldest nonce signed under `secret` for `timestamp`; those of seconds gone by are dropped. */
  #take(secret: string, timestamp: number): Signed | undefined {
    for (let signed = this.#ready.shift(); signed; signed = this.#ready.shift()) {
      if (signed.secret === secret && signed.timestamp === timestamp) return signed;
    }
    return undefined;
  }

  #signAhead(secret: string): void {
    if (secret === '') return;
    while (this.#ready.length + this.#signing < SIGNED_AHEAD) {
      this.#signing++;
      const nonce = HttpDeviceInfo.generateUuidV1();
      const timestamp = Math.floor(Date.now() / 1000);
      signatureOf(secret, nonce, timestamp)
        .then(
          (signature) => {
            this.#ready.push({ secret, nonce, timestamp, signature });
          },
          // A key that cannot sign ahead fails the request that signs with it, as it would unsigned ahead.
          () => {},
        )
        .finally(() => {
          this.#signing--;
        });
    }
  }
}
