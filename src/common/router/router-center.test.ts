/*
 * Checks how route modules merge and how the merged tables answer name lookups, login checks and
 * root navigation. Each test hands its own modules to `init`, which drops the earlier merge, so
 * the registry needs no reset between tests. The global navigator is shared too, and is unmounted
 * after each test.
 */
import { UnknownRouteError } from 'platform/navigator';
import { afterEach, describe, expect, it } from 'vitest';
import { GlobalNavigator } from '../global/global-navigator';
import type { RouteModule, RouteTable } from './route-table';
import { RouterCenter } from './router-center';

/**
 * The built value is just the label, so a test can tell from the string which module's builder
 * won.
 */
const page =
  (label: string): RouteTable[string] =>
  () => ({ build: () => label });

afterEach(() => {
  GlobalNavigator.key.unmount();
});

describe('RouterCenter', () => {
  it('lets a later module replace an earlier route and core page of the same name', () => {
    RouterCenter.init([
      { routes: { '/a': page('first'), '/b': page('b') }, corePages: { main: '/a', webPage: '/b' } },
      { routes: { '/a': page('second'), '/c': page('c') }, corePages: { main: '/c' } },
    ]);
    expect(RouterCenter.onGenerateRoute({ name: '/a' }).build({ name: '/a' })).toBe('second');
    expect(RouterCenter.onGenerateRoute({ name: '/b' }).build({ name: '/b' })).toBe('b');
    expect(RouterCenter.corePage('main')).toBe('/c');
    // The second module names no webPage, so '/b' from the first stays: core pages merge key by
    // key, not as whole objects.
    expect(RouterCenter.corePage('webPage')).toBe('/b');
  });

  // A plain object would find 'toString' through its prototype; the registry copies own entries
  // into a Map, so the lookup gives undefined. For '/empty' a builder is found, but its undefined
  // result ends in the same error.
  it.each([
    ['a name in no table', '/missing', {}],
    ['a name inherited from Object', 'toString', {}],
    ['a builder that yields nothing', '/empty', { '/empty': () => undefined }],
  ])('throws for %s', (_case, name, routes: RouteTable) => {
    RouterCenter.init([{ routes }]);
    expect(() => RouterCenter.onGenerateRoute({ name })).toThrow(UnknownRouteError);
  });

  it.each([
    ['/a', true],
    ['/b', false],
    ['toString', false],
    ['', false],
  ])('knows whether a table has %j: %s', (name, exists) => {
    RouterCenter.init([{ routes: { '/a': page('a') } }]);
    expect(RouterCenter.exist(name)).toBe(exists);
  });

  it('gathers what every module says about links', () => {
    const modules: RouteModule[] = [
      { routes: {}, needLogin: ['/live/room', '/live/detail'], openFromOutside: ['/live/detail'] },
      { routes: {}, closedToOutside: '/home/' },
      {
        routes: {},
        needLogin: ['/video/play'],
        openFromOutside: ['/video/play'],
        closedToOutside: '/account/',
      },
    ];
    RouterCenter.init(modules);
    expect(RouterCenter._needLoginRoutes).toEqual(['/live/room', '/live/detail', '/video/play']);
    expect(RouterCenter.openFromOutside).toEqual(['/live/detail', '/video/play']);
    expect(RouterCenter.closedToOutside).toEqual(['/home/', '/account/']);
    // Whole names are compared, so '/live/detail?id=1' is false although '/live/detail' needs a
    // login. The method can be passed to `map` detached because it refers to `RouterCenter` and
    // not to `this`.
    expect(
      ['/live/room', '/video/play', '/live/detail?id=1', '/home/main'].map(RouterCenter.checkNeedLogin),
    ).toEqual([true, true, false, false]);
  });

  it('names no core page that no module has', () => {
    RouterCenter.init([{ routes: { '/home/main': page('main') } }]);
    expect(() => RouterCenter.corePage('smsLogin')).toThrow('No route module names the "smsLogin" page');
  });

  it('pops the root navigator to the main page its module names', () => {
    RouterCenter.init([
      {
        routes: { '/start': page('start'), '/room': page('room'), '/end': page('end') },
        corePages: { main: '/start' },
      },
    ]);
    const navigator = GlobalNavigator.key;
    navigator.mount({ onGenerateRoute: RouterCenter.onGenerateRoute }, '/start');
    void navigator.push('/room');
    void navigator.push('/end');
    RouterCenter.popToRoot();
    // From '/start', '/room', '/end' the pops stop at the first entry named like the main core
    // page.
    expect(navigator.entries.map((entry) => entry.settings.name)).toEqual(['/start']);
  });
});
