/*
 * Starts whole back ends on free ports and checks them over HTTP: the answer envelope, the control
 * API that scripts failures and delays, the request log with its masking, and the serving of a
 * built app. Tests that use `start` have their back end closed by the shared hook, so each begins
 * with a fresh seed, no rules and an empty log. Some steps go through `/__control` paths and
 * others call `control` in process.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Backend, type BackendOptions, startBackend } from './server';

let backends: Backend[] = [];

async function start(options: BackendOptions = {}): Promise<Backend> {
  // Port 0 lets the system pick a free port, so several back ends can run side by side. The
  // options are spread after it and could name another.
  const backend = await startBackend({ port: 0, ...options });
  backends.push(backend);
  return backend;
}

afterEach(async () => {
  await Promise.all(backends.map((b) => b.close()));
  backends = [];
  // Puts `console.log` back after the test that spies on it, even when that test fails.
  vi.restoreAllMocks();
});

/**
 * Parses every answer as JSON, so it suits enveloped answers only; tests that expect pages or
 * scripts call `fetch` directly.
 */
async function getJson(backend: Backend, path: string, init?: RequestInit) {
  const response = await fetch(backend.url + path, init);
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

function postJson(backend: Backend, path: string, body: unknown) {
  return getJson(backend, path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

describe('answers', () => {
  it('writes a 19-digit id as a bare JSON number without losing digits', async () => {
    const be = await start();
    const text = await (await fetch(`${be.url}/fed/api/test/object`)).text();
    // Checked in the raw text because `JSON.parse` would round the id to 1234567890123456800. The
    // colon before it and the comma after it show that it is unquoted and complete.
    expect(text).toContain('"id":1234567890123456789,');
    expect(JSON.parse(text)).toMatchObject({ code: '0', success: true, message: 'success' });
    expect(JSON.parse(text).traceId).toMatch(/^[0-9a-f]{32}$/);
  });

  // The content type promises JSON but nothing follows; this must count as a null body, not as
  // malformed JSON, which is answered with 400.
  it('accepts a JSON POST without a body', async () => {
    const be = await start();
    const { status, body } = await getJson(be, '/fed/api/test/echo?a=1', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
    });
    expect(status).toBe(200);
    expect(body.data).toMatchObject({ method: 'POST', query: { a: '1' }, body: null });
  });

  it.each([
    [
      'malformed JSON',
      '/fed/api/test/echo',
      { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{x' },
      400,
    ],
    ['an unknown API path', '/fed/api/nothing', undefined, 404],
    ['a missing media file', '/media/images/none.png', undefined, 404],
    ['a delay out of range', '/fed/api/test/delay?ms=-5', undefined, 400],
  ] as const)('answers %s with a failed envelope', async (_name, path, init, status) => {
    const be = await start();
    const result = await getJson(be, path, init as RequestInit | undefined);
    expect(result.status).toBe(status);
    // The envelope repeats the HTTP status as text, so a 404 carries the code "404".
    expect(result.body).toMatchObject({ code: String(status), success: false });
    expect(typeof result.body.message).toBe('string');
  });

  it('gives each back end its own copy of the seed', async () => {
    const [a, b] = await Promise.all([start(), start()]);
    const [first] = a.state.lives;
    if (first) first.title = '改过的标题';
    expect(a.state.lives[0]?.title).toBe('改过的标题');
    expect(b.state.lives[0]?.title).not.toBe('改过的标题');
  });
});

describe('control API', () => {
  // Each row holds a rule, the HTTP status and the envelope. A status alone also becomes the code,
  // a code alone fails inside an HTTP 200, and when both are given each keeps its own place.
  it.each([
    [{ status: 503 }, 503, { code: '503', success: false }],
    [
      { code: '99000001', message: '登录已过期' },
      200,
      { code: '99000001', success: false, message: '登录已过期' },
    ],
    [{ status: 500, code: 'E1' }, 500, { code: 'E1', success: false }],
  ])('fails the next answers of a path as told: %o', async (rule, status, envelope) => {
    const be = await start();
    await postJson(be, '/__control/fail', { path: '/fed/api/test/object', times: 2, ...rule });
    for (let i = 0; i < 2; i++) {
      // The query is not part of the match: a rule for the bare path also catches "?i=1". Two
      // failures use up `times: 2`, so the third request below succeeds.
      const failed = await getJson(be, '/fed/api/test/object?i=1');
      expect(failed).toMatchObject({ status, body: envelope });
    }
    expect(await getJson(be, '/fed/api/test/object')).toMatchObject({ status: 200, body: { success: true } });
  });

  // With only a body, the rule answers 200 as an HTML page. A content type given without a charset
  // gets UTF-8 added, which the Chinese text in the page needs to be read correctly.
  it.each([
    [{}, 200, 'text/html; charset=utf-8'],
    [{ status: 201, contentType: 'application/json' }, 201, 'application/json; charset=utf-8'],
  ])('answers a scripted body as it stands: %o', async (rule, status, contentType) => {
    const be = await start();
    const page = '<html><body>请先登录无线网络</body></html>';
    await postJson(be, '/__control/fail', { path: '/fed/api/test/object', body: page, ...rule });
    const answer = await fetch(`${be.url}/fed/api/test/object`);
    expect([answer.status, answer.headers.get('content-type'), await answer.text()]).toEqual([
      status,
      contentType,
      page,
    ]);
    // A rule without `times` covers one answer, so the next request gets the real one.
    expect((await getJson(be, '/fed/api/test/object')).body.success).toBe(true);
  });

  it('fails only the method named, and only that path', async () => {
    const be = await start();
    // The method matches whatever its case. The GET of the same path and the request to another
    // path pass without using up the rule, which then fails the POST with the default 500.
    be.control.failNext({ path: '/fed/api/test/echo', method: 'post' });
    expect((await getJson(be, '/fed/api/test/object')).status).toBe(200);
    expect((await getJson(be, '/fed/api/test/echo')).status).toBe(200);
    expect((await getJson(be, '/fed/api/test/echo', { method: 'POST' })).status).toBe(500);
  });

  it('delays the next answer only', async () => {
    const be = await start();
    await postJson(be, '/__control/delay', { path: '/fed/api/test/list', ms: 300 });
    const timed = async () => {
      const began = performance.now();
      await fetch(`${be.url}/fed/api/test/list`);
      return performance.now() - began;
    };
    // The limit is a little under the 300 ms asked for, since timers and the clock may round
    // differently. The second limit stays well below 300, so a repeated delay would be noticed.
    expect(await timed()).toBeGreaterThanOrEqual(290);
    expect(await timed()).toBeLessThan(200);
  });

  // Values are checked, not converted: a numeric code and the text '100' for `ms` are both
  // refused, and so is a body that is not text.
  it.each([
    ['/__control/fail', { path: 'no-slash' }],
    ['/__control/fail', { path: '/x', times: 0 }],
    ['/__control/fail', { path: '/x', status: 99 }],
    ['/__control/fail', { path: '/x', code: 12 }],
    ['/__control/fail', { path: '/x', body: { html: true } }],
    ['/__control/delay', { ms: -1 }],
    ['/__control/delay', { ms: '100' }],
    ['/__control/delay', [1]],
  ])('refuses a malformed rule %s %j', async (path, rule) => {
    const be = await start();
    const { status, body } = await postJson(be, path, rule);
    expect(status).toBe(400);
    expect(body.success).toBe(false);
    // A refused rule must leave nothing behind that would touch later requests.
    expect((await getJson(be, '/fed/api/test/object')).status).toBe(200);
  });

  // With the option off these paths answer 404, like any unknown path, including those that do not
  // belong to the failure and delay rules.
  it('is absent when switched off, with the entries features add beside their routes', async () => {
    const be = await start({ controlApi: false });
    for (const path of ['/__control/reset', '/__control/sign-in', '/__control/app-version']) {
      expect((await postJson(be, path, {})).status).toBe(404);
    }
  });

  it('resets the seed in place, the rules and the log', async () => {
    const be = await start();
    const state = be.state;
    // Emptied in place, so the reset has something visible to restore.
    state.lives.length = 0;
    // The request below goes to another path, so this rule is still waiting when the reset comes.
    // If it survived, the last request of the test would fail.
    be.control.failNext({ path: '/fed/api/test/list' });
    await fetch(`${be.url}/fed/api/test/object`);
    await postJson(be, '/__control/reset', {});
    // The reset refills the same object, so code that holds a reference to the state goes on
    // seeing the current data.
    expect(be.state).toBe(state);
    expect(state.lives.length).toBeGreaterThan(0);
    // An empty log also shows that the reset request itself is not in it.
    expect(be.control.requests()).toEqual([]);
    expect((await fetch(`${be.url}/fed/api/test/list`)).status).toBe(200);
  });
});

describe('request log', () => {
  const secrets = {
    Authorization: 'token-abc-123',
    'X-Token': '0190a1b2-c3d4-1e5f-a6b7-c8d9e0f1a2b3',
    'X-Signature': 'f'.repeat(64),
  };

  it('records requests with their secrets masked, and prints none of them', async () => {
    // Set before the back end starts, so that every printed line is collected and none reaches the
    // test output.
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    const be = await start({ logRequests: true });
    await fetch(`${be.url}/fed/api/test/echo?page=2`, {
      method: 'POST',
      headers: { ...secrets, 'X-Device-Id': 'device-1', 'content-type': 'application/json' },
      body: JSON.stringify({ name: '林' }),
    });
    await fetch(`${be.url}/fed/api/test/list`, { headers: { Authorization: '' } });

    const [echo, list] = be.control.requests();
    expect(echo).toMatchObject({
      seq: 1,
      method: 'POST',
      path: '/fed/api/test/echo',
      query: { page: '2' },
      body: { name: '林' },
      status: 200,
    });
    expect(echo?.headers['x-device-id']).toBe('device-1');
    for (const [name, value] of Object.entries(secrets)) {
      // Node lowercases incoming header names, so the log is looked up with "x-token" for
      // "X-Token".
      const logged = echo?.headers[name.toLowerCase()];
      expect(logged).toMatch(/^\*\*\*[0-9a-f]{8}$/);
      // The eight characters in the mask must not simply be the start of the secret, such as
      // "token-ab" for the first one.
      expect(logged).not.toContain(value.slice(0, 8));
    }
    // A signed-out request stays recognisable.
    expect(list?.headers.authorization).toBe('');

    const over = await getJson(be, '/__control/requests?path=/fed/api/test/list');
    expect(over.body.data).toHaveLength(1);

    // Joins the arguments of every call into one text, so a secret is found whichever call or
    // argument printed it.
    const output = printed.mock.calls.flat().join('\n');
    expect(output).toContain('POST /fed/api/test/echo 200');
    for (const value of Object.values(secrets)) expect(output).not.toContain(value);
  });

  describe('secrets in bodies', () => {
    const login = {
      loginMethod: 2,
      mobile: '13800000001',
      verificationCode: '246810',
      token: 'dev-carrier:13800000001',
      opToken: 'op-1',
      // Nested and listed fields are masked too; an empty one stays recognisable.
      retries: [{ password: 'e10adc3949ba59abbe56e057f20f883e' }, { password: '' }],
    };
    // Three stars and eight hex digits, the same form the masked headers have.
    const masked = expect.stringMatching(/^\*\*\*[0-9a-f]{8}$/);
    // The order here, code, token, opToken, first password, is the order of the expected lists in
    // the table below.
    const secretsOf = (body: typeof login) => [
      body.verificationCode,
      body.token,
      body.opToken,
      body.retries[0]?.password,
    ];

    // The names given to `unmask` are not field names: `smsCode` shows `verificationCode`, while
    // `carrierToken` shows both `token` and `opToken`. Several are joined with commas, and an
    // empty value shows nothing.
    it.each([
      ['no names', '', [masked, masked, masked, masked]],
      ['smsCode', 'smsCode', [login.verificationCode, masked, masked, masked]],
      [
        'carrierToken and password',
        'carrierToken,password',
        [masked, login.token, login.opToken, login.retries[0]?.password],
      ],
    ])('the control API with %s shows exactly those as sent', async (_case, unmask, expected) => {
      const be = await start();
      await postJson(be, '/fed/api/test/echo', login);
      const { body } = await getJson(be, `/__control/requests?path=/fed/api/test/echo&unmask=${unmask}`);
      const [logged] = body.data as { body: typeof login }[];
      expect(logged?.body).toMatchObject({ loginMethod: 2, mobile: login.mobile });
      expect(secretsOf(logged?.body ?? login)).toEqual(expected);
      // The empty password stays empty in every case, so a reader can tell a missing secret from a
      // hidden one.
      expect(logged?.body.retries[1]).toEqual({ password: '' });
    });

    it('keeps them masked in process, and refuses a name it does not know', async () => {
      const be = await start();
      await postJson(be, '/fed/api/test/echo', login);
      // The whole log is searched as text, so the code would be found in whatever field it was
      // left.
      expect(JSON.stringify(be.control.requests())).not.toContain(login.verificationCode);
      expect(be.control.requests('/fed/api/test/echo', ['smsCode'])[0]?.body).toMatchObject({
        verificationCode: login.verificationCode,
        token: masked,
      });
      // Names are case-sensitive, and an unknown one is answered with 400 and quoted in the
      // message, so a misspelt name does not pass for a masked result.
      const refused = await getJson(be, '/__control/requests?unmask=smscode');
      expect([refused.status, refused.body.message]).toEqual([400, expect.stringContaining('"smscode"')]);
    });
  });

  // A scripted answer is logged like a real one, with the status the rule gave, so a test can
  // still see that the app made the request.
  it('records a request that a scripted failure answered', async () => {
    const be = await start();
    be.control.failNext({ path: '/fed/api/test/object', status: 502 });
    await fetch(`${be.url}/fed/api/test/object`);
    expect(be.control.requests('/fed/api/test/object')).toMatchObject([{ status: 502 }]);
  });
});

describe('serving a built app', () => {
  // Each test in this group must set this to a directory of its own, because the hook below
  // deletes it with everything in it.
  let dir: string;

  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it('falls back to index.html for page paths only', async () => {
    dir = await mkdtemp(join(tmpdir(), 'app-'));
    await writeFile(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    await writeFile(join(dir, 'main.js'), 'export {};');
    const be = await start({ staticDir: dir });
    // The Accept header is what marks a request as a page visit. A missing script asked for
    // without it gets 404 and not the HTML page, which a browser could not run.
    const page = { headers: { accept: 'text/html' } };

    const deep = await fetch(`${be.url}/home/main`, page);
    expect(deep.status).toBe(200);
    expect(await deep.text()).toContain('<title>app</title>');
    expect((await fetch(`${be.url}/main.js`)).status).toBe(200);
    expect((await fetch(`${be.url}/missing.js`)).status).toBe(404);
    // API paths never fall back, even when HTML is asked for, so a wrong API address still shows
    // up as an error.
    expect((await fetch(`${be.url}/fed/api/none`, page)).status).toBe(404);
    // The back end's own media stays reachable beside the static directory.
    expect((await fetch(`${be.url}/media/video/clip.mp4`, { method: 'HEAD' })).status).toBe(200);
  });

  describe('compressed, with the hashed assets cached and the page always fresh', () => {
    // Above the size below which compressing does not pay.
    const page = `<!doctype html><title>app</title>${'<!-- padding -->'.repeat(100)}`;
    // 300 rows of Chinese text make the script large enough to compress and would show any damage
    // to multi-byte characters.
    const script = `export const rows = ${JSON.stringify(Array.from({ length: 300 }, (_, i) => `第 ${i} 行`))};`;
    // The age is one year in seconds, 365 × 86,400. It suits only files with a hash in their name,
    // where changed content gets a new address; the page keeps its address and so must be checked
    // again each time.
    const immutable = 'public, max-age=31536000, immutable';

    // The columns are the path, the encodings the client accepts, the encoding expected, the
    // caching header and the content. Brotli is chosen whether it is listed first or second, gzip
    // when it is the only one offered, and `identity` gets no encoding header.
    it.each([
      ['the page', '/', 'br, gzip', 'br', 'no-cache', page],
      ['a page path the app routes', '/home/main', 'gzip', 'gzip', 'no-cache', page],
      ['a hashed asset', '/assets/index-3f2a9c1d.js', 'gzip, br', 'br', immutable, script],
      [
        'a hashed asset to a client that takes no compression',
        '/assets/index-3f2a9c1d.js',
        'identity',
        null,
        immutable,
        script,
      ],
    ])('%s', async (_case, path, acceptEncoding, encoding, caching, content) => {
      dir = await mkdtemp(join(tmpdir(), 'app-'));
      await writeFile(join(dir, 'index.html'), page);
      await mkdir(join(dir, 'assets'));
      await writeFile(join(dir, 'assets', 'index-3f2a9c1d.js'), script);
      const be = await start({ staticDir: dir });
      const answer = await fetch(be.url + path, {
        headers: { accept: 'text/html,*/*', 'accept-encoding': acceptEncoding },
      });
      expect([
        answer.status,
        answer.headers.get('content-encoding'),
        answer.headers.get('cache-control'),
      ]).toEqual([200, encoding, caching]);
      // `fetch` decompresses by itself, so equality with the source shows that the compressed
      // bytes decode to the exact file.
      expect(await answer.text()).toBe(content);
    });

    it('leaves the API answers as they are', async () => {
      dir = await mkdtemp(join(tmpdir(), 'app-'));
      await writeFile(join(dir, 'index.html'), page);
      const be = await start({ staticDir: dir });
      // The echo answer repeats the query, so 4,000 characters of padding make it large. Its small
      // size therefore cannot be the reason it is left uncompressed.
      const answer = await fetch(`${be.url}/fed/api/test/echo?pad=${'x'.repeat(4000)}`, {
        headers: { 'accept-encoding': 'br, gzip' },
      });
      expect([answer.headers.get('content-encoding'), answer.headers.get('cache-control')]).toEqual([
        null,
        null,
      ]);
      expect(await answer.json()).toMatchObject({ success: true });
    });
  });
});

it('closes promptly while an answer is still delayed', async () => {
  // Started without the `start` helper because the test closes it itself; the shared hook would
  // otherwise close it again.
  const be = await startBackend({ port: 0 });
  // The catch is attached at once, so the connection cut by `close` becomes the value 'aborted'
  // and not an unhandled rejection.
  const pending = fetch(`${be.url}/fed/api/test/delay?ms=60000`).catch(() => 'aborted');
  // Gives the request time to reach the server; without it `close` might find no delayed answer to
  // cut short.
  await new Promise((r) => setTimeout(r, 50));
  const began = performance.now();
  await be.close();
  // Waiting for the delayed answer would take the full 60 seconds, so staying under 2 shows that
  // `close` does not wait for it.
  expect(performance.now() - began).toBeLessThan(2000);
  expect(await pending).toBe('aborted');
});
