import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { signatureOf } from '../auth';
import { parseJsonText } from '../json';
import { type Backend, type BackendOptions, startBackend } from '../server';

/**
 * The stand-in on a free port for one test file: started before its tests and closed after them. The object
 * is filled in once it has started, so tests read it only inside hooks and tests.
 */
export function backendForTests(options: BackendOptions = {}): Backend {
  const backend = {} as Backend;
  beforeAll(async () => {
    Object.assign(backend, await startBackend({ port: 0, ...options }));
  });
  afterAll(() => backend.close());
  return backend;
}

/**
 * Before each test of the file: the stand-in back to its seed and `mobile` signed in anew; `token` is that
 * test's login token.
 */
export function signedInEachTest(backend: Backend, mobile = '13800000001'): { readonly token: string } {
  const login = { token: '' };
  beforeEach(async () => {
    backend.control.reset();
    login.token = await signIn(backend, mobile);
  });
  return login;
}

/** A nonce of the app's shape: 8-4-4-4-8 hex digits, "1" opening the third group. */
export function nonce(): string {
  const hex = randomUUID().replaceAll('-', '');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-1${hex.slice(13, 16)}-${hex.slice(16, 20)}-${hex.slice(20, 28)}`;
}

/** The signing headers the app sends with every API call, with a fresh nonce and the current time. */
export function signedHeaders(overrides: Record<string, string> = {}): Record<string, string> {
  const token = nonce();
  const timestamp = String(Math.floor(Date.now() / 1000));
  return {
    'X-Token': token,
    'X-Timestamp': timestamp,
    'X-Signature': signatureOf(token, timestamp),
    ...overrides,
  };
}

/**
 * A signed API call as the app makes it: GET without a body, POST with one written by `write` (plain JSON unless
 * a test writes ids the app's way); the answer's text.
 */
export async function signedCall(
  backend: Backend,
  path: string,
  token: string,
  body?: unknown,
  write: (body: unknown) => string = JSON.stringify,
): Promise<string> {
  const response = await fetch(backend.url + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      Authorization: token,
      ...signedHeaders(),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : write(body),
  });
  return response.text();
}

/** A login token the control API issues for a seeded student. */
export async function signIn(backend: Backend, mobile = '13800000001'): Promise<string> {
  const response = await fetch(`${backend.url}/__control/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile }),
  });
  return ((await response.json()) as { data: { token: string } }).data.token;
}

/** An answer envelope as these tests read it. */
export interface Answer {
  success: boolean;
  code: string;
  message: string;
  // biome-ignore lint/suspicious/noExplicitAny: answers are read loosely in these checks
  data: any;
}

/** A call of the control API: POST with a JSON body, GET without; the answer read losslessly, with its status. */
export async function callControl(
  backend: Backend,
  path: string,
  body?: unknown,
): Promise<Answer & { status: number }> {
  const response = await fetch(`${backend.url}/__control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { ...(parseJsonText(await response.text()) as Answer), status: response.status };
}
