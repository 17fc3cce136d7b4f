/*
 * Feeds credentials to the formatter as object keys and inside free text, and checks that they are
 * masked while ordinary content survives. The last test watches `console.log` to tell development
 * from release behaviour.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugPrint, formatDebugLine } from './debug-print';

describe('debugPrint', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
  });

  // Key names match anywhere and in any case, so `refreshToken` and `X-Signature` both count. The
  // value "tk 1" holds a space and is hidden in full because it is quoted.
  it.each([
    [
      'a header map',
      [{ Authorization: 'abc.def', 'X-Signature': 'f00d', 'Auth-Type': 'user' }],
      ['abc.def', 'f00d'],
    ],
    [
      'nested credentials',
      [{ data: { accessToken: 't1', refreshToken: 't2', userSig: 's1' } }],
      ['t1', 't2', 's1'],
    ],
    ['a password field', ['login', { mobile: '13800000000', password: 'hunter2' }], ['hunter2']],
    ['query parameters', ['GET /api?token=t0k3n&sign=5ig&page=1'], ['t0k3n', '5ig']],
    ['JSON text', ['body {"token":"tk 1","nickName":"小明"}'], ['tk 1']],
    ['key-value text', ['userSig: SIG123, sdkAppId: 1400'], ['SIG123']],
    ['a bearer token', ['header Bearer abcdef123'], ['abcdef123']],
    ['a JWT', ['got eyJhbGciOi.eyJzdWIiOi.c2lnbmF0dXJl'], ['eyJhbGciOi']],
  ])('masks %s', (_name, parts, secrets) => {
    const line = formatDebugLine(parts);
    for (const secret of secrets) expect(line).not.toContain(secret);
    // The mask must be present as well, so dropping the whole text would not pass.
    expect(line).toContain('***');
  });

  it('keeps what is not a credential', () => {
    const line = formatDebugLine([
      'AppLifecycleObserver AppLifecycleState.paused',
      { nickName: '小明', page: 1 },
      7,
    ]);
    expect(line).toBe('AppLifecycleObserver AppLifecycleState.paused {"nickName":"小明","page":1} 7');
  });

  it('prints objects that cannot be written as JSON', () => {
    // JSON refuses both a bigint and a cycle; the first is written as text, and the root, already
    // seen when `self` reaches it, becomes a marker.
    const loop: Record<string, unknown> = { id: 1n };
    loop.self = loop;
    expect(formatDebugLine([loop])).toBe('{"id":"1","self":"[circular]"}');
  });

  it('prints in development and stays silent in release builds', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    debugPrint('hello', 1);
    expect(log).toHaveBeenCalledWith('hello 1');

    log.mockClear();
    // The flag is read on each call, so stubbing it after the import takes effect.
    vi.stubEnv('PROD', true);
    debugPrint('hello');
    expect(log).not.toHaveBeenCalled();
  });
});
