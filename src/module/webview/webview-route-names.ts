/** The in-app web page; its argument is the address to show. */
export const WEB_VIEW_ROUTE = '/webview/webview';
