/** Whether the shown pages may run their scripts. */
export const JavaScriptMode = {
  unrestricted: 'unrestricted',
  disabled: 'disabled',
} as const;
export type JavaScriptMode = (typeof JavaScriptMode)[keyof typeof JavaScriptMode];

/** The answer to a navigation the page asks for. */
export const NavigationDecision = {
  navigate: 'navigate',
  prevent: 'prevent',
} as const;
export type NavigationDecision = (typeof NavigationDecision)[keyof typeof NavigationDecision];

export interface NavigationRequest {
  /** The absolute address the page wants to go to. */
  readonly url: string;
}

export interface NavigationDelegate {
  /** Asked before a navigation the page starts (not before `loadRequest`); navigates when absent. */
  onNavigationRequest?(request: NavigationRequest): NavigationDecision | Promise<NavigationDecision>;
  /** A document has finished loading; `url` is its address as far as the web view can tell. */
  onPageFinished?(url: string): void;
}

/**
 * An embedded web view. The web side frames the page in an iframe and does only what a browser lets a
 * frame's parent do; each method says what that is.
 */
export interface WebViewController {
  setJavaScriptMode(mode: JavaScriptMode): Promise<void>;
  setNavigationDelegate(delegate: NavigationDelegate): Promise<void>;
  /** The user agent the web view's requests carry. */
  getUserAgent(): Promise<string | undefined>;
  /** Replaces the user agent of later requests, where the platform allows it. */
  setUserAgent(userAgent: string): Promise<void>;
  /** Shows an absolute http or https address; anything else shows the web view's error. */
  loadRequest(url: string): Promise<void>;
  /**
   * Shows a document given as HTML. The web side frames it as a page of the app's own origin, so it never
   * runs its scripts, whatever the JavaScript mode, and the parent reads its title and height and asks the
   * delegate before its links.
   */
  loadHtmlString(html: string): Promise<void>;
  /** The height of the shown document's body in CSS pixels; absent when it cannot be read. */
  getContentHeight(): Promise<number | undefined>;
  /**
   * Runs a script in the shown page and resolves with its result. The web side runs no script of its own in
   * a page: it answers "document.body.scrollHeight" by reading a readable document and refuses the rest.
   */
  runJavaScriptReturningResult(script: string): Promise<unknown>;
  /** The shown document's title; absent when there is none or it cannot be read. */
  getTitle(): Promise<string | undefined>;
  /** Whether the web view has an earlier document of its own to go back to. */
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
}
