import { createElement } from 'react';
import { lazyModule, lazyPage } from '../../common/router/lazy-page';
import type { RouteTable } from '../../common/router/route-table';

const webViewPage = lazyModule(() => import('./webview-page'));
const WebViewPage = lazyPage(webViewPage, (m) => m.WebViewPage);

const routers: RouteTable = {
  '/webview/webview': ({ arguments: address }) => {
    const url = address ?? 'unknown';
    if (typeof url !== 'string') return undefined;
    return { build: () => createElement(WebViewPage, { url }) };
  },
};

/** The web page's route: its argument is the address to show, "unknown" when there is none. */
export const WebViewRouter = { routers } as const;
