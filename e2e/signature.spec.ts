/*
 * Checks at the receiving end which headers the app's requests carry. After a signed-in start, the
 * test makes the app fetch from a second local server, then compares two logs: the back end's,
 * where the API requests must be signed, and that server's, where the signing headers must be
 * absent.
 */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, hook, test } from './fixtures';
import { openSignedIn } from './login-helpers';

interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
}

/** A second origin, such as the object store or a share cover's host, that records what reaches it. */
async function otherOrigin() {
  const received: Received[] = [];
  const server = createServer((request, response) => {
    received.push({ method: request.method ?? '', url: request.url ?? '', headers: request.headers });
    // A preflight gets an empty 204, any other request a small JSON success. The open origin
    // header lets a page from another origin read the answer.
    response.writeHead(request.method === 'OPTIONS' ? 204 : 200, {
      'access-control-allow-origin': '*',
      'content-type': 'application/json',
    });
    response.end(request.method === 'OPTIONS' ? undefined : '{"success":true}');
  });
  // Port 0 asks the system for a free port, which is known only once the server listens; the
  // address is therefore read after this.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { url, received, close: () => new Promise((resolve) => server.close(resolve)) };
}

test('every request the stand-in receives carries valid signature headers; another origin gets none of them', async ({
  app,
  page,
  backend,
}) => {
  const other = await otherOrigin();
  try {
    await openSignedIn({ open: () => app.open(), backend }, page);
    expect(await hook(page, 'http.getMap', `${other.url}/cover.png`)).toMatchObject({ success: true });

    const api = backend.control
      .requests()
      .filter((request) => request.path.startsWith('/fed/') || request.path.startsWith('/kuv/'));
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(api.map((request) => request.path)).toContain('/fed/api/user/userInfo/queryCurrentUserDetail');
    for (const request of api) {
      // The stand-in answers a bad signature with 401, and masks the nonce and the signature in its log.
      expect(request.status, request.path).toBe(200);
      expect(request.headers).toMatchObject({
        'x-token': expect.stringMatching(/^\*\*\*[0-9a-f]{8}$/),
        'x-timestamp': expect.stringMatching(/^\d{10}$/),
        'x-signature': expect.stringMatching(/^\*\*\*[0-9a-f]{8}$/),
        'x-client': 'APP',
        'x-os': 'Android',
        'auth-type': 'user',
      });
    }

    // The exact list also rules out a preflight: a browser script that added such headers across
    // origins would cause an `OPTIONS` entry first.
    expect(other.received.map(({ method, url }) => `${method} ${url}`)).toEqual(['GET /cover.png']);
    // Node gives header names in lower case, so the pattern needs no other spelling.
    const names = Object.keys(other.received[0]?.headers ?? {});
    expect(names.filter((name) => /^(x-|authorization$|auth-type$)/.test(name))).toEqual([]);
  } finally {
    // Runs after a failed check too, so the server does not outlive the test.
    await other.close();
  }
});
