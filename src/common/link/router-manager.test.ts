/*
 * Drives `RouterManager.openLink` through the real route table and root navigator, with the user
 * manager's token and login and the toast's `show` replaced by spies. Before each test the table
 * is registered and the navigator mounted on '/home/main', signed out. A test then opens a link
 * and reads the stack, the number of logins and the toast's text. The scripted token and login
 * share the `signedIn` flag, so a finished login is visible to later checks.
 */
import { VembaToast } from 'vemba_ui';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalNavigator } from '../global/global-navigator';
import { UserToken } from '../model/user-token';
import type { RouteTable } from '../router/route-table';
import { RouterCenter } from '../router/router-center';
import { UserManager } from '../service/user-manager';
import { RouterManager } from './router-manager';

/**
 * Accepts any arguments and draws nothing. A builder that returns undefined instead, like '/picky'
 * in the last test, refuses them.
 */
const page: RouteTable[string] = () => ({ build: () => null });

const WEB_PAGE = '/web';

const table: RouteTable = {
  '/home/entry': page,
  '/home/main': page,
  '/live/detail': page,
  '/learning/course/detail': page,
  [WEB_PAGE]: page,
};

/**
 * '/live/detail' is the only gated name that also has a page, so links to the other pages must
 * open with no login.
 */
const withTable = (routes: RouteTable) => [
  { routes, corePages: { webPage: WEB_PAGE }, needLogin: ['/live/detail', '/live/room'] },
];

let signedIn: boolean;
let loginAnswer: () => Promise<boolean>;

/**
 * Leaves out the bottom entry, the page mounted in `beforeEach`, so a link that pushed nothing
 * gives an empty list.
 */
function opened() {
  return GlobalNavigator.key.entries.slice(1).map(({ settings }) => ({
    name: settings.name,
    args: settings.arguments,
  }));
}

beforeEach(() => {
  signedIn = false;
  loginAnswer = async () => {
    signedIn = true;
    return true;
  };
  // `isSignedIn` is not replaced and is steered through the token: empty means signed out. A new
  // token is made at each read, so a change of `signedIn` halfway through a test counts at once.
  vi.spyOn(UserManager, 'token', 'get').mockImplementation(() => new UserToken(signedIn ? 'token' : ''));
  // Looks up `loginAnswer` at the call, so a test may assign its own answer after this spy is in
  // place.
  vi.spyOn(UserManager, 'login').mockImplementation(() => loginAnswer());
  vi.spyOn(VembaToast, 'show').mockImplementation(() => {});
  // The table has to be registered before the mount, because the first page is itself built
  // through `onGenerateRoute`.
  RouterCenter.init(withTable(table));
  GlobalNavigator.key.mount({ onGenerateRoute: RouterCenter.onGenerateRoute }, '/home/main');
});

afterEach(() => {
  // The navigator is one object for the whole app; left mounted, its pages would carry over into
  // the next test.
  GlobalNavigator.key.unmount();
  vi.restoreAllMocks();
});

describe('RouterManager.openLink', () => {
  // In the third row `flag` splits at "=" into one part, `a=b=c` into three and the empty piece
  // between "&&" into one. Only pieces of exactly two parts are kept, which leaves id and x.
  it.each([
    {
      case: 'a gated route with two pairs, after a login',
      link: '/live/detail?id=42&from=share',
      opens: [{ name: '/live/detail', args: { id: '42', from: 'share' } }],
      logins: 1,
    },
    {
      case: 'a bare "?", with no login',
      link: '/learning/course/detail?',
      opens: [{ name: '/learning/course/detail', args: {} }],
      logins: 0,
    },
    {
      case: 'pieces without "=" or with two "=" dropped',
      link: '/learning/course/detail?flag&id=9&a=b=c&&x=1',
      opens: [{ name: '/learning/course/detail', args: { id: '9', x: '1' } }],
      logins: 0,
    },
    {
      case: 'a later key replacing an earlier one, values not decoded',
      link: '/learning/course/detail?id=1&id=%E4%B8%AD%2B',
      opens: [{ name: '/learning/course/detail', args: { id: '%E4%B8%AD%2B' } }],
      logins: 0,
    },
    {
      case: 'an http address in the web page, with no login',
      link: 'http://example.com/a?b=c',
      opens: [{ name: WEB_PAGE, args: 'http://example.com/a?b=c' }],
      logins: 0,
    },
    {
      case: 'an https address in the web page',
      link: 'https://m.example.com/kuv/',
      opens: [{ name: WEB_PAGE, args: 'https://m.example.com/kuv/' }],
      logins: 0,
    },
    {
      case: 'an address whose scheme is in capitals in the web page',
      link: 'HTTPS://evil.test/phish',
      opens: [{ name: WEB_PAGE, args: 'HTTPS://evil.test/phish' }],
      logins: 0,
    },
    { case: 'an empty link as nothing', link: '', opens: [], logins: 0 },
    { case: 'an absent link as nothing', link: undefined, opens: [], logins: 0 },
  ])('opens $case', async ({ link, opens, logins }) => {
    await RouterManager.openLink(link);
    expect(opened()).toEqual(opens);
    expect(UserManager.login).toHaveBeenCalledTimes(logins);
    expect(VembaToast.show).not.toHaveBeenCalled();
  });

  it.each(['/home/main', '/home/main?', '/home/main?tab=1', '/home/entry'])(
    'goes back to the bottom page for %s, stacking no second one',
    async (link) => {
      const navigator = GlobalNavigator.key;
      // Rebuilds the stack of a started app: '/home/entry' came first, '/home/main' took its
      // place, and two pages lie on top. The entry page is no longer in the stack, yet it is still
      // the navigator's initial route name, so a link to it must also pop down to the main page.
      navigator.unmount();
      navigator.mount({ onGenerateRoute: RouterCenter.onGenerateRoute }, '/home/entry');
      void navigator.pushReplacement('/home/main');
      void navigator.push('/learning/course/detail');
      void navigator.push(WEB_PAGE, 'https://m.example.com/');
      await RouterManager.openLink(link);
      expect(navigator.entries.map((entry) => entry.settings.name)).toEqual(['/home/main']);
      expect(UserManager.login).not.toHaveBeenCalled();
    },
  );

  it('builds the arguments without a prototype, so any key is a plain key', async () => {
    await RouterManager.openLink('/learning/course/detail?__proto__=1&constructor=2');
    const args = opened()[0]?.args as Record<string, string>;
    expect(Object.getPrototypeOf(args)).toBeNull();
    // On an ordinary object, assigning a string to `__proto__` is silently ignored and the pair
    // would be lost. The computed key in the expected value is needed for the same reason: it
    // makes an own property, where a plain `__proto__:` would not.
    expect({ ...args }).toEqual({ ['__proto__']: '1', constructor: '2' });
  });

  // The rows with 63 and 64 letters sit on either side of the length limit for a name that may be
  // shown. 'HTTPS:/evil.test/phish' has a single slash, so it is no web address and is looked up
  // as a route.
  it.each([
    { link: '/live/unknown?id=1', toast: '不支持的链接(/live/unknown)，请升级到最新版本' },
    { link: `/${'a'.repeat(63)}`, toast: `不支持的链接(/${'a'.repeat(63)})，请升级到最新版本` },
    // Only a name shaped like the app's routes is shown, so a link cannot write its own words in the toast.
    { link: `/${'a'.repeat(64)}`, toast: '不支持的链接，请升级到最新版本' },
    { link: '/中奖了请拨打4000000000', toast: '不支持的链接，请升级到最新版本' },
    { link: 'evil.test/phish?id=1', toast: '不支持的链接，请升级到最新版本' },
    { link: 'HTTPS:/evil.test/phish', toast: '不支持的链接，请升级到最新版本' },
    { link: '/live/unknown ', toast: '不支持的链接，请升级到最新版本' },
  ])('asks for an update for $link, which no table has, and pushes nothing', async ({ link, toast }) => {
    await RouterManager.openLink(link);
    expect(VembaToast.show).toHaveBeenCalledWith(toast);
    expect(opened()).toEqual([]);
    expect(UserManager.login).not.toHaveBeenCalled();
  });

  it('opens a gated route at once for a signed-in user', async () => {
    signedIn = true;
    await RouterManager.openLink('/live/detail?id=1');
    expect(opened()).toEqual([{ name: '/live/detail', args: { id: '1' } }]);
    expect(UserManager.login).not.toHaveBeenCalled();
  });

  it('opens a gated route only once the login has finished', async () => {
    let finishLogin: (ok: boolean) => void = () => {};
    loginAnswer = () =>
      new Promise<boolean>((resolve) => {
        finishLogin = resolve;
      });
    const opening = RouterManager.openLink('/live/detail?id=1');
    // Gives a push that failed to wait for the login a turn in which to show itself.
    await Promise.resolve();
    expect(opened()).toEqual([]);
    // Set before the login resolves, as a real login would leave it, though `openLink` goes by the
    // boolean it gets and does not test the token again.
    signedIn = true;
    finishLogin(true);
    await opening;
    expect(opened()).toEqual([{ name: '/live/detail', args: { id: '1' } }]);
  });

  it.each([
    { case: 'the login is refused', answer: async () => false },
    {
      case: 'the navigator went away during the login',
      // With no navigator mounted the push is dropped without calling `onRefused`, which is why no
      // toast is expected either.
      answer: async () => {
        GlobalNavigator.key.unmount();
        return true;
      },
    },
  ])('pushes nothing when $case', async ({ answer }) => {
    loginAnswer = answer;
    await RouterManager.openLink('/live/detail?id=1');
    // Searches the whole stack by name, because `opened()` skips the first entry and could miss a
    // page there.
    expect(GlobalNavigator.key.entries.filter((entry) => entry.settings.name === '/live/detail')).toEqual([]);
    expect(VembaToast.show).not.toHaveBeenCalled();
  });

  it('tells the user when the route refuses its arguments', async () => {
    // The route exists, so the link passes the lookup and fails only when its builder returns
    // undefined. That refusal reaches the push callback, which shows a different toast from the
    // one for unknown routes.
    RouterCenter.init(withTable({ ...table, '/picky': () => undefined }));
    await RouterManager.openLink('/picky?id=1');
    expect(opened()).toEqual([]);
    expect(VembaToast.show).toHaveBeenCalledWith('链接无法打开');
  });
});
