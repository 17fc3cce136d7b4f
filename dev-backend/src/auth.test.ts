/*
 * Checks over real HTTP that API requests need a valid signature and that login tokens are issued,
 * refreshed and expired as they should be. The two checks are separate: a bad signature gives HTTP
 * 401, while a missing or dead token gives HTTP 200 with the code "99000001". All tests share one
 * back end and go through one request helper, which signs unless a test passes its own headers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { signatureOf } from './auth';
import { backendForTests, nonce, signedHeaders, signIn as signInAs } from './test-support/stand-in';

const PROFILE = '/fed/api/user/userInfo/queryCurrentUserDetail';
const REFRESH = '/fed/api/user/auth/refreshToken';
const MOBILE = '13800000001';

const backend = backendForTests();

// As a hook this also runs after a failed test, so a faked clock never reaches the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The default headers are made anew on each call. Passing {} sends no signature at all, and since
 * the given headers are spread last they win over the two set here.
 */
async function call(path: string, { method = 'GET', token = '', headers = signedHeaders() } = {}) {
  const response = await fetch(backend.url + path, {
    method,
    headers: { Authorization: token, 'Auth-Type': 'user', ...headers },
  });
  // An answer that is not JSON, such as a page of the mobile site, yields an empty body instead of
  // a parse error.
  const json = response.headers.get('content-type')?.startsWith('application/json');
  return { status: response.status, body: (json ? await response.json() : {}) as Record<string, unknown> };
}

const signIn = (mobile = MOBILE) => signInAs(backend, mobile);

describe('signature check', () => {
  // The tolerance is 300 s and includes its limit, so 301 s is just outside. This value only grows
  // older between here and the test that uses it.
  const stale = String(Math.floor(Date.now() / 1000) - 301);
  const ahead = String(Math.floor(Date.now() / 1000) + 301);

  // Each row holds a function, so its headers are built when its test runs, not when the table is
  // read. The millisecond timestamp fails for its length: it has 13 digits where at most 12 are
  // accepted.
  it.each<[string, () => Record<string, string>]>([
    ['no signature headers', () => ({})],
    ['a signature of another nonce', () => ({ ...signedHeaders(), 'X-Token': nonce() })],
    [
      'a signature of another second',
      () => {
        const headers = signedHeaders();
        // One second less is still well within the tolerance, so only the comparison of signatures
        // can refuse this.
        return { ...headers, 'X-Timestamp': String(Number(headers['X-Timestamp']) - 1) };
      },
    ],
    [
      'one changed digit',
      () => {
        const headers = signedHeaders();
        const signature = headers['X-Signature'] ?? '';
        // Swapping the first digit to 0 or 1 always changes it and leaves 64 hex digits, so the
        // format check passes and the comparison has to refuse it.
        return { ...headers, 'X-Signature': (signature[0] === '0' ? '1' : '0') + signature.slice(1) };
      },
    ],
    [
      'another key',
      () => {
        const headers = signedHeaders();
        const signature = signatureOf(headers['X-Token'] ?? '', headers['X-Timestamp'] ?? '', 'other-key');
        return { ...headers, 'X-Signature': signature };
      },
    ],
    [
      'upper-case hex',
      () => {
        const headers = signedHeaders();
        // Both cases decode to the same bytes, so it is the lower-case pattern that refuses this
        // one.
        return { ...headers, 'X-Signature': (headers['X-Signature'] ?? '').toUpperCase() };
      },
    ],
    ['a timestamp 301 s old', () => signedHeaders({ 'X-Timestamp': stale })],
    ['a timestamp 301 s ahead', () => signedHeaders({ 'X-Timestamp': ahead })],
    ['a timestamp in milliseconds', () => signedHeaders({ 'X-Timestamp': String(Date.now()) })],
    [
      'a nonce without "1" opening its third group',
      () => {
        // Only the third group's version digit changes; a "-1" may also open the second group.
        const token = nonce().replace(/^([0-9a-f]{8}-[0-9a-f]{4}-)1/, '$14');
        const timestamp = String(Math.floor(Date.now() / 1000));
        // The changed nonce is signed itself, which makes the signature correct and leaves the
        // nonce's format as the only reason to refuse.
        return { 'X-Token': token, 'X-Timestamp': timestamp, 'X-Signature': signatureOf(token, timestamp) };
      },
    ],
  ])('refuses %s with a failed envelope', async (_name, headers) => {
    const result = await call(PROFILE, { headers: headers() });
    expect(result.status).toBe(401);
    expect(result.body).toMatchObject({ success: false, code: '401' });
    expect(typeof result.body.message).toBe('string');
  });

  it('lets a signed request through, even one signed a little before the back end clock', async () => {
    const token = nonce();
    const timestamp = String(Math.floor(Date.now() / 1000) - 290);
    const headers = {
      'X-Token': token,
      'X-Timestamp': timestamp,
      'X-Signature': signatureOf(token, timestamp),
    };
    // The login code with status 200 shows that the request got past the signature check and
    // failed only for want of a token.
    expect(await call(PROFILE, { headers })).toMatchObject({ status: 200, body: { code: '99000001' } });
  });

  it.each([
    ['a test endpoint', '/fed/api/test/object', 200],
    ['an unknown API path', '/fed/api/none', 404],
    ['a page of the mobile site', '/kuv/', 200],
    ['the control API', '/__control/requests', 200],
  ])('does not ask %s for a signature', async (_name, path, status) => {
    // The unknown path expects 404 and not 401: no route matches it, so there is no API route to
    // ask a signature for.
    expect((await call(path, { headers: {} })).status).toBe(status);
  });
});

describe('login tokens', () => {
  it('answers the profile of the token holder, and "99000001" without a valid token', async () => {
    const token = await signIn();
    expect((await call(PROFILE, { token })).body).toMatchObject({
      success: true,
      data: { mobile: MOBILE, nickName: '林小满', qxUserId: backend.state.users[0]?.qxUserId },
    });
    // Searches the whole answer as text, so the field would be found at any depth.
    expect(JSON.stringify((await call(PROFILE, { token })).body)).not.toContain('passwordMd5');
    for (const other of ['', 'made-up']) {
      expect((await call(PROFILE, { token: other })).body).toMatchObject({
        success: false,
        code: '99000001',
      });
    }
  });

  it('expires every token of a student through the control API, and only theirs', async () => {
    // Two tokens of one student and one of another: the first two must both die, the third must
    // live.
    const [first, second, someoneElse] = [await signIn(), await signIn(), await signIn('13800000002')];
    const expired = await fetch(`${backend.url}/__control/expire-token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: MOBILE }),
    });
    expect(await expired.json()).toMatchObject({ success: true });
    for (const token of [first, second]) {
      expect((await call(PROFILE, { token })).body).toMatchObject({ code: '99000001' });
    }
    expect((await call(PROFILE, { token: someoneElse })).body).toMatchObject({ success: true });
  });

  it('refreshes a token; the old one keeps working for 60 s only', async () => {
    // Only Date is faked, because the requests still need real timers to finish. The back end runs
    // in this process and sees the same clock.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    const old = await signIn();
    const refreshed = await call(REFRESH, { method: 'POST', token: old });
    expect(refreshed.body).toMatchObject({ success: true });
    const fresh = refreshed.body.data as string;
    expect(fresh).not.toBe(old);

    vi.advanceTimersByTime(59_000);
    expect((await call(PROFILE, { token: old })).body).toMatchObject({ success: true });
    // This reaches exactly 60,000 ms after the refresh, and a token is already invalid at its end
    // time, not just after it.
    vi.advanceTimersByTime(1_000);
    expect((await call(PROFILE, { token: old })).body).toMatchObject({ code: '99000001' });
    // An expired token cannot be used to get a new one either, while the token from the refresh
    // has no end time.
    expect((await call(REFRESH, { method: 'POST', token: old })).body).toMatchObject({ code: '99000001' });
    expect((await call(PROFILE, { token: fresh })).body).toMatchObject({ success: true });
  });

  it('refuses to sign in or expire an unknown student', async () => {
    for (const path of ['/__control/sign-in', '/__control/expire-token']) {
      const response = await fetch(backend.url + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ mobile: '19900000000' }),
      });
      expect(response.status).toBe(404);
    }
  });
});
