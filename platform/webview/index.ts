import type { WebViewController } from './definitions';
import { WebViewWeb } from './web';

export * from './definitions';
export { openInExternalApplication } from './external-app';
export { WebView, type WebViewProps } from './web-view';

/**
 * A new web view controller. Browsers and the device shells both use the web side, an iframe. A device's
 * native web view (Android WebView, WKWebView) adds what a frame's parent is never given: the custom user
 * agent on every request; the title, the history and every navigation (to allow or refuse) of pages of any
 * origin; and scripts on pages of the app's own origin, which a frame may not run here because it would
 * share the app's storage.
 */
export function createWebViewController(): WebViewController {
  return new WebViewWeb();
}
