import { ChangeNotifier, reportUncaught } from 'platform/provider';
import {
  JavaScriptMode,
  NavigationDecision,
  type NavigationDelegate,
  type WebViewController,
} from './definitions';
import { frameSandbox, loadableUrl, OWN_ORIGIN_SANDBOX } from './frame-policy';

/** The one script the web side answers, by reading the document instead of running it. */
const CONTENT_HEIGHT_SCRIPT = 'document.body.scrollHeight';

/** What the view shows: a framed address, a framed HTML document, or the error for an address it cannot show. */
export type ShownPage =
  | { readonly id: number; readonly kind: 'frame'; readonly url: string; readonly sandbox: string }
  | { readonly id: number; readonly kind: 'html'; readonly html: string; readonly sandbox: string }
  | { readonly id: number; readonly kind: 'error'; readonly address: string };

/**
 * The web side: one iframe per loaded address. For a page of another origin the browser shows the parent
 * nothing, so the title stays absent, its navigations go unasked and its history is its own (the browser's
 * back button walks it; `canGoBack` is false). For a page of the app's own origin, framed without scripts,
 * the parent reads the title, asks the delegate before each link is followed (a followed link stays in that
 * frame, still without scripts) and walks the frame's history.
 */
export class WebViewWeb extends ChangeNotifier implements WebViewController {
  readonly #appOrigin: string;
  #mode: JavaScriptMode = JavaScriptMode.disabled;
  #delegate: NavigationDelegate = {};
  #shown: ShownPage | undefined;
  #frame: HTMLIFrameElement | undefined;
  #nextId = 1;

  constructor(appOrigin: string = globalThis.location?.origin ?? '') {
    super();
    this.#appOrigin = appOrigin;
  }

  get shown(): ShownPage | undefined {
    return this.#shown;
  }

  /** Applies to the next `loadRequest`. */
  async setJavaScriptMode(mode: JavaScriptMode): Promise<void> {
    this.#mode = mode;
  }

  async setNavigationDelegate(delegate: NavigationDelegate): Promise<void> {
    this.#delegate = delegate;
  }

  async getUserAgent(): Promise<string | undefined> {
    return globalThis.navigator?.userAgent;
  }

  /** A page cannot choose the user agent of its frames' requests, so the browser's own stays. */
  async setUserAgent(_userAgent: string): Promise<void> {}

  async loadRequest(address: string): Promise<void> {
    const url = loadableUrl(address);
    const id = this.#nextId++;
    this.#shown = url
      ? { id, kind: 'frame', url: url.href, sandbox: frameSandbox(url, this.#appOrigin, this.#mode) }
      : { id, kind: 'error', address };
    this.notifyListeners();
  }

  async loadHtmlString(html: string): Promise<void> {
    this.#shown = { id: this.#nextId++, kind: 'html', html, sandbox: OWN_ORIGIN_SANDBOX };
    this.notifyListeners();
  }

  async getContentHeight(): Promise<number | undefined> {
    return this.#readableDocument()?.body?.scrollHeight;
  }

  async runJavaScriptReturningResult(script: string): Promise<unknown> {
    if (script.trim() !== CONTENT_HEIGHT_SCRIPT) {
      throw new Error('The web side runs no scripts in a page but the content height');
    }
    const height = await this.getContentHeight();
    if (height === undefined) throw new Error('The shown document cannot be read');
    return height;
  }

  async getTitle(): Promise<string | undefined> {
    return this.#readableDocument()?.title;
  }

  async canGoBack(): Promise<boolean> {
    return this.#frameNavigation()?.canGoBack ?? false;
  }

  async goBack(): Promise<void> {
    const navigation = this.#frameNavigation();
    if (!navigation?.canGoBack) return;
    const { committed, finished } = navigation.back();
    committed?.catch(() => undefined);
    finished?.catch(() => undefined);
  }

  /** The view hands over the frame it draws; the returned function lets it go. */
  attachFrame(frame: HTMLIFrameElement): () => void {
    this.#frame = frame;
    let releaseDocument: (() => void) | undefined;
    const onLoad = () => {
      releaseDocument?.();
      releaseDocument = undefined;
      const document = this.#readableDocument();
      if (document?.URL === 'about:blank') return;
      if (document) releaseDocument = this.#watchLinks(document);
      const shown = this.#shown;
      const url = document?.URL ?? (shown?.kind === 'frame' ? shown.url : '');
      try {
        this.#delegate.onPageFinished?.(url);
      } catch (error) {
        reportUncaught(error);
      }
    };
    frame.addEventListener('load', onLoad);
    return () => {
      frame.removeEventListener('load', onLoad);
      releaseDocument?.();
      if (this.#frame === frame) this.#frame = undefined;
    };
  }

  /** The frame's document when its origin lets the parent read it. */
  #readableDocument(): Document | undefined {
    return this.#frame?.contentDocument ?? undefined;
  }

  #frameNavigation(): Navigation | undefined {
    if (!this.#readableDocument()) return undefined;
    try {
      return this.#frame?.contentWindow?.navigation;
    } catch {
      return undefined;
    }
  }

  /** Every followed link goes through the delegate first, as a device's web view asks before navigating. */
  #watchLinks(document: Document): () => void {
    const onClick = (event: MouseEvent) => {
      if (event.defaultPrevented || event.button !== 0) return;
      // The frame's nodes belong to another window, so `instanceof Element` cannot tell.
      const target = event.target as Partial<Element> | null;
      const link = typeof target?.closest === 'function' ? target.closest('a[href], area[href]') : null;
      const href = link?.getAttribute('href');
      if (!link || href === null || href === undefined) return;
      event.preventDefault();
      let url: string;
      try {
        url = new URL(href, document.baseURI).href;
      } catch {
        return;
      }
      this.#followLink(url, document).catch(reportUncaught);
    };
    document.addEventListener('click', onClick, true);
    return () => document.removeEventListener('click', onClick, true);
  }

  async #followLink(url: string, from: Document): Promise<void> {
    const decision = (await this.#delegate.onNavigationRequest?.({ url })) ?? NavigationDecision.navigate;
    if (decision !== NavigationDecision.navigate || !loadableUrl(url)) return;
    // The frame may have moved on while the delegate was deciding.
    if (this.#readableDocument() !== from) return;
    this.#frame?.contentWindow?.location.assign(url);
  }
}

/** The web side behind a controller, for the view that draws it. */
export function webSideOf(controller: WebViewController): WebViewWeb {
  if (!(controller instanceof WebViewWeb)) throw new TypeError('Not a controller of this web view');
  return controller;
}
