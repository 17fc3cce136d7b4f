/*
 * Checks which address the route hands to its page and which arguments it refuses. The route is
 * called directly and the url is read from the props of the element it builds, so nothing is
 * rendered.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import type { WebViewPageProps } from './webview-page';
import { WEB_VIEW_ROUTE } from './webview-route-names';
import { WebViewRouter } from './webview-router';

const build = WebViewRouter.routes[WEB_VIEW_ROUTE];

describe('the web page route', () => {
  it.each([
    ['an address', 'https://m.zorvane.example/a', 'https://m.zorvane.example/a'],
    ['no argument', undefined, 'unknown'],
    ['a null argument', null, 'unknown'],
  ])('opens the page with %s', (_case, args, url) => {
    const page = build?.({ name: WEB_VIEW_ROUTE, arguments: args })?.build({ name: WEB_VIEW_ROUTE });
    expect((page as ReactElement<WebViewPageProps>).props.url).toBe(url);
  });

  it.each([
    ['a map of link arguments', { url: 'https://m.zorvane.example/a' }],
    ['a number', 42],
  ])('refuses %s', (_case, args) => {
    // Undefined instead of a page is the refusal; a missing argument is different, as it opens the
    // page with `unknown`.
    expect(build?.({ name: WEB_VIEW_ROUTE, arguments: args })).toBeUndefined();
  });
});
