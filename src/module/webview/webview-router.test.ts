import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import type { WebViewPageProps } from './webview-page';
import { WebViewRouter } from './webview-router';

const build = WebViewRouter.routers['/webview/webview'];

describe('the web page route', () => {
  it.each([
    ['an address', 'https://m.zorvane.example/a', 'https://m.zorvane.example/a'],
    ['no argument', undefined, 'unknown'],
    ['a null argument', null, 'unknown'],
  ])('opens the page with %s', (_case, args, url) => {
    const page = build?.({ name: '/webview/webview', arguments: args })?.build({ name: '/webview/webview' });
    expect((page as ReactElement<WebViewPageProps>).props.url).toBe(url);
  });

  it.each([
    ['a map of link arguments', { url: 'https://m.zorvane.example/a' }],
    ['a number', 42],
  ])('refuses %s', (_case, args) => {
    expect(build?.({ name: '/webview/webview', arguments: args })).toBeUndefined();
  });
});
