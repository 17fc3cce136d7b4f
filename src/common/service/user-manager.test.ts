import { type Backend, startBackend } from 'dev-backend';
import { WebSecureStorage } from 'platform/secure-storage';
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  type MockInstance,
  vi,
} from 'vitest';
import { INPUT_PHONE_ROUTE, PASSWORD_LOGIN_ROUTE } from '../../module/account/account-route-names';
import {
  type Device,
  issuedToken,
  type Launched,
  launch,
  newDevice,
  PROFILE_PATH,
  REFRESH_PATH,
  STUDENT_MOBILE,
} from './test-support/login-fixture';

const SMS = INPUT_PHONE_ROUTE;
const PASSWORD = PASSWORD_LOGIN_ROUTE;
const HOUR = 3_600_000;

let backend: Backend;
/**
 * Holds the console spy so that a test can search everything printed during a login for the token.
 */
let printed: MockInstance<typeof console.log>;

beforeAll(async () => {
  // Port 0 takes any free port; `launch` then points `location.origin` at the resulting address.
  backend = await startBackend({ port: 0 });
});

afterAll(() => backend.close());

beforeEach(() => {
  // Set up anew for each test, since the clean-up below restores every spy.
  printed = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // The back end outlives the single test, so failures, delays and requests arranged or recorded
  // in one must not reach the next.
  backend.control.reset();
  vi.useRealTimers();
  // Takes back the `location` that `launch` stubbed.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Every login status the stream delivers, in order. */
function statusLog(app: Launched): boolean[] {
  const seen: boolean[] = [];
  // Only events after this call are collected: a test that signs in first and then logs out sees
  // [false], not [true, false].
  app.UserManager.loginStatusChange.listen((signedIn) => seen.push(signedIn));
  return seen;
}

async function signedIn(device: Device = newDevice()): Promise<Launched> {
  const app = await launch(backend, device);
  // Signs in through `loginSuccess` directly, so no login page is opened and the stack still holds
  // just the main page. The check stops a test whose setup failed before it can mislead.
  expect(await app.UserManagerMixin.loginSuccess({ token: await issuedToken(backend) })).toBe(true);
  return app;
}

/** Waits until `route` is the top of the stack, then pops it with `value`. */
async function answerPage(app: Launched, route: string, value?: unknown): Promise<void> {
  // The login pushes its pages asynchronously; popping before the expected one is on top would
  // remove another page. The popped value becomes the result of the `push` that `smsLogin` awaits:
  // a login type opens the next page, a login result ends the loop, and undefined counts as going
  // back.
  await vi.waitFor(() => expect(app.routes().at(-1)).toBe(route));
  app.navigator.pop(value);
}

/**
 * A timer task runs after the promise callbacks already queued, which gives writes and removals
 * nobody awaits a turn to finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('stored login state', () => {
  it('starts signed out on a fresh install', async () => {
    const app = await launch(backend);
    expect(app.UserManager.token.accessToken).toBe('');
    expect(app.UserManager.isSignedIn()).toBe(false);
    // Compared by identity: with nothing stored, the shared empty profile itself is returned.
    expect(app.UserManager.userInfo).toBe(app.UserInfo.empty);
    expect(app.device.texts.data.size).toBe(0);
  });

  it('keeps the token sealed in storage and the login across a restart', async () => {
    const device = newDevice();
    const token = await issuedToken(backend);
    const first = await launch(backend, device);
    expect(await first.UserManagerMixin.loginSuccess({ token })).toBe(true);
    await flush();
    // The second check joins every stored value, so the plain token may not turn up under another
    // key either.
    expect(device.texts.data.get('userToken')).toMatch(/^aesgcm1:/);
    expect([...device.texts.data.values()].join('\n')).not.toContain(token);

    // The same device is launched again with the cached token forgotten, so the token and profile
    // below can only come from the stores.
    const again = await launch(backend, device);
    expect(again.UserManager.token.accessToken).toBe(token);
    expect(again.UserManager.isSignedIn()).toBe(true);
    expect(again.UserManager.userInfo.mobile).toBe(STUDENT_MOBILE);
  });

  it.each([
    ['a token that is not JSON', 'userToken', 'tok-abc'],
    ['a token without a text accessToken', 'userToken', '{"accessToken":5}'],
    ['a token that is a list', 'userToken', '["tok"]'],
    ['a profile that is not JSON', 'userInfo', '{"nickName":'],
    ['a profile with a numeric mobile', 'userInfo', '{"mobile":13800000001}'],
  ])('reads %s as signed out and removes it', async (_name, key, stored) => {
    const device = newDevice();
    // The token is read back through secure storage, so the bad text has to be sealed first;
    // written raw, it would not reach the decoding under test. The profile is stored as plain
    // text.
    if (key === 'userToken') await new WebSecureStorage(device.texts, device.keys).set(key, stored);
    else device.texts.data.set(key, stored);
    const app = await launch(backend, device);
    // Each getter decodes its stored text on first read and starts the removal without awaiting
    // it, hence the flush before the store is checked.
    expect(app.UserManager.token.accessToken).toBe('');
    expect(app.UserManager.userInfo).toBe(app.UserInfo.empty);
    await flush();
    expect(device.texts.data.has(key)).toBe(false);
  });
});

describe('clear', () => {
  it('does nothing while signed out', async () => {
    const app = await launch(backend);
    // A marker that shows whether `clear` touched the stores although nobody was signed in.
    app.device.texts.data.set('userTokenUpdateTime', '5');
    const seen = statusLog(app);
    await app.UserManager.clear();
    await flush();
    expect(seen).toEqual([]);
    expect([...app.device.texts.data.keys()]).toEqual(['userTokenUpdateTime']);
  });

  it('drops the token and the profile, keeps the update time and announces the log-out', async () => {
    const app = await signedIn();
    const seen = statusLog(app);
    await app.UserManager.clear();
    await flush();
    expect(app.UserManager.token.accessToken).toBe('');
    expect(app.UserManager.isSignedIn()).toBe(false);
    expect(app.UserManager.userInfo).toBe(app.UserInfo.empty);
    // The login had stored three keys; the token and the profile are gone and the time remains.
    expect([...app.device.texts.data.keys()]).toEqual(['userTokenUpdateTime']);
    expect(seen).toEqual([false]);
  });
});

describe('login', () => {
  it('yields true at once when signed in', async () => {
    const app = await signedIn();
    expect(await app.UserManager.login()).toBe(true);
    expect(app.routes()).toEqual(['/home/main']);
  });

  it('follows the pages between SMS and password until one signs in, with one login event', async () => {
    const app = await launch(backend);
    const seen = statusLog(app);
    const token = await issuedToken(backend);
    // Not awaited here, because the login settles only after the pages below have been answered.
    const result = app.UserManager.login();
    await answerPage(app, SMS, app.LoginType.password);
    await answerPage(app, PASSWORD, app.LoginType.sms);
    await answerPage(app, SMS, app.LoginType.password);
    await answerPage(app, PASSWORD, app.LoginType.sms);
    await answerPage(app, SMS, app.LoginType.password);
    // The sixth page ends the loop after five switches. Only `token` is used from this value; the
    // nickname checked below comes from the fetched profile.
    await answerPage(app, PASSWORD, { token, nickName: '林小满', avatarUrl: '' });
    expect(await result).toBe(true);
    await flush();
    expect(seen).toEqual([true]);
    expect(app.UserManager.token.accessToken).toBe(token);
    expect(app.UserManager.userInfo.nickName).toBe('林小满');
    expect(app.prefs.get(app.PrefKeys.userTokenUpdateTime)).toBeGreaterThan(Date.now() - 5000);
    expect(printed.mock.calls.flat().join('\n')).not.toContain(token);
  });

  it("tells of the login page's success once the profile has arrived", async () => {
    const app = await launch(backend);
    const token = await issuedToken(backend);
    // Holds the profile answer back, so there is a moment when the token is kept but the login is
    // not complete.
    backend.control.delayNext({ path: PROFILE_PATH, ms: 100 });
    const login = app.UserManagerMixin.loginSuccess({ token, successToast: '登录成功' });
    await vi.waitFor(() => expect(backend.control.requests(PROFILE_PATH)).toHaveLength(1));
    expect(app.toast).not.toHaveBeenCalled();
    expect(await login).toBe(true);
    expect(app.toast.mock.calls).toEqual([['登录成功']]);
  });

  it('yields false and stores nothing when the user goes back from the SMS page', async () => {
    const app = await launch(backend);
    const seen = statusLog(app);
    const result = app.UserManager.login();
    // Popped without a value, which is neither a login type nor a login result, so the token is
    // never updated.
    await answerPage(app, SMS);
    expect(await result).toBe(false);
    await flush();
    expect(seen).toEqual([]);
    expect(app.device.texts.data.size).toBe(0);
  });

  // Each row gives a way for the profile fetch to fail and the toast it must cause. Only the
  // refusal shows the back end's own message; the other rows share the general one.
  it.each([
    [
      'a refusal',
      () => backend.control.failNext({ path: PROFILE_PATH, code: 'E500', message: '系统繁忙' }),
      '获取用户信息异常：系统繁忙',
    ],
    [
      'a transport failure',
      () => backend.control.failNext({ path: PROFILE_PATH, status: 502 }),
      '获取用户信息异常：请求出错，请稍候重试',
    ],
    [
      'a malformed profile',
      () => {
        const [student] = backend.state.users;
        if (student) (student as { nickName: unknown }).nickName = 7;
      },
      '获取用户信息异常：请求出错，请稍候重试',
    ],
    [
      'a malformed envelope',
      () =>
        backend.control.failNext({
          path: PROFILE_PATH,
          body: '{"success":true,"code":0,"data":{"nickName":"林小满"}}',
          contentType: 'application/json',
        }),
      '获取用户信息异常：请求出错，请稍候重试',
    ],
    [
      "a captive portal's page",
      () =>
        backend.control.failNext({ path: PROFILE_PATH, body: '<html><body>请先登录无线网络</body></html>' }),
      '获取用户信息异常：请求出错，请稍候重试',
    ],
  ])(
    'undoes a login whose profile fetch meets %s, saying nothing of success',
    async (_name, arrange, message) => {
      arrange();
      const app = await launch(backend);
      const seen = statusLog(app);
      const token = await issuedToken(backend);
      expect(await app.UserManagerMixin.loginSuccess({ token, successToast: '登录成功' })).toBe(false);
      expect(app.toast.mock.calls).toEqual([[message]]);
      // `loginSuccess` returns without waiting for `clear`, so the removal is polled for.
      await vi.waitFor(() => expect(app.device.texts.data.has('userToken')).toBe(false));
      expect(app.UserManager.token.accessToken).toBe('');
      expect(seen).toEqual([]);
      await flush();
      // A launch on the same device reads from the stores alone, proving the undone login does not
      // come back after a restart.
      const again = await launch(backend, app.device);
      expect(again.UserManager.token.accessToken).toBe('');
      expect(again.UserManager.userInfo).toBe(again.UserInfo.empty);
    },
  );

  describe('with one-key login', () => {
    async function withOneKey(outcome: unknown) {
      const app = await launch(backend);
      // `login` takes the one-key way only when the plugin reports availability and a procedure
      // was handed over, so both are arranged.
      vi.spyOn(app.OneKeyLoginPlugin, 'oneKeyAvailable', 'get').mockReturnValue(true);
      const verify = vi.fn(async () => outcome as never);
      app.UserManagerMixin.setOneKeyLogin({ verify });
      return { app, verify };
    }

    it('signs in with the carrier login without opening a page', async () => {
      const token = await issuedToken(backend);
      const { app } = await withOneKey({ success: true, otherLogin: false, loginInfo: { token } });
      expect(await app.UserManager.login()).toBe(true);
      expect(app.UserManager.token.accessToken).toBe(token);
      expect(app.routes()).toEqual(['/home/main']);
    });

    it('opens the SMS page a moment after the user asked for another way', async () => {
      const { app } = await withOneKey({ success: false, otherLogin: true });
      const started = Date.now();
      const result = app.UserManager.login();
      await answerPage(app, SMS);
      // `smsLogin` waits 100 ms; the slightly lower bound leaves room for timer rounding.
      expect(Date.now() - started).toBeGreaterThanOrEqual(95);
      expect(await result).toBe(false);
    });

    it.each([
      ['no result', undefined],
      ['a refused carrier token', { success: false, otherLogin: false }],
    ])('ends with false after %s, opening nothing', async (_name, outcome) => {
      const { app } = await withOneKey(outcome);
      expect(await app.UserManager.login()).toBe(false);
      expect(app.routes()).toEqual(['/home/main']);
    });

    it('goes straight to the SMS page when the pre-check found it unavailable', async () => {
      const { app, verify } = await withOneKey({ success: true, otherLogin: false });
      // Overrides the true set by `withOneKey`; availability is checked before the procedure is
      // ever called.
      vi.spyOn(app.OneKeyLoginPlugin, 'oneKeyAvailable', 'get').mockReturnValue(false);
      const result = app.UserManager.login();
      await answerPage(app, SMS);
      expect(await result).toBe(false);
      expect(verify).not.toHaveBeenCalled();
    });
  });
});

describe('refreshToken', () => {
  const refreshes = () => backend.control.requests(REFRESH_PATH).length;

  async function storedAgo(ageMs: number): Promise<Launched> {
    const app = await signedIn();
    // Must follow the sign-in, which stores the current time itself. A negative age gives a time
    // in the future.
    void app.prefs.set(app.PrefKeys.userTokenUpdateTime, Date.now() - ageMs);
    // Drops the requests made by signing in, so later counts start at zero.
    backend.control.clearRequests();
    return app;
  }

  // The first two rows lie a minute either side of four hours, so the test's own running time
  // cannot tip them over. In the third the age is minus five hours, which a plain "older than"
  // comparison would take for fresh; it must refresh too.
  it.each([
    ['3 h 59 min ago', 0, 3 * HOUR + 59 * 60_000],
    ['4 h 1 min ago', 1, 4 * HOUR + 60_000],
    ['5 h in the future (the clock was set back)', 1, -5 * HOUR],
  ])('with a token stored %s, refreshes %i time(s)', async (_name, count, age) => {
    const app = await storedAgo(age);
    const before = app.UserManager.token.accessToken;
    await app.UserManager.refreshToken();
    expect(refreshes()).toBe(count);
    expect(app.UserManager.token.accessToken !== before).toBe(count === 1);
    if (count === 1) {
      expect(app.prefs.get(app.PrefKeys.userTokenUpdateTime)).toBeGreaterThan(Date.now() - 5000);
    }
  });

  it('refreshes once when ten requests start together', async () => {
    const app = await storedAgo(5 * HOUR);
    const before = app.UserManager.token.accessToken;
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => app.Http.instance.getMap('/fed/api/test/object')),
    );
    expect(answers.every((answer) => answer.success)).toBe(true);
    // The ten answers may arrive before the refresh has finished, so the new token is polled for.
    await vi.waitFor(() => expect(app.UserManager.token.accessToken).not.toBe(before));
    await flush();
    expect(refreshes()).toBe(1);
  });

  it.each([
    ['a log-out', (app: Launched) => app.UserManager.clear(), ''],
    [
      'another login',
      (app: Launched) => app.UserManager.updateToken(new app.UserToken('token-of-another-login')),
      'token-of-another-login',
    ],
  ])('drops a refresh answer that arrives after %s', async (_name, change, expected) => {
    const app = await storedAgo(5 * HOUR);
    backend.control.delayNext({ path: REFRESH_PATH, ms: 200 });
    const refresh = app.UserManager.refreshToken();
    // The change must happen while the refresh is under way: its request has reached the back end,
    // and the answer is held for 200 ms.
    await vi.waitFor(() => expect(refreshes()).toBe(1));
    await change(app);
    // Waits until the late answer has been handled; checking earlier would pass even if it
    // overwrote the token afterwards.
    await refresh;
    expect(app.UserManager.token.accessToken).toBe(expected);
  });

  it.each([
    ['an answer with a failure', () => backend.control.failNext({ path: REFRESH_PATH, status: 500 })],
    [
      'an exception',
      (app: Launched) =>
        vi.spyOn(app.AccountService, 'refreshToken').mockRejectedValueOnce(new TypeError('malformed')),
    ],
  ])('tries again on the next request after a refresh that ended in %s', async (_name, fail) => {
    const app = await storedAgo(5 * HOUR);
    const before = app.UserManager.token.accessToken;
    fail(app);
    // Either ending is accepted here, a rejection or a quiet return; what counts is that the old
    // token stays.
    await app.UserManager.refreshToken().catch(() => {});
    expect(app.UserManager.token.accessToken).toBe(before);
    // Works only if the failed attempt left neither a fresh update time nor a refresh still marked
    // as running.
    await app.UserManager.refreshToken();
    expect(app.UserManager.token.accessToken).not.toBe(before);
  });
});
