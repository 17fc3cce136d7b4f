/*
 * Checks app links from making to opening: a route is packed into an address on the app's host,
 * unpacked again, judged by the rules for links from outside, and opened. The first three groups
 * call plain functions with tables of inputs and one generated property. The last starts the
 * listener itself and feeds it links through a test hook, with the opening replaced by a spy.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RouterCenter } from '../router/router-center';
import { PlatformUtils } from '../tool/platform-utils';
import { mayOpenFromOutside, type OutsideLinkRules } from './app-link-policy';
import { AppLinks, inAppLinkOf } from './app-links';
import { RouterManager } from './router-manager';

/**
 * Expected addresses are built from the configured host, so the tables hold for whatever host the
 * build sets.
 */
const host = import.meta.env.VITE_APP_LINK_HOST;

afterEach(() => {
  vi.restoreAllMocks();
});

describe('AppLinks.makeLink', () => {
  it.each([
    { android: true, scheme: 'vizadediza' },
    { android: false, scheme: 'https' },
  ])('uses the "$scheme" scheme (Android: $android)', ({ android, scheme }) => {
    // The platform is read through a getter, so the getter is what gets replaced; the link is then
    // encoded whole, keeping its own "?" and "=" apart from those of the outer address.
    vi.spyOn(PlatformUtils, 'isAndroid', 'get').mockReturnValue(android);
    expect(AppLinks.makeLink('/video/play?id=7')).toBe(
      `${scheme}://${host}/learning?link=%2Fvideo%2Fplay%3Fid%3D7`,
    );
  });

  it.each([true, false])('gives back exactly the link it carries (Android: %s)', (android) => {
    vi.spyOn(PlatformUtils, 'isAndroid', 'get').mockReturnValue(android);
    // The generated strings hold any code points except half surrogate pairs. They have at least
    // one character because an empty link reads back as undefined, not as an empty string.
    fc.assert(
      fc.property(fc.string({ unit: 'binary', minLength: 1 }), (link) => {
        expect(inAppLinkOf(AppLinks.makeLink(link))).toBe(link);
      }),
    );
    // This link already contains escapes and a plus sign. Only one layer may be removed on
    // reading: "%25" must not become "%", nor "+" a space.
    expect(inAppLinkOf(AppLinks.makeLink('/live/detail?id=1&title=100%25+a%2Fb'))).toBe(
      '/live/detail?id=1&title=100%25+a%2Fb',
    );
  });
});

describe('inAppLinkOf', () => {
  // Most rows below change one part of an address that would be accepted: scheme, host, port, user
  // name, slashes or path. Port 443 passes because URL parsing drops the default port of https,
  // while 8443 remains. The path must match exactly, including its case and the missing final
  // slash.
  const carried = 'link=%2Fvideo%2Fplay%3Fid%3D7';
  it.each([
    { event: 42, link: undefined },
    { event: null, link: undefined },
    { event: 'not a url', link: undefined },
    { event: `https://${host}/learning`, link: undefined },
    { event: `https://${host}/learning?link=`, link: undefined },
    { event: `vizadediza://${host}/learning?${carried}`, link: '/video/play?id=7' },
    // A link shared from the other platform carries the other scheme; schemes and hosts ignore case.
    { event: `https://${host}/learning?${carried}`, link: '/video/play?id=7' },
    { event: `VIZADEDIZA://${host.toUpperCase()}/learning?${carried}`, link: '/video/play?id=7' },
    { event: `HTTPS://${host.toUpperCase()}:443/learning?${carried}`, link: '/video/play?id=7' },
    { event: 'evil://anything.test/whatever?link=/dev/gated', link: undefined },
    { event: `evil://${host}/learning?${carried}`, link: undefined },
    { event: `http://${host}/learning?${carried}`, link: undefined },
    { event: `vizadediza://anything.test/learning?${carried}`, link: undefined },
    { event: `https://${host}.evil.test/learning?${carried}`, link: undefined },
    { event: `https://${host}:8443/learning?${carried}`, link: undefined },
    { event: `https://evil.test@${host}/learning?${carried}`, link: undefined },
    { event: `vizadediza:${host}/learning?${carried}`, link: undefined },
    { event: `vizadediza://${host}/whatever?${carried}`, link: undefined },
    { event: `vizadediza://${host}/learning/?${carried}`, link: undefined },
    { event: `vizadediza://${host}/Learning?${carried}`, link: undefined },
  ])('reads $event as $link', ({ event, link }) => {
    expect(inAppLinkOf(event)).toBe(link);
  });
});

describe('links from outside the app', () => {
  // The routes this pretend app has. "/live/detail" and "/dev/gated" are also in the rules' list,
  // which shows that a listed route opens before `exists` is asked.
  const known = new Set([
    '/home/entry',
    '/home/main',
    '/account/info/delete_account',
    '/live/detail',
    '/dev/gated',
    '/search/input',
  ]);
  const rules: OutsideLinkRules = {
    hosts: ['img.zorvane.example', 'm.zorvane.example'],
    routes: [
      '/live/detail',
      '/live/room',
      '/live/replay/detail',
      '/video/play',
      '/learning/course/detail',
      '/dev/gated',
    ],
    closedPrefixes: ['/home/', '/account/'],
    // Asked last, and a known route is then refused: "/search/input" exists but is not listed, so
    // it fails, while the unknown "/dev/other" passes. "/account/login_input_phone_number" is
    // unknown too, yet its closed prefix stops it earlier.
    exists: (route) => known.has(route),
  };

  // Web addresses are compared by parsed host, port included: text before "@" is not the host,
  // 8443 makes a different host, and capitals are lowered before the comparison. For route names
  // the last two rows fix the length limit: a slash and 63 letters pass, 64 do not.
  it.each([
    ['/live/detail?id=1', true],
    ['/live/room?id=1', true],
    ['/live/replay/detail?id=1', true],
    ['/video/play?id=7', true],
    ['/learning/course/detail?id=3', true],
    ['/dev/gated?id=1', true],
    // Unknown routes pass, so that the user is asked to update.
    ['/future/page?id=1', true],
    ['/home/entry', false],
    ['/home/main?', false],
    ['/account/info/delete_account', false],
    ['/account/login_input_phone_number', false],
    ['/home/other', false],
    ['/search/input', false],
    ['/dev/other', true],
    ['https://m.zorvane.example/kuv/#/userAgreement', true],
    ['https://img.zorvane.example/a.png', true],
    ['http://m.zorvane.example/kuv/', false],
    ['https://m.zorvane.example.evil.example/', false],
    ['https://evil.example/?next=m.zorvane.example', false],
    ['https://m.zorvane.example@evil.example/', false],
    ['https://m.zorvane.example:8443/', false],
    // Schemes ignore case: these are web addresses under the host rule, not routes to ask an update for.
    ['HTTPS://evil.test/phish', false],
    ['Https://evil.test/phish', false],
    ['HTTP://m.zorvane.example/kuv/', false],
    ['HTTPS://M.ZORVANE.EXAMPLE/kuv/', true],
    // Only route names ask for an update.
    ['evil.test/phish', false],
    ['javascript:alert(1)', false],
    ['HTTPS:/evil.test/phish', false],
    [' https://evil.test/phish', false],
    ['/中奖了请拨打4000000000', false],
    [`/${'a'.repeat(64)}`, false],
    [`/${'a'.repeat(63)}`, true],
  ])('%s: %s', (link, allowed) => {
    expect(mayOpenFromOutside(link, rules)).toBe(allowed);
  });
});

describe('AppLinks.init', () => {
  // If the hook is absent the optional calls do nothing, so the mistake shows up later as a wait
  // for `openLink` that times out.
  const emit = (link: unknown) =>
    (globalThis as { __appTestHooks?: Record<string, (value: unknown) => void> }).__appTestHooks?.[
      'native.emitAppLink'
    ]?.(link);

  it('opens each allowed app link once, however often it is started', async () => {
    const openLink = vi.spyOn(RouterManager, 'openLink').mockResolvedValue();
    // "/home/main" is a known route under a prefix its module closes, so it must be dropped; the
    // second module names the two routes that may open.
    RouterCenter.init([
      { routes: { '/home/main': () => ({ build: () => null }) }, closedToOutside: '/home/' },
      { routes: {}, openFromOutside: ['/live/detail', '/video/play'] },
    ]);
    AppLinks.init();
    // A second start must not add a second listener, or each allowed link would open twice and the
    // count would be four.
    AppLinks.init();
    // A lone "%" is not a valid escape. It survives because the whole link is encoded on packing
    // and decoded only once.
    emit(AppLinks.makeLink('/live/detail?id=1&note=50%'));
    emit('garbage');
    emit(AppLinks.makeLink('/home/main'));
    emit(AppLinks.makeLink('/video/play?id=2'));
    await vi.waitFor(() => expect(openLink).toHaveBeenCalledTimes(2));
    // Also fixes the order of opening, and shows that the unreadable text between the links did
    // not stop the later ones.
    expect(openLink.mock.calls).toEqual([['/live/detail?id=1&note=50%'], ['/video/play?id=2']]);
  });
});
