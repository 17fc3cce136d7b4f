import { UnknownRouteError } from 'platform/navigator';
import { afterEach, describe, expect, it } from 'vitest';
import { GlobalNavigator } from '../global/global-navigator';
import type { RouteTable } from './route-table';
import { RouterCenter } from './router-center';

const page =
  (label: string): RouteTable[string] =>
  () => ({ build: () => label });

afterEach(() => {
  GlobalNavigator.key.unmount();
});

describe('RouterCenter', () => {
  it('lets a later table replace an earlier entry with the same name', () => {
    RouterCenter.init([{ '/a': page('first'), '/b': page('b') }, { '/a': page('second') }]);
    expect(RouterCenter.onGenerateRoute({ name: '/a' }).build({ name: '/a' })).toBe('second');
    expect(RouterCenter.onGenerateRoute({ name: '/b' }).build({ name: '/b' })).toBe('b');
  });

  it.each([
    ['a name in no table', '/missing', {}],
    ['a name inherited from Object', 'toString', {}],
    ['a builder that yields nothing', '/empty', { '/empty': () => undefined }],
  ])('throws for %s', (_case, name, table: RouteTable) => {
    RouterCenter.init([table]);
    expect(() => RouterCenter.onGenerateRoute({ name })).toThrow(UnknownRouteError);
  });

  it.each([
    ['/a', true],
    ['/b', false],
    ['toString', false],
    ['', false],
  ])('knows whether a table has %j: %s', (name, exists) => {
    RouterCenter.init([{ '/a': page('a') }]);
    expect(RouterCenter.exist(name)).toBe(exists);
  });

  it.each([
    ['/live/room', true],
    ['/live/detail', true],
    ['/live/replay/detail', true],
    ['/video/play', true],
    ['/dev/gated', true],
    ['/learning/course/detail', false],
    ['/live/detail?id=1', false],
    ['/home/main', false],
  ])('asks for a login before %s: %s', (name, needsLogin) => {
    expect(RouterCenter.checkNeedLogin(name)).toBe(needsLogin);
  });

  it('pops the root navigator to the main page', () => {
    RouterCenter.init([{ '/home/main': page('main'), '/live/room': page('room'), '/live/end': page('end') }]);
    const navigator = GlobalNavigator.key;
    navigator.mount({ onGenerateRoute: RouterCenter.onGenerateRoute }, '/home/main');
    void navigator.push('/live/room');
    void navigator.push('/live/end');
    RouterCenter.popToRoot();
    expect(navigator.entries.map((entry) => entry.settings.name)).toEqual(['/home/main']);
  });
});
