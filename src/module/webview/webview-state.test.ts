import {
  NavigationDecision,
  type NavigationDelegate,
  openInExternalApplication,
  type WebViewController,
} from 'platform/webview';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { scriptedLoginState } from '../../common/layers/test-support/scripted-layers';
import { WebViewState } from './webview-state';

vi.mock('platform/webview', async (original) => ({
  ...(await original<typeof import('platform/webview')>()),
  openInExternalApplication: vi.fn(async () => true),
}));

/** A web view that records what the page asks of it. */
class FakeWebView implements WebViewController {
  delegate: NavigationDelegate = {};
  userAgent: string | undefined;
  loaded: string[] = [];
  title: string | undefined;
  history = 0;
  wentBack = 0;

  async setJavaScriptMode() {}
  async setNavigationDelegate(delegate: NavigationDelegate) {
    this.delegate = delegate;
  }
  async getUserAgent() {
    return 'Mozilla/5.0 Test';
  }
  async setUserAgent(userAgent: string) {
    this.userAgent = userAgent;
  }
  async loadRequest(url: string) {
    this.loaded.push(url);
  }
  async loadHtmlString() {}
  async getContentHeight() {
    return undefined;
  }
  async runJavaScriptReturningResult() {
    return undefined;
  }
  async getTitle() {
    return this.title;
  }
  async canGoBack() {
    return this.history > 0;
  }
  async goBack() {
    this.history -= 1;
    this.wentBack += 1;
  }
}

const TOKEN = 'secret-token-42';

function open(url: string, token = TOKEN) {
  const webView = new FakeWebView();
  const close = vi.fn();
  const state = new WebViewState(url, {
    close,
    createController: () => webView,
    loginState: scriptedLoginState(token),
  });
  return { state, webView, close };
}

async function started(url: string, token = TOKEN) {
  const opened = open(url, token);
  opened.state.start();
  await vi.waitFor(() => expect(opened.webView.loaded).toHaveLength(1));
  return opened;
}

let log: MockInstance<typeof console.log>;

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.stubEnv('VITE_SITE_DOMAIN', 'zorvane.example');
});

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  vi.mocked(openInExternalApplication).mockClear();
});

describe('WebViewState start', () => {
  it("loads the site page with the token, announces the app's version, and prints no token", async () => {
    const { webView } = await started('https://m.zorvane.example/kuv/#/camp');

    expect(webView.loaded).toEqual([`https://m.zorvane.example/kuv/#/camp?token=${TOKEN}`]);
    expect(webView.userAgent).toBe(`Mozilla/5.0 Test ZorvaneLearning/${import.meta.env.VITE_VERSION_NAME}`);
    const printed = log.mock.calls.flat().join('\n');
    expect(printed).toContain('WebView originUrl=https://m.zorvane.example/kuv/#/camp');
    expect(printed).not.toContain(TOKEN);
  });

  it('loads the site page as it is while nobody is signed in', async () => {
    const { webView } = await started('https://m.zorvane.example/kuv/#/camp', '');
    expect(webView.loaded).toEqual(['https://m.zorvane.example/kuv/#/camp']);
  });

  it('loads nothing once the page has closed during the set-up', async () => {
    const { state, webView } = open('https://m.zorvane.example/a');
    state.start();
    state.dispose();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(webView.loaded).toEqual([]);
  });
});

describe('WebViewState navigation hook', () => {
  it.each([
    ['https://other.test/page', NavigationDecision.navigate, false],
    ['http://other.test/page', NavigationDecision.navigate, false],
    ['tel:4000000000', NavigationDecision.prevent, true],
    ['weixin://dl/business', NavigationDecision.prevent, true],
    ['market://details?id=com.zorvane.learning', NavigationDecision.prevent, true],
  ])('answers %s with %s', async (url, decision, handedOut) => {
    const { webView } = await started('https://m.zorvane.example/a');
    expect(await webView.delegate.onNavigationRequest?.({ url })).toBe(decision);
    expect(vi.mocked(openInExternalApplication).mock.calls).toEqual(handedOut ? [[url]] : []);
  });
});

describe('WebViewState title', () => {
  it.each([
    ['the document title', '隐私政策', '隐私政策'],
    ['an empty text for an absent title', undefined, ''],
  ])('becomes %s when a page finishes', async (_case, documentTitle, expected) => {
    const { state, webView } = await started('https://m.zorvane.example/a');
    const notified = vi.fn();
    state.addListener(notified);
    webView.title = documentTitle;
    webView.delegate.onPageFinished?.('https://m.zorvane.example/a');
    await vi.waitFor(() => expect(notified).toHaveBeenCalled());
    expect(state.title).toBe(expected);
  });
});

describe('WebViewState back press', () => {
  it('goes back inside the web view while it has history, then closes the page', async () => {
    const { state, webView, close } = await started('https://m.zorvane.example/a');
    webView.history = 1;
    await state._onBackPress();
    expect([webView.wentBack, close.mock.calls.length]).toEqual([1, 0]);
    await state._onBackPress();
    expect([webView.wentBack, close.mock.calls.length]).toEqual([1, 1]);
  });

  it('closes the page before the web view exists', async () => {
    const { state, close } = open('https://m.zorvane.example/a');
    await state._onBackPress();
    expect(close).toHaveBeenCalledOnce();
  });
});
