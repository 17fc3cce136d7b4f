/*
 * Runs the app against development backends to check which origins receive the login token and
 * what an expired login sets off. The header tests send real requests and read back what the echo
 * endpoint received. The expiry tests either hand a built answer straight to the first interceptor
 * and count the effects, or expire the tokens on the backend and watch routes, toasts and the
 * stored token. Each test launches its own app, while both backends are shared by the whole run.
 */
import type { HttpAnswer } from 'app_http';
import { type Backend, startBackend } from 'dev-backend';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { INPUT_PHONE_ROUTE } from '../../module/account/account-route-names';
import {
  expireTokens,
  issuedToken,
  type Launched,
  launch,
  PROFILE_PATH,
} from '../service/test-support/login-fixture';

const SMS = INPUT_PHONE_ROUTE;

let backend: Backend;
let otherOrigin: Backend;

// Port 0 lets the system pick a free port for each backend, so the two differ in origin.
beforeAll(async () => {
  [backend, otherOrigin] = await Promise.all([startBackend({ port: 0 }), startBackend({ port: 0 })]);
});

afterAll(() => Promise.all([backend.close(), otherOrigin.close()]));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// Backend controls and fake timers outlive a test, so a leftover delay or a frozen clock would
// disturb the next one.
afterEach(() => {
  backend.control.reset();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

async function signedIn(): Promise<Launched> {
  const app = await launch(backend);
  expect(await app.UserManagerMixin.loginSuccess({ token: await issuedToken(backend) })).toBe(true);
  return app;
}

/** The headers the echo endpoint at `url` saw. */
async function headersSeen(app: Launched, url: string): Promise<Record<string, string>> {
  const answer = await app.Http.instance.getMap(url);
  return (answer.data as { headers: Record<string, string> }).headers;
}

describe('the login token on requests', () => {
  it('sends the empty token while signed out, and the token once signed in', async () => {
    const app = await launch(backend);
    expect(await headersSeen(app, '/fed/api/test/echo')).toMatchObject({
      authorization: '',
      'auth-type': 'user',
    });
    const token = await issuedToken(backend);
    await app.UserManagerMixin.loginSuccess({ token });
    expect((await headersSeen(app, '/fed/api/test/echo')).authorization).toBe(token);
  });

  // The second URL carries the base URL in its query, which a plain "contains" comparison would
  // mistake for the app's own back end.
  it.each([
    ['another origin', () => `${otherOrigin.url}/fed/api/test/echo`],
    [
      'a URL that contains the base URL',
      () => `${otherOrigin.url}/fed/api/test/echo?next=${backend.url}/fed`,
    ],
  ])('sends neither token nor signature to %s', async (_name, url) => {
    const app = await signedIn();
    const headers = await headersSeen(app, url());
    expect(Object.keys(headers).filter((name) => /^(authorization|auth-type|x-)/.test(name))).toEqual([]);
  });
});

describe('an expired login', () => {
  /** The answer to a request that carried `token`: the current one unless told. */
  const expired = (
    url = `${backend.url}${PROFILE_PATH}`,
    body: unknown = {},
    token = currentToken,
  ): HttpAnswer => ({
    request: { method: 'GET', url, query: {}, headers: { Authorization: token } },
    status: 200,
    headers: new Headers(),
    body: { code: '99000001', success: false, message: '登录已过期', ...(body as object) },
  });

  // The default argument of `expired` reads this at each call, so `watched` must have run before
  // an answer is built.
  let currentToken = '';

  /** The app's own interceptor, first in the chain, with the effects of expiry handling recorded. */
  async function watched() {
    const app = await signedIn();
    currentToken = app.UserManager.token.accessToken;
    const [interceptor] = app.Http.instance.interceptors;
    // Spies call through unless mocked: `clear` and `popToRoot` really happen, while `login` is
    // just recorded and opens no page.
    const effects = {
      clear: vi.spyOn(app.UserManager, 'clear'),
      popToRoot: vi.spyOn(app.RouterCenter, 'popToRoot'),
      login: vi.spyOn(app.UserManager, 'login').mockResolvedValue(false),
    };
    const counts = () => ({
      clear: effects.clear.mock.calls.length,
      popToRoot: effects.popToRoot.mock.calls.length,
      login: effects.login.mock.calls.length,
      toast: app.toast.mock.calls.length,
    });
    return { app, answer: (answer: HttpAnswer) => interceptor?.onResponse?.(answer), counts };
  }

  const times = (n: number) => ({ clear: n, popToRoot: n, login: n, toast: n });

  // The gap counts from the first answer. At 1500 ms the second one is still absorbed by the first
  // handling; at 2500 ms it is handled anew.
  it.each([
    [1500, 1],
    [2500, 2],
  ])('handles two expired answers %i ms apart %i time(s)', async (gap, handled) => {
    vi.useFakeTimers();
    const { app, answer, counts } = await watched();
    const token = app.UserManager.token;
    expect(answer(expired())).toEqual(expired());
    await vi.advanceTimersByTimeAsync(499);
    // Clearing and returning to the root happen at once; the login page and the toast follow at
    // 500 ms, so 499 ms shows neither.
    expect(counts()).toEqual({ clear: 1, popToRoot: 1, login: 0, toast: 0 });
    await vi.advanceTimersByTimeAsync(1);
    expect(counts()).toEqual(times(1));
    expect(app.toast).toHaveBeenCalledWith('登录已失效，请重新登录');

    // 500 ms have already passed, so a gap of 1500 advances the clock by another 1000.
    await vi.advanceTimersByTimeAsync(gap - 500);
    // The first handling cleared the login. Without the token put back, the second answer would be
    // ignored for its token and the gap would go untested.
    app.UserManager.updateToken(token);
    answer(expired());
    await vi.advanceTimersByTimeAsync(500);
    expect(counts()).toEqual(times(handled));
  });

  // Each row changes one thing in an answer that would otherwise count as expired. The rows are
  // functions so that `currentToken` is read after sign-in.
  it.each<[string, () => HttpAnswer]>([
    ['another code', () => expired(undefined, { code: '99000002' })],
    ['the code as a number', () => expired(undefined, { code: 99000001 })],
    ['an answer from another origin', () => expired(`${otherOrigin.url}${PROFILE_PATH}`)],
    ['a body that is not a map', () => ({ ...expired(), body: '99000001' })],
    ['an answer for an earlier token', () => expired(undefined, undefined, 'token-of-an-earlier-login')],
    ['an answer for no token', () => expired(undefined, undefined, '')],
  ])('ignores %s', async (_name, make) => {
    vi.useFakeTimers();
    const { answer, counts } = await watched();
    answer(make());
    // Waits beyond the 500 ms delay, so a late login or toast would be counted too.
    await vi.advanceTimersByTimeAsync(1000);
    expect(counts()).toEqual(times(0));
  });

  it('ignores an expired answer while signed out', async () => {
    vi.useFakeTimers();
    const { app, answer, counts } = await watched();
    await app.UserManager.clear();
    answer(expired());
    await vi.advanceTimersByTimeAsync(1000);
    // The one `clear` is the test's own call above.
    expect(counts()).toEqual({ ...times(0), clear: 1 });
  });

  it('leaves the next student signed in when a slow expired answer of the one before arrives', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const app = await signedIn();
    await expireTokens(backend);
    backend.control.delayNext({ path: PROFILE_PATH, ms: 3500 });
    const slow = app.Http.instance.getMap(PROFILE_PATH);
    // The slow request must reach the backend first, so that it takes the delay and the next
    // request is answered promptly.
    await vi.waitFor(() => expect(backend.control.requests(PROFILE_PATH)).toHaveLength(2));
    expect(await app.Http.instance.getMap(PROFILE_PATH)).toMatchObject({ code: '99000001' });
    await vi.advanceTimersByTimeAsync(500);
    expect(app.routes()).toEqual(['/home/main', SMS]);

    const next = await issuedToken(backend, '13800000002');
    expect(await app.UserManagerMixin.loginSuccess({ token: next })).toBe(true);
    // The first expiry is now at least 4000 ms old, past the 2500 ms gap at which a second one is
    // handled above. What protects the new login is therefore the differing token, not the timing.
    await vi.advanceTimersByTimeAsync(3500);
    expect(await slow).toMatchObject({ code: '99000001' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.UserManager.token.accessToken).toBe(next);
    expect(app.UserManager.userInfo.nickName).toBe('周知远');
    expect(app.routes()).toEqual(['/home/main', SMS]);
    expect(app.toast.mock.calls).toEqual([['登录已失效，请重新登录']]);
  });

  it('turns three expired answers in flight into one return to the main page and one login page', async () => {
    const app = await signedIn();
    app.navigator.push('/live/room');
    app.navigator.push('/live/end');
    await expireTokens(backend);
    // Delaying all three keeps them in flight together, each sent with the same token.
    backend.control.delayNext({ path: PROFILE_PATH, ms: 100, times: 3 });
    const answers = await Promise.all([1, 2, 3].map(() => app.Http.instance.getMap(PROFILE_PATH)));
    for (const answer of answers) expect(answer).toMatchObject({ success: false, code: '99000001' });
    await vi.waitFor(() => expect(app.routes()).toEqual(['/home/main', SMS]));
    // Leaves time for a surplus login page to appear before the routes are compared again.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(app.routes()).toEqual(['/home/main', SMS]);
    expect(app.toast.mock.calls).toEqual([['登录已失效，请重新登录']]);
    expect(app.UserManager.token.accessToken).toBe('');
  });
});
