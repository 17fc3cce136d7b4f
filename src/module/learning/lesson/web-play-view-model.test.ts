import type { Backend } from 'dev-backend';
import type { JavaScriptMode, WebViewController } from 'platform/webview';
import { PageStatus } from 'vemba_ui';
import { describe, expect, it, vi } from 'vitest';
import { startStudentStandIn, withStandIn } from '../../../common/service/test-support/stand-in';
import { CourseDetailRequest } from '../request/course-detail-request';
import { WebPlayViewModel } from './web-play-view-model';

const DETAIL_PATH = '/kuv/api/edu/learn/queryCourseByCourseCode';
/**
 * Carries an "@" of its own, which must survive when the lesson replaces the one in the template.
 */
const LESSON = '<p>来信请寄 a@b。</p>';

let backend: Backend;
withStandIn((started) => {
  backend = started;
}, startStudentStandIn);

/** A web view that keeps what it was given to show. */
function recordingWebView() {
  // The arrays are returned beside the controller and filled in place, so loads made later, as by
  // a retry, are visible too.
  const loaded: string[] = [];
  const modes: JavaScriptMode[] = [];
  const controller: WebViewController = {
    setJavaScriptMode: async (mode) => {
      modes.push(mode);
    },
    setNavigationDelegate: async () => {},
    getUserAgent: async () => undefined,
    setUserAgent: async () => {},
    loadRequest: async () => {},
    loadHtmlString: async (html) => {
      loaded.push(html);
    },
    runJavaScriptReturningResult: async () => 0,
    getContentHeight: async () => undefined,
    getTitle: async () => undefined,
    canGoBack: async () => false,
    goBack: async () => {},
  };
  return { controller, loaded, modes };
}

async function opened(courseCode: string, html: string) {
  const secure: string[] = [];
  const webView = recordingWebView();
  const viewModel = new WebPlayViewModel(courseCode, html, {
    createWebViewController: () => webView.controller,
    screenSecure: {
      enableSecure: async () => {
        secure.push('on');
      },
      disableSecure: async () => {
        secure.push('off');
      },
    },
    requests: { course: CourseDetailRequest },
  });
  viewModel.start();
  // start does not hand back the request's promise, so the status is polled. It calls showLoading
  // before its first await, so the wait cannot end on the status from before the request.
  await vi.waitFor(() => expect(viewModel.pageContainerController.status).not.toBe(PageStatus.loading));
  return { viewModel, secure, ...webView };
}

describe('the web lesson', () => {
  it('shows the lesson in the template with a margin of 16, only the template’s "@" replaced', async () => {
    const { viewModel, loaded, modes, secure } = await opened('KC1013', LESSON);
    expect(viewModel.pageContainerController.status).toBe(PageStatus.content);
    expect(loaded).toHaveLength(1);
    const html = loaded[0] ?? '';
    expect(html).toContain('padding: 16px;');
    expect(html).toContain(`<div>${LESSON}</div>`);
    // The one left is the lesson's own.
    expect(html.match(/@/g)).toHaveLength(1);
    // No script mode is asked for: the view's own rule for HTML holds.
    expect(modes).toEqual([]);
    viewModel.dispose();
    // Both recorders push before any await, so "off" is already there when dispose returns.
    expect(secure).toEqual(['on', 'off']);
  });

  // An answer that arrives but refuses gives the empty page, while a 502 counts as a transport
  // failure and gives the network error. The empty lesson gets a successful answer and still ends
  // as empty.
  it.each([
    ['an empty lesson', 'KC1013', '', undefined, PageStatus.empty],
    ['a course the student does not hold', 'KC9999', LESSON, undefined, PageStatus.empty],
    ['a refused course request', 'KC1013', LESSON, { code: '40400' }, PageStatus.empty],
    ['a course request that fails on the way', 'KC1013', LESSON, { status: 502 }, PageStatus.networkError],
  ])('%s shows no lesson: %s', async (_name, courseCode, html, failure, status) => {
    // Must be set before opening, because start sends the request at once.
    if (failure) backend.control.failNext({ path: DETAIL_PATH, ...failure });
    const { viewModel, loaded } = await opened(courseCode, html);
    expect([viewModel.pageContainerController.status, loaded]).toEqual([status, []]);
    viewModel.dispose();
  });

  it('a retry after a failure asks for the course again and then shows the lesson', async () => {
    backend.control.failNext({ path: DETAIL_PATH, status: 502 });
    const { viewModel, loaded } = await opened('KC1013', LESSON);
    // Counted after the failed first request, so the difference below is the retry alone.
    const asked = backend.control.requests(DETAIL_PATH).length;
    await viewModel.queryCourseDetail();
    expect(backend.control.requests(DETAIL_PATH)).toHaveLength(asked + 1);
    // One load in total: the failed attempt never reached the web view.
    expect([viewModel.pageContainerController.status, loaded.length]).toEqual([PageStatus.content, 1]);
    viewModel.dispose();
  });
});
