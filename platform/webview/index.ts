import type { WebViewController } from './definitions';
import { WebViewWeb } from './web';

export * from './definitions';
export { openInExternalApplication } from './external-app';
export { WebView, type WebViewProps } from './web-view';

/**
 * A new web view controller. Browsers and the device shells both use the web side, an iframe. A device's
 * native web view (Android WebView, WKWebView) adds what a frame's parent is never given: the custom user
 * agent on every request; the title, the history and every navigation (to allow or refuse) of pages of any
 * origin; and a page that runs scripts in its own origin, with its cookies and storage, which a frame may
 * not have here because the page could take it to the app's origin and share the app's storage.
 */
export function createWebViewController(): WebViewController {
  return new WebViewWeb();
}
