/*
 * Exercises the HTTP facade and its executor end to end over loopback connections. Most cases talk
 * to a development back end on a free port; those that need a literal body, a stalled body or a
 * held request talk to a small fixture server. The settings object, the facade singleton and the
 * `held` callback are shared by the whole file. Settings and back-end control state are put back
 * after each test, while interceptors added to the facade stay. A test therefore picks its target
 * first, by setting the base URL or passing a whole URL, and then checks the result object.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { type Backend, startBackend } from 'dev-backend';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Http } from './http';
import { HttpFile } from './http-file';
import { HttpRequestImpl } from './http-request-impl';
import type { HttpAnswer, HttpRequestOptions, Interceptor } from './interceptor';
import type { JsonMap } from './json';
import { Method } from './method';
import { MockInterceptor } from './mock-interceptor';
import { Payload } from './response-data';
import { httpSettings } from './settings';

let backend: Backend;
/**
 * Answers `?status=&type=&body=` literally, sends headers and then stalls the body with `?stall`, or with
 * `?hold` keeps the request until the test answers it through `held`.
 */
let fixture: Server;
/**
 * Looked up when a `?hold` request arrives, so a test must assign it before sending. It is not put
 * back afterwards; the newest assignment gets the response.
 */
let held: (response: ServerResponse) => void = () => {};
let fixtureUrl: string;
/**
 * A shallow copy taken before any test changes a setting. `Object.assign` later writes it back
 * into the same object that the other modules import, and it restores only keys that were present
 * here.
 */
const defaults = { ...httpSettings };
const http = Http.instance;

beforeAll(async () => {
  backend = await startBackend({ port: 0 });
  fixture = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://fixture');
    // Nothing is written for a held request, so the client sees neither status nor headers until
    // the test acts on the response.
    if (url.searchParams.has('hold')) {
      held(response);
      return;
    }
    if (url.searchParams.has('stall')) {
      // The status, the headers and the first bytes go out but `end` is never called, so the
      // client knows the status and still cannot finish the body.
      response.writeHead(200, { 'content-type': 'application/json' });
      response.write('{"success":');
      return;
    }
    const type = url.searchParams.get('type');
    // Without `type`, or with an empty one, no content type is set here. A missing `status` means
    // 200.
    response.writeHead(Number(url.searchParams.get('status') ?? 200), type ? { 'content-type': type } : {});
    response.end(url.searchParams.get('body') ?? '');
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens, so the
  // URL is built after this wait.
  await new Promise<void>((resolve) => fixture.listen(0, '127.0.0.1', resolve));
  fixtureUrl = `http://127.0.0.1:${(fixture.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Held and stalled responses may still be open, and `close` calls back only when every
  // connection has ended, so they are dropped first.
  fixture.closeAllConnections();
  await new Promise((resolve) => fixture.close(resolve));
  await backend.close();
});

afterEach(() => {
  // Runs even after a failed test, so fake timers cannot leak into the next one and freeze its
  // timeouts.
  vi.useRealTimers();
  Object.assign(httpSettings, defaults);
  backend.control.reset();
});

/**
 * Must be called in each test that passes a bare path, because the base URL goes back to its
 * default after every test.
 */
function useBackend(): void {
  httpSettings.baseUrl = backend.url;
}

/**
 * Gives a whole URL, so no base URL has to be set. `URLSearchParams` escapes the body, which lets
 * quotes, braces and `&` reach the fixture unchanged.
 */
function fixtureAnswer(body: string, type = 'application/json', status = 200): string {
  return `${fixtureUrl}/?${new URLSearchParams({ body, type, status: String(status) })}`;
}

/** What the echo endpoint saw of one request. */
async function echo(send: (path: string) => Promise<{ data?: unknown }>) {
  const answer = await send('/fed/api/test/echo');
  const seen = answer.data as {
    headers: Record<string, string>;
    query: JsonMap;
    body: unknown;
    method: string;
  };
  return seen;
}

describe('answers from the stand-in', () => {
  it.each([
    ['getList keeps the list', () => http.getList('/fed/api/test/list'), [1, 2]],
    ['getMap drops a list payload', () => http.getMap('/fed/api/test/list'), undefined],
  ])('wraps a bare list body as a success with code "0": %s', async (_name, send, data) => {
    useBackend();
    const answer = await send();
    // The endpoint sends no envelope, so the success flag, code "0" and trace id "unknown" are
    // filled in on the client. A payload of the wrong shape only empties `data`; the answer still
    // counts as a success.
    expect(answer).toMatchObject({ success: true, code: '0', httpCode: 200, traceId: 'unknown' });
    expect(answer.data).toEqual(data);
  });

  it('keeps every digit of a 19-digit id', async () => {
    useBackend();
    const answer = await http.getMap('/fed/api/test/object');
    // A double would turn 1234567890123456789 into 1234567890123456800, so such an id has to
    // arrive as text, while 3 fits a double and stays a number.
    expect(answer.data?.id).toBe('1234567890123456789');
    expect(answer.data?.idText).toBe('1234567890123456789');
    expect(answer.data?.count).toBe(3);
  });

  it.each([500, 404, 503])('turns HTTP %i into a transport failure with its status', async (status) => {
    useBackend();
    const answer = await http.getMap('/fed/api/test/error', { query: { status } });
    expect(answer).toMatchObject({ success: false, httpCode: status, message: '请求出错，请稍候重试' });
    // No envelope is read from a rejected answer, so its fields stay undefined, even the trace id,
    // which a successful answer without one reports as "unknown".
    expect(answer.code).toBeUndefined();
    expect(answer.data).toBeUndefined();
    expect(answer.traceId).toBeUndefined();
  });

  it('reports a refused connection as a network failure', async () => {
    // Starting a back end and closing it again yields a port that was free a moment ago, so
    // connecting to it should be refused.
    const closed = await startBackend({ port: 0 });
    await closed.close();
    httpSettings.baseUrl = closed.url;
    const answer = await http.getMap('/fed/api/test/object');
    expect(answer).toEqual(expect.objectContaining({ success: false, message: '网络异常，请检查后重试' }));
    expect(answer.httpCode).toBeUndefined();
    expect(answer.code).toBeUndefined();
  });

  it('times out while waiting for the answer headers', async () => {
    useBackend();
    httpSettings.receiveTimeoutMs = 100;
    const started = Date.now();
    const answer = await http.getMap('/fed/api/test/delay', { query: { ms: 3000 } });
    expect(answer).toMatchObject({ success: false, message: '请求超时，请稍候重试' });
    expect(answer.httpCode).toBeUndefined();
    // The bound lies between the 100 ms limit and the 3000 ms delay, which shows that the timeout
    // ended the wait and not the late answer.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('times out while the body is still arriving, with no status', async () => {
    // The limit covers the body as well as the headers. Status 200 has already arrived here, yet
    // the failure must not report it, so a timeout looks the same in both phases.
    httpSettings.receiveTimeoutMs = 100;
    const answer = await http.getMap(`${fixtureUrl}/?stall`);
    expect(answer).toMatchObject({ success: false, message: '请求超时，请稍候重试' });
    expect(answer.httpCode).toBeUndefined();
  });

  it.each([
    [
      'an HTML page is a bad answer',
      { body: '<!DOCTYPE html><html><body>请先登录无线网络</body></html>' },
      { success: false, httpCode: 200, message: '请求出错，请稍候重试' },
    ],
    [
      'a plain text is a bad answer',
      { body: 'OK', contentType: 'text/plain' },
      { success: false, httpCode: 200, message: '请求出错，请稍候重试' },
    ],
    ['an empty body is a success', { body: '' }, { success: true, code: '0', data: '', httpCode: 200 }],
    [
      'a JSON text is a success',
      { body: '"t"', contentType: 'application/json' },
      { success: true, code: '0', data: 't', httpCode: 200 },
    ],
  ])('reads a body of the back end that is no envelope: %s', async (_name, rule, expected) => {
    // The base URL makes this an answer of the back end, where a text that is not JSON is refused
    // despite status 200. From another host, such as the fixture in the decoding tests below, a
    // text body is a success.
    useBackend();
    backend.control.failNext({ path: '/fed/api/test/object', ...rule });
    const answer = await http.request(Payload.text, '/fed/api/test/object', { method: Method.get });
    expect(answer).toMatchObject(expected);
    if (!answer.success) expect(answer.code).toBeUndefined();
  });

  it('reports a failure without printing query parameters', async () => {
    const lines: string[] = [];
    httpSettings.log = (line) => lines.push(line);
    useBackend();
    // Query values can come in through the options or inside the URL itself. Both must be cut from
    // the log, while the path stays so that the line remains useful.
    await http.getMap('/fed/api/test/error', { query: { password: 'hunter2' } });
    await http.getMap(`${backend.url}/fed/api/test/error?token=hunter2`);
    expect(lines).toHaveLength(2);
    expect(lines[0]).toContain('/fed/api/test/error');
    expect(lines.join('\n')).not.toContain('hunter2');
  });
});

describe('waiting for the answer', () => {
  /** Sends a request the fixture holds, moves the clock by `ms`, then lets the answer's headers out. */
  async function answeredAfter(ms: number) {
    // Only these two functions are faked, so socket traffic goes on in real time while the receive
    // limit follows the test's clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const arrived = new Promise<ServerResponse>((resolve) => {
      held = resolve;
    });
    const answer = http.getMap(`${fixtureUrl}/?hold`);
    // The clock moves only after the request has reached the fixture, so the advance falls in the
    // wait for headers.
    const response = await arrived;
    await vi.advanceTimersByTimeAsync(ms);
    // After a timeout the client may already have dropped the connection, and then there is nobody
    // left to answer.
    if (!response.destroyed) {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end('{"success":true,"code":"0","data":{}}');
    }
    return answer;
  }

  // No case sets `receiveTimeoutMs`, so the default applies. Success at 59,000 ms and failure at
  // 60,000 ms place it above 59 seconds and at 60 at most.
  it.each([
    [40_000, { success: true, code: '0' }],
    [59_000, { success: true, code: '0' }],
    [60_000, { success: false, message: '请求超时，请稍候重试' }],
  ])('waits for the headers up to the receive limit: after %i ms', async (ms, expected) => {
    expect(await answeredAfter(ms)).toMatchObject(expected);
  });
});

describe('cancelling a request', () => {
  const cancelled = { success: false, message: '请求已取消' };

  /** Sends a request the fixture holds; `arrived` gives its server side once the fixture has it. */
  function heldRequest(send: (url: string) => Promise<unknown>) {
    // `held` is replaced before `send` runs; otherwise the request could reach the callback of an
    // earlier test and `arrived` would never resolve.
    const arrived = new Promise<ServerResponse>((resolve) => {
      held = resolve;
    });
    return { answer: send(`${fixtureUrl}/?hold`), arrived };
  }

  it.each<[string, (url: string, signal: AbortSignal) => Promise<unknown>]>([
    ['the signal it was given', (url, signal) => http.request(Payload.map, url, { signal })],
    [
      'the covering signal it started under',
      (url, signal) => {
        // The setting is cleared as soon as `getMap` returns its promise, so this case passes only
        // if the signal is read when the request starts, not when the abort comes.
        httpSettings.coveringSignal = () => signal;
        const answer = http.getMap(url);
        httpSettings.coveringSignal = () => undefined;
        return answer;
      },
    ],
  ])('stops waiting at once when %s aborts, and drops the connection', async (_name, send) => {
    const lines: string[] = [];
    httpSettings.log = (line) => lines.push(line);
    const controller = new AbortController();
    const { answer, arrived } = heldRequest((url) => send(url, controller.signal));
    const response = await arrived;
    // The listener is attached before the abort, since a `close` event that fired earlier would be
    // missed and the wait below would hang.
    const closed = new Promise((resolve) => response.once('close', resolve));
    controller.abort();
    expect(await answer).toMatchObject(cancelled);
    await closed;
    // An answer written after the cancel changes nothing.
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end('{"success":true,"code":"0","data":{}}');
    expect(await answer).toMatchObject(cancelled);
    // A cancel is the caller's own doing, so unlike other failures it leaves no line in the log.
    expect(lines).toEqual([]);
  });

  it('sends nothing when cancelled before it starts or while its request hooks run', async () => {
    useBackend();
    const early = new AbortController();
    early.abort();
    expect(await http.request(Payload.map, '/fed/api/test/echo', { signal: early.signal })).toMatchObject(
      cancelled,
    );

    const executor = new HttpRequestImpl();
    const late = new AbortController();
    let release: (() => void) | undefined;
    executor.addInterceptorFirst({
      // The hook stays pending until `release` is called, which keeps the request between its
      // start and its sending.
      onRequest: async (request) => {
        await new Promise<void>((resolve) => {
          release = resolve;
        });
        return request;
      },
    });
    const answer = executor.request(Payload.map, '/fed/api/test/echo', Method.get, {}, undefined, undefined, {
      signal: late.signal,
    });
    // `release` is set only once the hook runs, so waiting for it ensures that the abort falls in
    // the middle of the request hooks.
    await vi.waitFor(() => expect(release).toBeDefined());
    late.abort();
    // The cancelled answer must arrive while the hook is still pending; `release` is called only
    // afterwards, to see whether the request goes on.
    expect(await answer).toMatchObject(cancelled);
    release?.();
    // Leaves a request that was sent after all 50 ms to reach the back end; without this pause the
    // empty list would prove little.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(backend.control.requests('/fed/api/test/echo')).toEqual([]);
  });

  it('keeps an answer that came before the signal aborted', async () => {
    useBackend();
    const controller = new AbortController();
    const answer = await http.request(Payload.map, '/fed/api/test/object', { signal: controller.signal });
    // The answer has already settled, so the abort has nothing left to cancel and the result must
    // stay a success.
    controller.abort();
    expect(answer).toMatchObject({ success: true });
  });
});

describe('decoding answer bodies', () => {
  it.each([
    [
      'a text body',
      ['<PostResponse/>', 'application/xml', 201],
      { success: true, code: '0', data: '<PostResponse/>', httpCode: 201 },
    ],
    ['an empty body', ['', 'application/json', 201], { success: true, code: '0', data: '', httpCode: 201 }],
    ['a JSON text', ['"new-token"'], { success: true, code: '0', data: 'new-token', httpCode: 200 }],
    [
      'an envelope with a text payload',
      ['{"success":true,"code":"0","data":"t"}'],
      { success: true, data: 't' },
    ],
    ['malformed JSON', ['{"success":'], { success: false, message: '未知错误，请稍后重试' }],
  ] as const)('%s', async (_name, [body, type, status], expected) => {
    // Cases that leave out type and status pass undefined, so the defaults of `fixtureAnswer`
    // apply: '"new-token"' is sent as application/json with status 200.
    const answer = await http.request(Payload.text, fixtureAnswer(body, type, status), {
      method: Method.get,
    });
    expect(answer).toMatchObject(expected);
  });

  it.each([
    ['a numeric code', '{"success":true,"code":0}'],
    ['no "success"', '{"code":"0","data":{}}'],
    ['a text "success"', '{"success":"true"}'],
    ['a numeric message', '{"success":false,"message":404}'],
  ])('raises TypeError for an envelope with %s', async (_name, body) => {
    // Envelope fields are not converted: the number 0 is no substitute for "0". A breach of the
    // envelope's form rejects the promise, unlike transport failures, which come back as a result.
    await expect(http.getMap(fixtureAnswer(body))).rejects.toThrow(TypeError);
  });

  it('keeps a map payload out of getMap when "data" is a text', async () => {
    const answer = await http.getMap(fixtureAnswer('{"success":true,"code":"0","data":"text"}'));
    expect(answer.success).toBe(true);
    expect(answer.data).toBeUndefined();
  });
});

describe('what a request sends', () => {
  // Each row gives the call, then the method, content type and body the server must see; null
  // means no body arrived. A bigint is written as a JSON string, so 12345678901234567890n arrives
  // as "12345678901234567890".
  it.each([
    ['GET sends no content type', (p: string) => http.getMap(p), 'GET', undefined, null],
    ['POST without a body sends JSON', (p: string) => http.postMap(p), 'POST', 'application/json', null],
    [
      'POST with a body sends it as JSON, big ids as their digits',
      (p: string) => http.postMap(p, { data: { id: 12345678901234567890n, name: '课' } }),
      'POST',
      'application/json',
      { id: '12345678901234567890', name: '课' },
    ],
    [
      'a given content type replaces the default',
      (p: string) =>
        http.request(Payload.map, p, { data: 'a=1', contentType: 'application/x-www-form-urlencoded' }),
      'POST',
      'application/x-www-form-urlencoded',
      'a=1',
    ],
  ])('%s', async (_name, send, method, contentType, body) => {
    useBackend();
    const seen = await echo(send);
    expect(seen.method).toBe(method);
    expect(seen.headers['content-type']).toBe(contentType);
    expect(seen.body).toEqual(body);
  });

  it('encodes query parameters, repeating list items and leaving out absent values', async () => {
    useBackend();
    const seen = await echo((p) =>
      http.postMap(p, { query: { page: 2, tags: ['a', 'b'], none: undefined, empty: null, q: '直播 & 课' } }),
    );
    // List items are sent as repeated `tags` parameters and 2 arrives as "2". Null is left out
    // just like undefined, and the `&` inside `q` must be escaped or it would split the value.
    expect(seen.query).toEqual({ page: '2', tags: ['a', 'b'], q: '直播 & 课' });
  });

  it('uses a whole URL unchanged instead of joining it to the base URL', async () => {
    // Nothing is expected to listen on port 1, so the call succeeds only if the base URL plays no
    // part.
    httpSettings.baseUrl = 'http://127.0.0.1:1';
    const answer = await http.getMap(`${backend.url}/fed/api/test/object`);
    expect(answer.success).toBe(true);
  });
});

describe('interceptor chain', () => {
  function recorder(name: string, calls: string[]): Interceptor {
    return {
      onRequest: async (request: HttpRequestOptions) => {
        calls.push(`${name} request`);
        // Each hook stores the header names it was handed, or "-" for none, so the echoed headers
        // show whose copy was passed on to whom.
        const seenBefore = Object.keys(request.headers).join(',');
        return { ...request, headers: { ...request.headers, [`x-${name}`]: seenBefore || '-' } };
      },
      onResponse: (answer: HttpAnswer) => {
        calls.push(`${name} answer`);
        return answer;
      },
    };
  }

  it('runs the interceptor added last first, both before sending and after answering', async () => {
    useBackend();
    const calls: string[] = [];
    const executor = new HttpRequestImpl();
    executor.addInterceptorFirst(recorder('sign', calls));
    executor.addInterceptorFirst(recorder('app', calls));
    const answer = await executor.request(Payload.map, '/fed/api/test/echo', Method.get, {});
    // Answer hooks run in the same order as request hooks, not in reverse. "app" was added last,
    // so it comes first both times; "sign" then finds `x-app` already among the headers.
    expect(calls).toEqual(['app request', 'sign request', 'app answer', 'sign answer']);
    const headers = (answer.data as { headers: Record<string, string> }).headers;
    expect(headers['x-app']).toBe('-');
    expect(headers['x-sign']).toBe('x-app');
  });

  it('lets an answer hook change the body the envelope is read from', async () => {
    useBackend();
    const executor = new HttpRequestImpl();
    executor.addInterceptorFirst({
      // The endpoint itself answers with a success, so the failure below can only come from the
      // replaced body: the envelope is read after the answer hooks.
      onResponse: (answer) => ({ ...answer, body: { success: false, code: '99000001' } }),
    });
    const answer = await executor.request(Payload.map, '/fed/api/test/object', Method.get, {});
    expect(answer).toMatchObject({ success: false, code: '99000001' });
  });

  it('keeps answers rejected by status away from answer hooks', async () => {
    useBackend();
    const calls: string[] = [];
    const executor = new HttpRequestImpl();
    executor.addInterceptorFirst(recorder('app', calls));
    await executor.request(Payload.map, '/fed/api/test/error', Method.get, {});
    // The request hook has run, but an answer outside 200–299 becomes a failure before the answer
    // hooks get their turn.
    expect(calls).toEqual(['app request']);
  });

  // One hook returns a rejected promise and the other throws synchronously; both ways of failing
  // must end in the same result instead of an exception.
  it.each([
    ['request', { onRequest: () => Promise.reject(new Error('no package info')) }],
    [
      'answer',
      {
        onResponse: () => {
          throw new Error('broken hook');
        },
      },
    ],
  ] satisfies [string, Interceptor][])(
    'turns a failing %s hook into an unknown failure',
    async (_name, interceptor) => {
      useBackend();
      const executor = new HttpRequestImpl();
      executor.addInterceptorFirst(interceptor);
      const answer = await executor.request(Payload.map, '/fed/api/test/object', Method.get, {});
      expect(answer).toMatchObject({ success: false, message: '未知错误，请稍后重试' });
    },
  );

  it('puts interceptors added to the facade in front of the mock interceptor', () => {
    const first: Interceptor = {};
    const second: Interceptor = {};
    http.addInterceptor(first);
    http.addInterceptor(second);
    // The second interceptor stands before the first because each is put at the front. Both stay
    // in the shared facade for later tests, where they change nothing since they have no hooks.
    expect(http.interceptors.slice(0, 2)).toEqual([second, first]);
    expect(http.interceptors.at(-1)).toBeInstanceOf(MockInterceptor);
  });
});

describe('API-mock service', () => {
  const token = 'mock-token-21-chars-x';

  it.each([
    ['the exact host', ['127.0.0.1'], true],
    ['a name the host merely contains', ['0.0.1'], false],
    ['no mock hosts', [], false],
  ])('with %s', async (_name, hosts, mocked) => {
    httpSettings.mockHosts = hosts;
    httpSettings.mockToken = token;
    const answer = await http.getMap(`${backend.url}/fed/api/test/echo`);
    // For a mock host the back end's whole envelope arrives as the `data` of an outer one with
    // code "000", so the echoed headers lie one level deeper.
    const envelope = mocked ? (answer.data as JsonMap) : answer;
    const seen = (envelope.data as { headers: Record<string, string> }).headers;
    expect(seen.apifoxtoken).toBe(mocked ? token : undefined);
    if (mocked) expect(answer).toMatchObject({ success: true, code: '000', message: '操作成功-ok-mock' });
  });
});

describe('multipart upload', () => {
  it.each([
    ['avatar.jpg', 'image/jpg'],
    ['/data/user/0/cache/zorvane_image_1_photo.JPEG', 'image/JPEG'],
    ['archive.tar.gz', 'image/gz'],
    ['/data/my.pictures/photo', 'image/*'],
    ['blob:http://127.0.0.1:5173/0c9e-41aa', 'image/*'],
    ['C:\\shots.d\\shot', 'image/*'],
    ['photo.', 'image/*'],
  ])('types %s as %s', (path, mediaType) => {
    expect(new HttpFile(path).mediaType).toBe(mediaType);
  });

  it('posts plain fields first, lets a file field win over a plain one, and lets fetch set the boundary', async () => {
    // This file is known only by its URL, so its content has to be read while the form is built;
    // the other one brings its bytes along as a blob.
    const picture = `${backend.url}/media/images/avatar-1.png`;
    const form = await http.makeMultipartFormListData(
      { file: [HttpFile.fromBlob(new Blob(['jpeg-bytes']), 'zorvane_image_1.jpg'), new HttpFile(picture)] },
      { key: 'avatar/a.jpg', success_action_status: 201, file: 'plain' },
    );
    const answer = await http.request(Payload.map, `${backend.url}/fed/api/test/echo`, {
      data: form,
      contentType: 'multipart/form-data',
    });
    const seen = answer.data as { headers: Record<string, string>; body: string };
    // The caller's content type has no boundary, and the server could not split the parts without
    // one. The header sent must therefore be the one generated along with the body.
    expect(seen.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
    const parts = seen.body
      .split(/\r\n/)
      .filter((line) => line.startsWith('Content-Disposition') || line.startsWith('Content-Type'));
    // The order matters as well as the content: plain fields come before the files, and the plain
    // "file" value is gone because a file list uses the same name.
    expect(parts).toEqual([
      'Content-Disposition: form-data; name="key"',
      'Content-Disposition: form-data; name="success_action_status"',
      'Content-Disposition: form-data; name="file"; filename="zorvane_image_1.jpg"',
      'Content-Type: image/jpg',
      'Content-Disposition: form-data; name="file"; filename="avatar-1.png"',
      'Content-Type: image/png',
    ]);
    expect(seen.body).toContain('jpeg-bytes');
  });

  it('fails to build the form when a file cannot be read', async () => {
    // Building a form happens before any request, so an unreadable file rejects the promise, with
    // the file's name in the message, and gives no failed result.
    await expect(
      http.makeMultipartFormListData({ file: [new HttpFile(`${backend.url}/media/images/none.png`)] }),
    ).rejects.toThrow('none.png');
  });
});
