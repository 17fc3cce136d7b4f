/*
 * Exercises RouteAwareObserver through a real StackNavigator, so the pushes and pops it hears come
 * from the stack itself. The shared setup mounts '/home', and each test subscribes handlers for
 * whichever route is on top at that moment, then compares one log of everything those handlers
 * heard.
 */
import { describe, expect, it } from 'vitest';
import type { RouteAware, RouteEntry, RouteSettings } from './definitions';
import { RouteAwareObserver } from './route-aware-observer';
import { StackNavigator } from './stack-navigator';

function setUp() {
  const observer = new RouteAwareObserver();
  const navigator = new StackNavigator();
  const onGenerateRoute = ({ name }: RouteSettings) => ({
    kind: name.startsWith('/dialog') ? ('dialog' as const) : ('page' as const),
    build: () => null,
  });
  navigator.mount({ onGenerateRoute, observers: [observer] }, '/home');
  const log: string[] = [];
  const subscribe = (route: RouteEntry): RouteAware => {
    const name = route.settings.name;
    const aware: RouteAware = {
      didPush: () => log.push(`${name} pushed`),
      didPushNext: () => log.push(`${name} covered`),
      didPopNext: () => log.push(`${name} uncovered`),
      didPop: () => log.push(`${name} popped`),
    };
    // Logs a "pushed" line at once, because subscribe() itself calls didPush.
    observer.subscribe(aware, route);
    return aware;
  };
  const top = () => navigator.entries.at(-1) as RouteEntry;
  return { observer, navigator, log, subscribe, top };
}

describe('RouteAwareObserver', () => {
  it('tells a page when it is pushed, covered, uncovered and popped', () => {
    const { navigator, log, subscribe, top } = setUp();
    subscribe(top());
    void navigator.push('/detail');
    subscribe(top());
    navigator.pop();
    // '/home' is covered during push(), before '/detail' has subscribed, so its line comes first.
    // On the pop the observer tells the uncovered route before the popped one.
    expect(log).toEqual([
      '/home pushed',
      '/home covered',
      '/detail pushed',
      '/home uncovered',
      '/detail popped',
    ]);
  });

  it('does not count a dialog as covering the page below it', () => {
    const { navigator, log, subscribe, top } = setUp();
    subscribe(top());
    void navigator.push('/dialog');
    navigator.pop();
    expect(log).toEqual(['/home pushed']);
  });

  it('stops telling an unsubscribed page, and subscribes each one once', () => {
    const { observer, navigator, log, subscribe, top } = setUp();
    const aware = subscribe(top());
    // The same handler object on the same route is ignored, so '/home pushed' is logged once.
    observer.subscribe(aware, top());
    void navigator.push('/detail');
    observer.unsubscribe(aware);
    navigator.pop();
    expect(log).toEqual(['/home pushed', '/home covered']);
  });
});
