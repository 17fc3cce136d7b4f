/*
 * Checks which addresses receive the login token and where the site domain comes from. The token
 * cases pass the domain as an argument and need no environment. The domain cases set environment
 * values first and import the module afterwards, so each one sees its own settings.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appendLoginToken } from './site-token';

const domain = 'zorvane.example';

describe('appendLoginToken', () => {
  // The token is added at the end of the whole text, so with a hash route it lands inside the
  // fragment. Capitals in the host matter neither for the match nor for the result, which keeps
  // them as given.
  it.each([
    ['the site domain itself', 'https://zorvane.example/kuv/', 'https://zorvane.example/kuv/?token=t0k'],
    ['a subdomain', 'https://m.zorvane.example/a', 'https://m.zorvane.example/a?token=t0k'],
    ['a host in capitals', 'https://M.ZORVANE.EXAMPLE/a', 'https://M.ZORVANE.EXAMPLE/a?token=t0k'],
    [
      'an address with a query',
      'https://m.zorvane.example/a?x=1',
      'https://m.zorvane.example/a?x=1&token=t0k',
    ],
    [
      'a hash route',
      'https://m.zorvane.example/kuv/#/camp',
      'https://m.zorvane.example/kuv/#/camp?token=t0k',
    ],
    ['a port', 'https://m.zorvane.example:8443/a', 'https://m.zorvane.example:8443/a?token=t0k'],
  ])('appends the token to %s', (_case, address, expected) => {
    expect(appendLoginToken(address, 't0k', domain)).toBe(expected);
  });

  it.each([
    ['plain http on the domain', 'http://m.zorvane.example/a'],
    ['a look-alike domain', 'https://evilzorvane.example/a'],
    ['a domain that only starts with the site domain', 'https://zorvane.example.evil.test/a'],
    ['the domain in the path', 'https://evil.test/zorvane.example/a'],
    ['the domain in the query', 'https://evil.test/a?next=https://m.zorvane.example'],
    ['the domain as user name', 'https://m.zorvane.example@evil.test/a'],
    ['an address without a host', 'unknown'],
    ['another scheme', 'tel:zorvane.example'],
  ])('leaves %s unchanged', (_case, address) => {
    expect(appendLoginToken(address, 't0k', domain)).toBe(address);
  });

  // One empty value is enough to leave the address as it was.
  it.each([
    ['nobody is signed in', '', domain],
    ['no site domain is known', 't0k', ''],
  ])('appends nothing when %s', (_case, token, siteDomain) => {
    expect(appendLoginToken('https://m.zorvane.example/a', token, siteDomain)).toBe(
      'https://m.zorvane.example/a',
    );
  });

  it('encodes a token that would break the address', () => {
    expect(appendLoginToken('https://m.zorvane.example/a', 'a&b#c', domain)).toBe(
      'https://m.zorvane.example/a?token=a%26b%23c',
    );
  });
});

describe('siteDomain', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    // Without the reset, the dynamic import below would return the module already loaded by the
    // previous case.
    vi.resetModules();
  });

  it.each([
    ['the setting, trimmed and in lower case', ' Zorvane.Example ', 'm.site.example', 'zorvane.example'],
    ["the mobile site's host without the setting", '', 'm.site.example', 'm.site.example'],
  ])('is %s', async (_case, setting, mobileSite, expected) => {
    // The empty setting of the second case counts as not set, so the mobile site's host is used.
    vi.stubEnv('VITE_SITE_DOMAIN', setting);
    vi.stubEnv('VITE_MOBILE_SITE', mobileSite);
    const { siteDomain } = await import('./site-token');
    expect(siteDomain()).toBe(expected);
  });
});
