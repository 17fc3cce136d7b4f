/*
 * Renders the navigator with a small route table and checks what its pages show, hear and allow as
 * the stack changes. A test drives the stack through a StackNavigator of its own, wrapped in `act`
 * so that React has applied the change before the DOM or a log is read. Names are looked up in the
 * shared `routes` table at the time of the push, so a test that needs its own page adds it there
 * first. Order matters in the later tests: pages append to one log, and its exact sequence is
 * compared.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { RouteDefinition, RouteObserver, RouteSettings } from './definitions';
import { withName } from './definitions';
import {
  CLOSING_MS,
  Navigator,
  usePageActive,
  usePopScope,
  useRoute,
  useRouteAware,
  useWillRemove,
} from './navigator';
import { RouteAwareObserver } from './route-aware-observer';
import { StackNavigator, UnknownRouteError } from './stack-navigator';

/**
 * The count lives only in this component's state, so it would fall back to 0 if the page were
 * unmounted while covered.
 */
function CounterPage({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const { isCurrent } = useRoute();
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count} {isCurrent ? 'current' : 'covered'}
    </button>
  );
}

/**
 * Entries that tests add stay for the tests after them, so a new one needs an unused name.
 */
const routes: Record<string, RouteDefinition> = {
  '/home': { build: () => <CounterPage label="home" /> },
  '/detail': { build: () => <CounterPage label="detail" /> },
  '/dialog': { kind: 'dialog', build: () => <p>dialog</p> },
  '/sheet': { kind: 'sheet', barrierDismissible: false, build: () => <p>sheet</p> },
};

function onGenerateRoute(settings: RouteSettings): RouteDefinition {
  const route = routes[settings.name];
  if (!route) throw new UnknownRouteError(settings.name);
  return route;
}

function renderNavigator(observers: RouteObserver[] = []) {
  const navigator = new StackNavigator();
  const view = render(
    <Navigator
      navigator={navigator}
      initialRoute="/home"
      onGenerateRoute={onGenerateRoute}
      observers={observers}
    />,
  );
  // Searches again on each call. Despite the cast it gives null once the route has left the DOM,
  // which tests rely on.
  const routeOf = (name: string) => view.container.querySelector(`[data-route="${name}"]`) as HTMLElement;
  return { navigator, view, routeOf };
}

describe('<Navigator>', () => {
  it('keeps a covered page mounted with its state, hidden and inert', async () => {
    const { navigator, routeOf } = renderNavigator();
    fireEvent.click(screen.getByRole('button', { name: 'home 0 current' }));
    // `void` drops the promise, which settles only when the route is popped; returned from the
    // callback, it would make `act` wait for that.
    act(() => void navigator.push('/detail'));

    const home = routeOf('/home');
    expect(home.hasAttribute('inert')).toBe(true);
    expect(home.className).toMatch(/hidden/);
    // The 1 was counted before the push, so it shows kept state, while "covered" shows that the
    // hidden page still rendered again.
    expect(home.textContent).toBe('home 1 covered');

    act(() => navigator.pop());
    expect(screen.getByRole('button', { name: 'home 1 current' })).toBeTruthy();
    expect(routeOf('/detail')).toBeNull();
    // Uncovered, it takes taps once the closing of the page above has ended.
    await waitFor(() => expect(routeOf('/home').hasAttribute('inert')).toBe(false));
  });

  it('keeps taps from a sheet uncovered by a closing sheet until that closing has ended', async () => {
    const { navigator, routeOf } = renderNavigator();
    act(() => void navigator.push('/sheet'));
    act(() => void navigator.push('/dialog'));
    // Taken before the pop so that the whole closing is measured. Only a lower bound is checked,
    // with 20 ms of slack for timers that fire slightly early by this clock.
    const started = performance.now();
    act(() => navigator.pop());
    expect(routeOf('/sheet').hasAttribute('inert')).toBe(true);
    await waitFor(() => expect(routeOf('/sheet').hasAttribute('inert')).toBe(false));
    expect(performance.now() - started).toBeGreaterThanOrEqual(CLOSING_MS - 20);
  });

  it('draws a dialog over the page it covers, which stays visible but inert', () => {
    const { navigator, routeOf } = renderNavigator();
    act(() => void navigator.push('/dialog'));
    const home = routeOf('/home');
    expect(home.className).not.toMatch(/hidden/);
    expect(home.hasAttribute('inert')).toBe(true);
    expect(routeOf('/dialog').textContent).toBe('dialog');
  });

  it.each([
    { name: '/dialog', dismissible: true },
    { name: '/sheet', dismissible: false },
  ])('pops $name on a barrier tap only when it is dismissible', async ({ name, dismissible }) => {
    const { navigator, routeOf } = renderNavigator();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = navigator.push(name);
    });
    const barrier = routeOf(name).firstElementChild as HTMLElement;
    // The async form lets the promise steps started by the tap finish before the stack is counted.
    await act(async () => {
      fireEvent.click(barrier);
    });
    expect(navigator.entries.length).toBe(dismissible ? 1 : 2);
    // For the sheet this promise is still pending, as its route was never popped, and awaiting it
    // would hang the test.
    if (dismissible) await expect(result).resolves.toBeUndefined();
  });

  it('throws for an unknown initial route', () => {
    // React reports errors thrown while rendering to the console; this one is expected, so it is
    // silenced.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      render(
        <Navigator
          navigator={new StackNavigator()}
          initialRoute="/nowhere"
          onGenerateRoute={onGenerateRoute}
        />,
      ),
    ).toThrow(UnknownRouteError);
    vi.mocked(console.error).mockRestore();
  });
});

function GuardedPage() {
  const [canPop, setCanPop] = useState(false);
  const [refused, setRefused] = useState(0);
  // Called with false for a refused press only, so the count leaves out the pop that succeeds.
  usePopScope(canPop, (didPop) => {
    if (!didPop) setRefused((count) => count + 1);
  });
  return (
    <button type="button" onClick={() => setCanPop(true)}>
      refused {refused}
    </button>
  );
}

describe('usePopScope', () => {
  it('keeps the page while it cannot pop and follows the latest answer', async () => {
    routes['/guarded'] = { build: () => <GuardedPage /> };
    const { navigator } = renderNavigator();
    act(() => void navigator.push('/guarded'));

    // Unlike a push, this promise settles by itself, so it is handed to `act` and awaited. The
    // refused press leaves home and the guarded page: 2 entries.
    await act(() => navigator.maybePop());
    expect(navigator.entries.length).toBe(2);
    expect(screen.getByRole('button').textContent).toBe('refused 1');

    fireEvent.click(screen.getByRole('button'));
    await act(() => navigator.maybePop());
    expect(navigator.entries.length).toBe(1);
  });
});

function AwarePage({ observer, log, label }: { observer: RouteAwareObserver; log: string[]; label: string }) {
  useRouteAware(observer, {
    didPush: () => log.push(`${label} pushed`),
    didPushNext: () => log.push(`${label} covered`),
    didPopNext: () => log.push(`${label} uncovered`),
    didPop: () => log.push(`${label} popped`),
  });
  return null;
}

describe('useRouteAware', () => {
  it('tells each page of its own route changes until it unmounts', () => {
    // The same observer must go to the navigator, which reports stack changes, and to the pages,
    // which subscribe to it.
    const observer = new RouteAwareObserver();
    const log: string[] = [];
    routes['/aware-a'] = { build: () => <AwarePage observer={observer} log={log} label="a" /> };
    routes['/aware-b'] = { build: () => <AwarePage observer={observer} log={log} label="b" /> };
    const { navigator } = renderNavigator([observer]);

    act(() => void navigator.push('/aware-a'));
    act(() => void navigator.push('/aware-b'));
    act(() => navigator.pop());
    act(() => void navigator.push('/dialog'));
    // A predicate that never holds pops the dialog and then page a, stopping at the root. The
    // dialog leaves no "a covered" or "a uncovered" in the log, since only pages count as covering
    // here.
    act(() => navigator.popUntil(() => false));
    expect(log).toEqual(['a pushed', 'a covered', 'b pushed', 'a uncovered', 'b popped', 'a popped']);
  });
});

function LivePage({ log, label }: { log: string[]; label: string }) {
  const active = usePageActive();
  // Logs once on mount and then only when `active` flips, so a repeated render adds nothing.
  useEffect(() => {
    log.push(`${label} ${active ? 'live' : 'quiet'}`);
  }, [log, label, active]);
  useWillRemove(() => log.push(`${label} leaving`));
  return null;
}

describe('usePageActive and useWillRemove', () => {
  it('quiets a page under a page, not under a dialog or a sheet, and tells a leaving page first', () => {
    const observer = new RouteAwareObserver();
    const log: string[] = [];
    routes['/live-a'] = {
      build: () => (
        <>
          <LivePage log={log} label="a" />
          <AwarePage observer={observer} log={log} label="a" />
        </>
      ),
    };
    routes['/live-b'] = { build: () => <LivePage log={log} label="b" /> };
    const { navigator } = renderNavigator([observer]);
    act(() => void navigator.push('/live-a'));
    act(() => void navigator.push('/sheet'));
    act(() => void navigator.push('/dialog'));
    act(() => navigator.popUntil(withName('/live-a')));
    // Neither the sheet nor the dialog quieted page a. "live" comes before "pushed" because
    // LivePage is the earlier sibling and its effect runs first.
    expect(log).toEqual(['a live', 'a pushed']);

    act(() => void navigator.push('/live-b'));
    act(() => navigator.pop());
    // Skips the two entries checked above. Observer calls come before the effects of the render
    // that follows: "a covered" precedes "a quiet", and "b leaving" is logged before a is
    // uncovered.
    expect(log.slice(2)).toEqual(['a covered', 'a quiet', 'b live', 'b leaving', 'a uncovered', 'a live']);
    // Outside a navigator there is no route to be covered, and the hook answers true.
    const outside: string[] = [];
    render(<Probe log={outside} />);
    expect(outside).toEqual(['live']);
  });
});

/**
 * Logs while rendering rather than in an effect, so it records the very first answer of the hook.
 */
function Probe({ log }: { log: string[] }) {
  log.push(usePageActive() ? 'live' : 'quiet');
  return null;
}
