/*
 * Test support for the login pages: it mounts account routes over a simple home page and builds
 * the answers a spied service can return. Account routes come from the real AccountRouter, while
 * the home and web pages are plain paragraphs. A test pushes a route, acts on the screen, then
 * reads the pop result, the top route or the toasts.
 */
import { act, render, screen } from '@testing-library/react';
import { ResponseData } from 'app_http';
import { Navigator, type RouteSettings, StackNavigator, UnknownRouteError } from 'platform/navigator';
import { VembaUIContainer } from 'vemba_ui';
import { MAIN_ROUTE as HOME_ROUTE } from '../../home/home-route-names';
import { WEB_VIEW_ROUTE } from '../../webview/webview-route-names';
import { AccountRouter } from '../account-router';

export { HOME_ROUTE };

function onGenerateRoute(settings: RouteSettings) {
  if (settings.name === HOME_ROUTE) return { build: () => <p>home</p> };
  if (settings.name === WEB_VIEW_ROUTE) {
    // Shows the route's argument as text, so a test can read which address was opened.
    return { build: () => <p data-testid="web-page">{String(settings.arguments)}</p> };
  }
  const route = AccountRouter.routes[settings.name]?.(settings);
  if (!route) throw new UnknownRouteError(settings.name);
  return route;
}

export interface MountedLoginRoute {
  readonly navigator: StackNavigator;
  /** What the route was popped with. */
  readonly result: Promise<unknown>;
  readonly topRoute: () => string | undefined;
}

/** Draws the kit and a navigator over a home page, then pushes the named account route on it. */
export function mountLoginRoute(name: string, args?: unknown): MountedLoginRoute {
  const navigator = new StackNavigator();
  render(
    <VembaUIContainer>
      <Navigator navigator={navigator} initialRoute={HOME_ROUTE} onGenerateRoute={onGenerateRoute} />
    </VembaUIContainer>,
  );
  // The initial value only satisfies the compiler, since the assignment happens inside a callback;
  // act runs that callback before returning, so the caller gets the push's own promise.
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = navigator.push(name, args);
  });
  // The top route is looked up at each call, so it reflects pushes and pops made after mounting.
  return { navigator, result, topRoute: () => navigator.entries.at(-1)?.settings.name };
}

/** The toasts on screen, oldest first. */
export function toastTexts(): string[] {
  return screen.queryAllByRole('status').map((toast) => toast.textContent ?? '');
}

export function succeeded(data: Record<string, unknown> | undefined, message = 'success') {
  return new ResponseData({ success: true, code: '0', message, data });
}

export function refused(message: string | undefined, code = '1001') {
  return new ResponseData<Record<string, unknown>>({ success: false, code, message });
}

/** A transport failure: no code. */
export function unreachable(message = '网络连接失败') {
  return new ResponseData<Record<string, unknown>>({ success: false, message });
}

/** A promise with its resolver outside, to hold a request open. */
export function deferred<T>() {
  // The Promise constructor runs its callback synchronously, so this placeholder is already
  // replaced when the pair is returned.
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}
