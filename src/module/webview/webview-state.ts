/*
 * Sets up one web view, loads the page's address in it and answers its callbacks. The start method
 * creates the controller, installs the callbacks and the user agent, and only then loads. The
 * controller and title fields are what the page draws, so each change to them is followed by a
 * notification. Every start creates another controller, so it is meant to run once.
 */
import { ChangeNotifier } from 'platform/provider';
import {
  JavaScriptMode,
  NavigationDecision,
  type NavigationRequest,
  openInExternalApplication,
  type WebViewController,
} from 'platform/webview';
import { debugPrint } from '../../common/tool/debug-print';
import { PlatformUtils } from '../../common/tool/platform-utils';
import { appendLoginToken, siteDomain } from './site-token';
import type { WebViewLayers } from './webview-layers';

/** The in-app browser's state: its web view and the title of the shown document. */
export class WebViewState extends ChangeNotifier {
  /** Set once the web view exists. */
  controller: WebViewController | undefined;
  title = '';

  constructor(
    /** The address the page was opened with. */
    readonly url: string,
    private readonly layers: WebViewLayers,
  ) {
    super();
  }

  start(): void {
    this._initWebView().catch((error: unknown) => debugPrint('WebView init failed:', error));
  }

  /** The address to load: pages of the service's site learn who is signed in. */
  addAppArgsIfNeed(address: string): string {
    const { loginState } = this.layers;
    if (!loginState.isSignedIn()) return address;
    return appendLoginToken(address, loginState.token.accessToken, siteDomain());
  }

  private async _initWebView(): Promise<void> {
    // Taken before the first await, so that closing the page during any later step is noticed at
    // the check ahead of the load.
    const current = this.lifetime.current;
    const controller = this.layers.createController();
    await controller.setJavaScriptMode(JavaScriptMode.unrestricted);
    // Installed before the load, so the first document's requests and finish are heard too.
    await controller.setNavigationDelegate({
      onNavigationRequest: (request) => this.onNavigationRequest(request),
      onPageFinished: () => {
        this.onPageFinished().catch((error: unknown) => debugPrint('WebView title not read:', error));
      },
    });
    // Published before the address loads; until this point a back press closes the page straight
    // away.
    this.controller = controller;
    this.notifyListeners();

    // The app's part follows the web view's own text: "Mozilla/5.0 Test" becomes "Mozilla/5.0 Test
    // ZorvaneLearning/" plus the version name. It is set before the load so that the first request
    // carries it.
    const userAgent = `${(await controller.getUserAgent()) ?? ''} ${await this._makeSelfUserAgent()}`;
    debugPrint(`WebView newUserAgent=${userAgent}`);
    await controller.setUserAgent(userAgent);
    if (!current()) return;

    debugPrint(`WebView originUrl=${this.url}`);
    await controller.loadRequest(this.addAppArgsIfNeed(this.url));
  }

  private async _makeSelfUserAgent(): Promise<string> {
    return `ZorvaneLearning/${await PlatformUtils.getVersionName()}`;
  }

  /** Back inside the web view while it has an earlier document, else the page closes. */
  async _onBackPress(): Promise<void> {
    const controller = this.controller;
    if (controller && (await controller.canGoBack())) {
      await controller.goBack();
      return;
    }
    this.layers.close();
  }

  private onNavigationRequest({ url }: NavigationRequest): NavigationDecision {
    debugPrint(`WebView onNavigationRequest url=${url}`);
    if (url.startsWith('http://') || url.startsWith('https://')) return NavigationDecision.navigate;
    // Other schemes, such as tel:4000000000, are handed to the system. The answer does not wait
    // for the outcome, which is only logged.
    openInExternalApplication(url)
      .then((opened) => {
        if (!opened) debugPrint(`WebView cannot open outside: ${url}`);
      })
      .catch((error: unknown) => debugPrint('WebView external open failed:', error));
    return NavigationDecision.prevent;
  }

  private async onPageFinished(): Promise<void> {
    // A document without a title gives an empty text, which replaces the previous document's
    // title.
    const title = (await this.controller?.getTitle()) ?? '';
    this.title = title;
    debugPrint(`WebView title=${title}`);
    this.notifyListeners();
  }
}
