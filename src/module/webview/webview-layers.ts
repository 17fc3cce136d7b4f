import { createWebViewController, type WebViewController } from 'platform/webview';
import { appLoginState, type LoginStateLayer, type PageLayer } from '../../common/layers';

/** What the in-app browser talks to; a unit test hands in its own. */
export interface WebViewLayers extends Pick<PageLayer, 'close'> {
  readonly createController: () => WebViewController;
  /** Pages of the service's site learn who is signed in. */
  readonly loginState: Pick<LoginStateLayer, 'isSignedIn' | 'token'>;
}

/** The in-app browser's layers as the app runs them, around the page's own way out. */
export function webViewLayers(close: () => void): WebViewLayers {
  return { close, createController: createWebViewController, loginState: appLoginState };
}
