/*
 * Checks how a setting's name leads to an API base URL, first with explicit hosts and origin, then
 * through `ServiceEnvProvider`, which reads both from its surroundings.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiBaseUrlOf, ServiceEnvType } from './service-env';

const hosts = {
  development: 'dev.api.test',
  test: 'test.api.test',
  pre: 'pre.api.test',
  release: 'api.test',
};

describe('API base URL', () => {
  // An empty or unknown name such as 'production' falls back to the release host; 'local' ignores
  // the hosts and uses the given origin.
  it.each([
    ['development', 'https://dev.api.test'],
    ['test', 'https://test.api.test'],
    ['pre', 'https://pre.api.test'],
    ['release', 'https://api.test'],
    ['', 'https://api.test'],
    ['production', 'https://api.test'],
    ['local', 'http://127.0.0.1:8787'],
  ])('for the setting %o is %s', (name, url) => {
    expect(apiBaseUrlOf(ServiceEnvType.fromName(name), hosts, 'http://127.0.0.1:8787')).toBe(url);
  });
});

describe('ServiceEnvProvider', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.unstubAllGlobals();
    // The provider remembers its environment per module instance, so a later import needs a fresh
    // one.
    vi.resetModules();
  });

  it('reads the local origin at the time of the call and keeps the environment of its first use', async () => {
    vi.stubEnv('VITE_SERVICE_ENV', 'local');
    const { ServiceEnvProvider } = await import('./service-env');
    vi.stubGlobal('location', { origin: 'http://127.0.0.1:4100' });
    expect(ServiceEnvProvider.apiBaseUrl).toBe('http://127.0.0.1:4100');
    vi.stubEnv('VITE_SERVICE_ENV', 'release');
    vi.stubGlobal('location', { origin: 'http://127.0.0.1:4200' });
    // The changed setting is ignored, while the origin moves from port 4100 to 4200.
    expect(ServiceEnvProvider.value.name).toBe('local');
    expect(ServiceEnvProvider.apiBaseUrl).toBe('http://127.0.0.1:4200');
  });
});
