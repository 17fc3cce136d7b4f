import { createElement } from 'react';
import { lazyModule, lazyPage } from '../../common/router/lazy-page';
import type { RouteModule, RouteTable } from '../../common/router/route-table';
import { WEB_VIEW_ROUTE } from './webview-route-names';

const webViewPage = lazyModule(() => import('./webview-page'));
const WebViewPage = lazyPage(webViewPage, (m) => m.WebViewPage);

const routes: RouteTable = {
  [WEB_VIEW_ROUTE]: ({ arguments: address }) => {
    const url = address ?? 'unknown';
    if (typeof url !== 'string') return undefined;
    return { build: () => createElement(WebViewPage, { url }) };
  },
};

/** The web page's route: its argument is the address to show, "unknown" when there is none. */
export const WebViewRouter = {
  routes,
  corePages: { webPage: WEB_VIEW_ROUTE },
} as const satisfies RouteModule;
