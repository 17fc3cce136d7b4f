import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RouterCenter } from '../router/router-center';
import { PlatformUtils } from '../tool/platform-utils';
import { mayOpenFromOutside } from './app-link-policy';
import { AppLinks, inAppLinkOf } from './app-links';
import { RouterManager } from './router-manager';

const host = import.meta.env.VITE_APP_LINK_HOST;

afterEach(() => {
  vi.restoreAllMocks();
});

describe('AppLinks.makeLink', () => {
  it.each([
    { android: true, scheme: 'vizadediza' },
    { android: false, scheme: 'https' },
  ])('uses the "$scheme" scheme (Android: $android)', ({ android, scheme }) => {
    vi.spyOn(PlatformUtils, 'isAndroid', 'get').mockReturnValue(android);
    expect(AppLinks.makeLink('/video/play?id=7')).toBe(
      `${scheme}://${host}/learning?link=%2Fvideo%2Fplay%3Fid%3D7`,
    );
  });

  it.each([true, false])('gives back exactly the link it carries (Android: %s)', (android) => {
    vi.spyOn(PlatformUtils, 'isAndroid', 'get').mockReturnValue(android);
    fc.assert(
      fc.property(fc.string({ unit: 'binary', minLength: 1 }), (link) => {
        expect(inAppLinkOf(AppLinks.makeLink(link))).toBe(link);
      }),
    );
    expect(inAppLinkOf(AppLinks.makeLink('/live/detail?id=1&title=100%25+a%2Fb'))).toBe(
      '/live/detail?id=1&title=100%25+a%2Fb',
    );
  });
});

describe('inAppLinkOf', () => {
  it.each([
    { event: 42, link: undefined },
    { event: null, link: undefined },
    { event: 'not a url', link: undefined },
    { event: `https://${host}/learning`, link: undefined },
    { event: `https://${host}/learning?link=`, link: undefined },
    { event: `vizadediza://${host}/learning?link=%2Fvideo%2Fplay%3Fid%3D7`, link: '/video/play?id=7' },
  ])('reads $event as $link', ({ event, link }) => {
    expect(inAppLinkOf(event)).toBe(link);
  });
});

describe('links from outside the app', () => {
  const hosts = ['img.zorvane.example', 'm.zorvane.example'];
  const known = new Set([
    '/home/entry',
    '/home/main',
    '/account/info/delete_account',
    '/live/detail',
    '/dev/gated',
    '/search/input',
  ]);
  const exists = (route: string) => known.has(route);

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
  ])('%s: %s', (link, allowed) => {
    expect(mayOpenFromOutside(link, hosts, exists)).toBe(allowed);
  });
});

describe('AppLinks.init', () => {
  const emit = (link: unknown) =>
    (globalThis as { __appTestHooks?: Record<string, (value: unknown) => void> }).__appTestHooks?.[
      'native.emitAppLink'
    ]?.(link);

  it('opens each allowed app link once, however often it is started', async () => {
    const openLink = vi.spyOn(RouterManager, 'openLink').mockResolvedValue();
    RouterCenter.init([{ '/home/main': () => ({ build: () => null }) }]);
    AppLinks.init();
    AppLinks.init();
    emit(AppLinks.makeLink('/live/detail?id=1&note=50%'));
    emit('garbage');
    emit(AppLinks.makeLink('/home/main'));
    emit(AppLinks.makeLink('/video/play?id=2'));
    await vi.waitFor(() => expect(openLink).toHaveBeenCalledTimes(2));
    expect(openLink.mock.calls).toEqual([['/live/detail?id=1&note=50%'], ['/video/play?id=2']]);
  });
});
