/*
 * Drives the stack without any view: a case mounts a navigator, makes the calls a view or page
 * would make, and checks the entry names, the observer log and the promises the pushes returned.
 * `factory` turns names into definitions, `recorder` turns observer calls into strings, and
 * `mounted` joins the two and clears the log, so that a case sees only its own changes. Cases that
 * need the initial push in the log, other observers or a failing mount build the navigator
 * themselves. No view ends a closing here, so popped entries go on closing until a case calls
 * `endClosing` or unmounts.
 */
import { describe, expect, it } from 'vitest';
import type { RouteDefinition, RouteEntry, RouteObserver, RouteSettings } from './definitions';
import { withName } from './definitions';
import { RouteAwareObserver } from './route-aware-observer';
import { StackNavigator, UnknownRouteError } from './stack-navigator';

/**
 * '/nowhere' is left out on purpose: the cases use it as the name that fails to resolve.
 */
const known = new Set(['/home', '/a', '/b', '/c', '/dialog', '/sheet']);

function factory(settings: RouteSettings): RouteDefinition {
  if (!known.has(settings.name)) throw new UnknownRouteError(settings.name);
  const kind = settings.name === '/dialog' ? 'dialog' : settings.name === '/sheet' ? 'sheet' : 'page';
  // The stack never calls `build`; only a view does, so an empty result is enough.
  return { kind, build: () => null };
}

/** Records every observer call as "event route previous". */
function recorder(log: string[], label = ''): RouteObserver {
  const name = (route: RouteEntry | undefined) => route?.settings.name ?? '-';
  // One recorder serves all four events because each passes the changed route first. The second is
  // the route below, except for a replace, where it is the route that gave its place: 'replace /b
  // /a'.
  const record = (event: string) => (route: RouteEntry, other: RouteEntry | undefined) => {
    log.push(`${label}${event} ${name(route)} ${name(other)}`);
  };
  return {
    didPush: record('push'),
    didPop: record('pop'),
    didReplace: record('replace'),
    didRemove: record('remove'),
  };
}

/**
 * The names go on top of '/home', so `pushes[i]` belongs to `entries[i + 1]`.
 */
function mounted(...names: string[]) {
  const log: string[] = [];
  const navigator = new StackNavigator();
  navigator.mount({ onGenerateRoute: factory, observers: [recorder(log)] }, '/home');
  const pushes = names.map((name) => navigator.push(name));
  // Emptied in place because the recorder holds this same array; a fresh array would never receive
  // its lines.
  log.length = 0;
  return { navigator, log, pushes };
}

const stack = (navigator: StackNavigator) => navigator.entries.map((entry) => entry.settings.name);

describe('StackNavigator', () => {
  it('resolves a push with the value its route is popped with', async () => {
    const { navigator } = mounted();
    // Not awaited yet: the promise settles only when the entry leaves the stack, so waiting before
    // the pop would hang.
    const result = navigator.push<number>('/a', { id: 7 });
    expect(navigator.entries.at(-1)?.settings).toEqual({ name: '/a', arguments: { id: 7 } });
    navigator.pop(42);
    await expect(result).resolves.toBe(42);
    expect(stack(navigator)).toEqual(['/home']);
  });

  it('throws for an unknown name and leaves the stack as it was', () => {
    const { navigator, log } = mounted('/a');
    expect(() => navigator.push('/nowhere')).toThrow(UnknownRouteError);
    expect(() => navigator.pushReplacement('/nowhere')).toThrow(UnknownRouteError);
    // This predicate keeps nothing, so the whole stack would be lost if entries were removed
    // before the name was resolved.
    expect(() => navigator.pushNamedAndRemoveUntil('/nowhere', () => false)).toThrow(UnknownRouteError);
    expect(stack(navigator)).toEqual(['/home', '/a']);
    expect(log).toEqual([]);
  });

  it('never pops the root route', async () => {
    const { navigator, log } = mounted();
    navigator.pop('x');
    // The predicate never matches; the loop ends only because `canPop` turns false with one entry
    // left.
    navigator.popUntil(() => false);
    expect(stack(navigator)).toEqual(['/home']);
    expect(navigator.canPop()).toBe(false);
    // False tells the caller that nothing here handled the back press.
    await expect(navigator.maybePop()).resolves.toBe(false);
    expect(log).toEqual([]);
  });

  it('tells observers of each change in their order, with the route below afterwards', () => {
    const log: string[] = [];
    const navigator = new StackNavigator();
    navigator.mount(
      { onGenerateRoute: factory, observers: [recorder(log, '1:'), recorder(log, '2:')] },
      '/home',
    );
    void navigator.push('/a');
    navigator.pop();
    expect(log).toEqual([
      '1:push /home -',
      '2:push /home -',
      '1:push /a /home',
      '2:push /a /home',
      '1:pop /a /home',
      '2:pop /a /home',
    ]);
  });

  it('pops to a named route one route at a time', async () => {
    const { navigator, log, pushes } = mounted('/a', '/b', '/c');
    navigator.popUntil(withName('/a'));
    expect(stack(navigator)).toEqual(['/home', '/a']);
    expect(log).toEqual(['pop /c /b', 'pop /b /a']);
    // The first promise is skipped because '/a' is still on the stack and its push is still
    // pending.
    await expect(Promise.all(pushes.slice(1))).resolves.toEqual([undefined, undefined]);
  });

  it('replaces the top route, completing it with the given result', async () => {
    const { navigator, log, pushes } = mounted('/a');
    // The second argument belongs to the new route; the third completes the old one.
    void navigator.pushReplacement('/b', undefined, 'replaced');
    expect(stack(navigator)).toEqual(['/home', '/b']);
    expect(log).toEqual(['replace /b /a']);
    await expect(pushes[0]).resolves.toBe('replaced');
  });

  it('removes routes down to the named one before pushing, telling of the push first', async () => {
    const { navigator, log, pushes } = mounted('/a', '/b', '/c');
    void navigator.pushNamedAndRemoveUntil('/dialog', withName('/a'));
    expect(stack(navigator)).toEqual(['/home', '/a', '/dialog']);
    // The search runs from the top: '/c' and '/b' fail the predicate and '/a' stops it. The
    // removed routes are told topmost first, both with '/a' as the route below, since the stack
    // already has its new shape.
    expect(log).toEqual(['push /dialog /a', 'remove /c /a', 'remove /b /a']);
    await expect(Promise.all(pushes.slice(1))).resolves.toEqual([undefined, undefined]);
  });

  it('keeps covered entries as the same objects and moves "current" to the top', () => {
    const { navigator } = mounted();
    const home = navigator.entries[0];
    void navigator.push('/dialog');
    // Identity matters, not just equal content: scopes, removal listeners and observer
    // subscriptions are tied to the entry object.
    expect(navigator.entries[0]).toBe(home);
    expect(navigator.entries.map((entry) => [entry.kind, entry.isCurrent])).toEqual([
      ['page', false],
      ['dialog', true],
    ]);
    navigator.pop();
    // `isCurrent` is worked out from the owner's entries on each read, so an entry held since
    // before the push answers correctly.
    expect(home?.isCurrent).toBe(true);
  });

  describe('maybePop and pop scopes', () => {
    it('keeps a route whose scope refuses and tells every scope', async () => {
      const { navigator } = mounted('/a');
      const top = navigator.entries[1] as RouteEntry;
      const heard: string[] = [];
      navigator.addPopScope(top, { canPop: true, onPopInvoked: (didPop) => heard.push(`open ${didPop}`) });
      const remove = navigator.addPopScope(top, {
        canPop: false,
        onPopInvoked: (didPop, result) => heard.push(`closed ${didPop} ${String(result)}`),
      });
      // True means the press was handled, even though the route stayed.
      await expect(navigator.maybePop('r')).resolves.toBe(true);
      expect(stack(navigator)).toEqual(['/home', '/a']);
      // One refusal is enough to keep the route, and the scope that would have allowed the pop
      // hears false as well, in the order they were added.
      expect(heard).toEqual(['open false', 'closed false r']);

      remove();
      heard.length = 0;
      await expect(navigator.maybePop('r')).resolves.toBe(true);
      expect(stack(navigator)).toEqual(['/home']);
      expect(heard).toEqual(['open true']);
    });

    it('lets a refusing scope on the root route handle the press', async () => {
      const { navigator } = mounted();
      let refused = 0;
      navigator.addPopScope(navigator.entries[0] as RouteEntry, {
        canPop: false,
        onPopInvoked: () => {
          refused += 1;
        },
      });
      // Refusing scopes are checked before `canPop`, so the root answers true here where a root
      // without scopes answers false.
      await expect(navigator.maybePop()).resolves.toBe(true);
      expect(refused).toBe(1);
    });

    it('does not consult scopes for a programmatic pop', async () => {
      const { navigator, pushes } = mounted('/a');
      // `pop` does not read `canPop` of a scope; only `maybePop` does.
      navigator.addPopScope(navigator.entries[1] as RouteEntry, { canPop: false });
      navigator.pop('done');
      await expect(pushes[0]).resolves.toBe('done');
    });
  });

  it('resolves pending pushes with nothing when unmounted, and refuses pushes until mounted again', async () => {
    const { navigator, pushes } = mounted('/a', '/b');
    navigator.unmount();
    await expect(Promise.all(pushes)).resolves.toEqual([undefined, undefined]);
    expect(navigator.entries).toEqual([]);
    expect(navigator.isMounted).toBe(false);
    expect(() => navigator.push('/a')).toThrow('not mounted');
    navigator.mount({ onGenerateRoute: factory }, '/a');
    expect(stack(navigator)).toEqual(['/a']);
  });

  it('stays unmounted when the initial route is unknown', () => {
    const navigator = new StackNavigator();
    expect(() => navigator.mount({ onGenerateRoute: factory }, '/nowhere')).toThrow(UnknownRouteError);
    // `mount` has to set its config before it can resolve the name, so a failed resolve must clear
    // it again or a later mount would be refused.
    expect(navigator.isMounted).toBe(false);
  });

  it('keeps taps from the entry a pop uncovered until that closing ends, not from one pushed since', () => {
    const { navigator } = mounted('/a', '/sheet', '/sheet');
    // The two sheets share a name but are separate entries, and closing is tracked by entry.
    const [, page, lower, upper] = navigator.entries as RouteEntry[];
    expect(navigator.takesTaps(upper as RouteEntry)).toBe(true);

    navigator.pop();
    expect(navigator.closingEntries).toEqual([upper]);
    // The second tap of a double tap on the closed sheet must not reach the sheet under it.
    expect(navigator.takesTaps(lower as RouteEntry)).toBe(false);
    navigator.endClosing(upper as RouteEntry);
    expect(navigator.takesTaps(lower as RouteEntry)).toBe(true);

    navigator.pop();
    void navigator.push('/dialog');
    const dialog = navigator.entries.at(-1) as RouteEntry;
    expect(navigator.takesTaps(dialog)).toBe(true);
    // The page is not the top now, which alone keeps taps from it.
    expect(navigator.takesTaps(page as RouteEntry)).toBe(false);

    navigator.pop();
    expect(navigator.takesTaps(page as RouteEntry)).toBe(false);
    navigator.endClosing(lower as RouteEntry);
    // Two closings uncovered the page, that of the lower sheet and that of the dialog. Ending the
    // first leaves the second in force.
    expect(navigator.takesTaps(page as RouteEntry)).toBe(false);
    navigator.endClosing(dialog);
    expect(navigator.takesTaps(page as RouteEntry)).toBe(true);
    expect(navigator.closingEntries).toEqual([]);
  });

  it('holds back the bottom page while each of the routes popped down to it closes', () => {
    const { navigator } = mounted('/a', '/b');
    const [home, a, b] = navigator.entries as RouteEntry[];
    navigator.popUntil(withName('/home'));
    expect(navigator.closingEntries).toEqual([b, a]);
    // Each closing holds back only the entry right under it: '/b' held '/a', and '/a' holds
    // '/home'. Ending '/b' therefore frees nothing for '/home'.
    navigator.endClosing(b as RouteEntry);
    expect(navigator.takesTaps(home as RouteEntry)).toBe(false);
    navigator.endClosing(a as RouteEntry);
    expect(navigator.takesTaps(home as RouteEntry)).toBe(true);
    void navigator.push('/a');
    navigator.pop();
    navigator.unmount();
    // Unmounting drops a closing that was never ended, so it cannot carry over into the next
    // mount.
    expect(navigator.closingEntries).toEqual([]);
  });

  // `active` runs from the bottom up and starts with '/home', so it is one longer than `names`. In
  // the last row '/a' covers '/home' and the first sheet, while '/a' and the sheet over it stay
  // live.
  it.each([
    { names: ['/a'], active: [false, true] },
    { names: ['/sheet', '/dialog'], active: [true, true, true] },
    { names: ['/a', '/dialog'], active: [false, true, true] },
    { names: ['/sheet', '/a', '/sheet'], active: [false, false, true, true] },
  ])('over $names the live entries are those with no page above: $active', ({ names, active }) => {
    const { navigator } = mounted(...names);
    expect(navigator.entries.map((entry) => navigator.isActive(entry))).toEqual(active);
  });

  it('tells a leaving route first, before scopes, observers and the page under it', () => {
    const log: string[] = [];
    const aware = new RouteAwareObserver();
    const navigator = new StackNavigator();
    // `aware` stands before the recorder, which is why 'home uncovered' comes before the 'pop'
    // line.
    navigator.mount({ onGenerateRoute: factory, observers: [aware, recorder(log)] }, '/home');
    const home = navigator.entries[0] as RouteEntry;
    aware.subscribe({ didPopNext: () => log.push('home uncovered') }, home);
    // Attaches to whatever is on top at the time, so it has to follow the push it is meant for.
    const leaving = (label: string) => {
      const route = navigator.entries.at(-1) as RouteEntry;
      navigator.addRemovalListener(route, () => log.push(`${label} leaving`));
      navigator.addPopScope(route, { canPop: true, onPopInvoked: () => log.push(`${label} scope`) });
    };

    void navigator.push('/a');
    leaving('a');
    log.length = 0;
    navigator.pop();
    expect(log).toEqual(['a leaving', 'a scope', 'home uncovered', 'pop /a /home']);

    log.length = 0;
    void navigator.push('/a');
    leaving('a');
    void navigator.pushReplacement('/b');
    leaving('b');
    void navigator.push('/c');
    leaving('c');
    void navigator.pushNamedAndRemoveUntil('/a', withName('/home'));
    navigator.pop();
    // Replaced and removed routes tell their removal listeners but not their scopes, so no 'scope'
    // line appears. 'home uncovered' comes only from the final pop, because `aware` does not react
    // to a replace or a remove.
    expect(log).toEqual([
      'push /a /home',
      'a leaving',
      'replace /b /a',
      'push /c /b',
      'c leaving',
      'b leaving',
      'push /a /home',
      'remove /c /home',
      'remove /b /home',
      'home uncovered',
      'pop /a /home',
    ]);
  });

  it('remembers the route it was started on after that one has given its place', () => {
    const { navigator } = mounted();
    void navigator.pushReplacement('/a');
    // The name is stored by `mount` and cleared by `unmount`; changes to the stack in between
    // leave it alone.
    expect(navigator.initialRouteName).toBe('/home');
    expect(navigator.entries[0]?.settings.name).toBe('/a');
  });
});
