/*
 * Pins the request signing at three levels: the bare HMAC and nonce layout against fixed values,
 * whole requests sent through the executor to a local back end, and the interceptor alone under a
 * frozen clock. The settings object is shared by the whole process, so each group that writes it
 * copies it first and puts it back after each test. Settings, and the clock where it is frozen,
 * must be in place before an interceptor is built, because its constructor already starts signing
 * with them.
 */
import { createHmac } from 'node:crypto';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { type Backend, startBackend } from 'dev-backend';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { HttpDeviceInfo } from './http-device-info';
import { HttpRequestImpl } from './http-request-impl';
import type { HttpRequestOptions } from './interceptor';
import { Method } from './method';
import { Payload } from './response-data';
import { httpSettings } from './settings';
import { SignInterceptor, signatureOf } from './sign-interceptor';

/**
 * The third group opens with the version digit 1, and the last has 8 digits where a standard UUID
 * has 12, so a general UUID pattern would not match.
 */
const NONCE = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{8}$/;

describe('signatureOf', () => {
  it('is the lower-case hex HMAC-SHA256 of the nonce followed by the timestamp', async () => {
    const nonce = '018bcfe5-687b-1012-4567-89abcdef';
    // The signed text is the nonce with 1700000000 joined on, no separator between. The digest
    // holds the bytes 0c, 02 and 0d, so dropping the zero padding per byte would shorten it and
    // fail here.
    expect(await signatureOf('test-key-not-for-release-000000', nonce, 1_700_000_000)).toBe(
      '2d77d23bd894876af3e90cb98043da02903d1314b1217bda1e470d5cb325ae9f',
    );
  });
});

describe('HttpDeviceInfo.generateUuidV1', () => {
  it('lays out the time in milliseconds and the random digits 8-4-4-4-8, skipping the fourth random one', () => {
    // 1_700_000_000_123 is 018bcfe5687b in hexadecimal, which fills the first two groups. After
    // the version digit come random digits 012, then 3 is skipped, and 4567 and 89abcdef follow.
    expect(HttpDeviceInfo.generateUuidV1(1_700_000_000_123, '0123456789abcdef')).toBe(
      '018bcfe5-687b-1012-4567-89abcdef',
    );
    // A small time is padded with zeros to 12 digits, and random digits of all f leave the version
    // digit at 1.
    expect(HttpDeviceInfo.generateUuidV1(5, 'ffffffffffffffff')).toBe('00000000-0005-1fff-ffff-ffffffff');
  });

  it('always has the shape the back end checks', () => {
    const nonces = Array.from({ length: 500 }, () => HttpDeviceInfo.generateUuidV1());
    for (const nonce of nonces) expect(nonce).toMatch(NONCE);
    // Calls this close together can fall in the same millisecond, so the random digits have to
    // keep the nonces apart.
    expect(new Set(nonces).size).toBe(nonces.length);
  });
});

describe('SignInterceptor against the stand-in', () => {
  let backend: Backend;
  let other: Server;
  let otherUrl: string;
  let otherHeaders: IncomingHttpHeaders | undefined;
  // Copied while the tests are being collected, before any of them writes a setting.
  const defaults = { ...httpSettings };

  beforeAll(async () => {
    backend = await startBackend({ port: 0 });
    other = createServer((request, response) => {
      otherHeaders = request.headers;
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end('{"success":true}');
    });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    otherUrl = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await new Promise((resolve) => other.close(resolve));
    await backend.close();
  });

  afterEach(() => {
    Object.assign(httpSettings, defaults);
    // Headers left from an earlier case would let a later one pass without its request ever
    // arriving.
    otherHeaders = undefined;
    backend.control.reset();
    vi.restoreAllMocks();
  });

  // Writes the settings before building the interceptor, which signs ahead with the key it finds.
  // With `signed` false the same request goes out with no interceptor at all.
  function executor({ signed = true, isIOS = false } = {}): HttpRequestImpl {
    httpSettings.baseUrl = backend.url;
    httpSettings.signKey = import.meta.env.VITE_SIGN_KEY;
    httpSettings.deviceId = 'device-7';
    const impl = new HttpRequestImpl();
    if (signed) impl.addInterceptorFirst(new SignInterceptor({ isIOS: () => isIOS }));
    return impl;
  }

  const get = (impl: HttpRequestImpl, path: string) => impl.request(Payload.map, path, Method.get, {});

  it.each([
    [false, 'Android'],
    [true, 'iOS'],
  ])('sends the device headers and a signature the back end can check (iOS: %s)', async (isIOS, os) => {
    const answer = await get(executor({ isIOS }), '/fed/api/test/echo');
    const headers = (answer.data as { headers: Record<string, string> }).headers;
    expect(headers).toMatchObject({
      'x-device-id': 'device-7',
      'x-version-name': import.meta.env.VITE_VERSION_NAME,
      'x-version-code': import.meta.env.VITE_BUILD_NUMBER,
      'x-channel': os,
      'x-client': 'APP',
      'x-os': os,
      'x-bundle-id': import.meta.env.VITE_PACKAGE_ID,
    });
    expect(headers['x-token']).toMatch(NONCE);
    const seconds = Number(headers['x-timestamp']);
    expect(Math.abs(seconds - Date.now() / 1000)).toBeLessThan(5);
    // Computed with Node's own crypto rather than `signatureOf`, from the headers as received, so
    // an error in the signing code cannot cancel itself out.
    const expected = createHmac('sha256', import.meta.env.VITE_SIGN_KEY)
      .update(`${headers['x-token']}${headers['x-timestamp']}`)
      .digest('hex');
    expect(headers['x-signature']).toBe(expected);
  });

  it('gets signed requests past the back end, which refuses unsigned ones', async () => {
    const path = '/fed/api/user/userInfo/queryCurrentUserDetail';
    // Past the signature check the profile answers that nobody is signed in.
    expect(await get(executor(), path)).toMatchObject({ success: false, code: '99000001', httpCode: 200 });
    expect(await get(executor({ signed: false }), path)).toMatchObject({ success: false, httpCode: 401 });
  });

  it.each([
    [
      'no signing key',
      () => {
        httpSettings.signKey = '';
      },
    ],
    [
      'no package information',
      () =>
        vi
          .spyOn(HttpDeviceInfo, 'packageInfo', 'get')
          .mockImplementation(() => Promise.reject(new Error('not implemented'))),
    ],
  ])('fails a request it cannot sign (%s) without sending it', async (_name, arrange) => {
    const impl = executor();
    // Must follow `executor()`, which writes the signing key itself and would undo the emptied
    // one.
    arrange();
    const answer = await get(impl, '/fed/api/test/echo');
    expect(answer).toMatchObject({ success: false, message: '未知错误，请稍后重试' });
    expect(answer.httpCode).toBeUndefined();
    // The back end's own record shows that nothing was sent; the missing HTTP code alone would
    // also fit a lost connection.
    expect(backend.control.requests('/fed/api/test/echo')).toEqual([]);
  });

  // The last two URLs carry the base URL only in their query, so a check that merely searched for
  // it would sign them and hand the device headers to another origin.
  it.each([
    ['another origin', () => `${otherUrl}/upload`],
    ['a URL that only contains the base URL', () => `${otherUrl}/go?to=${encodeURIComponent(backend.url)}`],
    ['a URL with the base URL in its query, unencoded', () => `${otherUrl}/go?to=${backend.url}/fed`],
  ])('leaves %s unsigned', async (_name, url) => {
    await get(executor(), url());
    // Proves the request arrived; otherwise the empty list below would hold for no request at all.
    expect(otherHeaders).toBeDefined();
    const names = Object.keys(otherHeaders ?? {});
    expect(names.filter((name) => name.startsWith('x-'))).toEqual([]);
  });
});

describe('SignInterceptor signing ahead', () => {
  const defaults = { ...httpSettings };
  const KEY = 'test-key-not-for-release-000000';
  // The extra 400 ms make the rounding down visible: the timestamp has to be 1700000000.
  const NOW = 1_700_000_000_400;

  afterEach(() => {
    Object.assign(httpSettings, defaults);
    vi.restoreAllMocks();
  });

  async function interceptorSignedAhead(): Promise<SignInterceptor> {
    httpSettings.baseUrl = 'https://api.example.test';
    httpSettings.signKey = KEY;
    vi.spyOn(Date, 'now').mockReturnValue(NOW);
    const interceptor = new SignInterceptor({ isIOS: () => false });
    // Web Crypto answers in tasks of its own; by the next timer the nonces signed ahead are there.
    await new Promise((resolve) => setTimeout(resolve, 20));
    return interceptor;
  }

  const request: HttpRequestOptions = {
    url: 'https://api.example.test/fed/api/x',
    method: 'GET',
    query: {},
    headers: {},
  };
  // Passes a copy, so the shared request stays as it is. No network lies between, so header names
  // keep their capitals here.
  const signed = (interceptor: SignInterceptor) =>
    interceptor.onRequest({ ...request }).then(({ headers }) => headers as Record<string, string>);
  const hmacOf = (headers: Record<string, string>) =>
    createHmac('sha256', KEY).update(`${headers['X-Token']}${headers['X-Timestamp']}`).digest('hex');

  it('sends a nonce signed ahead without waiting for Web Crypto, once each, then signs on demand', async () => {
    const interceptor = await interceptorSignedAhead();
    // From here on Web Crypto never answers: only what was signed ahead can go out.
    vi.spyOn(crypto.subtle, 'sign').mockReturnValue(new Promise(() => {}));
    // Three matches the number signed ahead. Each call also starts a replacement, which stays
    // pending because signing no longer answers.
    const ahead = await Promise.all([signed(interceptor), signed(interceptor), signed(interceptor)]);
    for (const headers of ahead) {
      expect(headers['X-Timestamp']).toBe(String(Math.floor(NOW / 1000)));
      expect(headers['X-Signature']).toBe(hmacOf(headers));
    }
    expect(new Set(ahead.map((headers) => headers['X-Token'])).size).toBe(3);
    let fourth = false;
    // Not awaited, as this promise never settles: the fourth request finds no nonce ready and
    // waits for a signature of its own.
    void signed(interceptor).then(() => {
      fourth = true;
    });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fourth).toBe(false);
  });

  it('signs anew in a later second instead of sending a nonce signed for one gone by', async () => {
    const interceptor = await interceptorSignedAhead();
    // The waiting nonces carry 1700000000 and the request now asks for 1700000001, so all are
    // dropped and one is signed on demand.
    vi.spyOn(Date, 'now').mockReturnValue(NOW + 1000);
    const headers = await signed(interceptor);
    expect(headers['X-Timestamp']).toBe(String(Math.floor(NOW / 1000) + 1));
    expect(headers['X-Signature']).toBe(hmacOf(headers));
  });

  it('signs under the key of the moment, not the one it signed ahead with', async () => {
    const interceptor = await interceptorSignedAhead();
    // The clock stands still, so only the changed key can rule out the nonces already signed.
    httpSettings.signKey = 'another-key-not-for-release-0000';
    const headers = await signed(interceptor);
    // `hmacOf` is tied to the first key, so the expected value is worked out here under the new
    // one.
    expect(headers['X-Signature']).toBe(
      createHmac('sha256', httpSettings.signKey)
        .update(`${headers['X-Token']}${headers['X-Timestamp']}`)
        .digest('hex'),
    );
  });
});
