/*
 * Checks how one answer moves the page container and the load-more footer, using the real
 * controllers. A table pairs an answer and an item count with both expected states. Two further
 * tests run several loads on the same controllers, to see whether the footer still lets another
 * page load.
 */
import { ResponseData } from 'app_http';
import { LoadStatus, RefreshController } from 'platform/refresh-list';
import { PageStatus, VembaPageContainerController } from 'vemba_ui';
import { describe, expect, it } from 'vitest';
import { LoaderMixin } from './loader-mixin';

const succeeded = new ResponseData<unknown>({ success: true, code: '0', httpCode: 200 });
const refused = new ResponseData<unknown>({ success: false, code: '500', httpCode: 200, message: '失败' });
/**
 * Has no code, unlike `refused`, but loadComplete looks at `success` alone, so both take the same
 * failure path.
 */
const unreachable = new ResponseData<unknown>({ success: false, message: '网络异常，请检查后重试' });

/**
 * loadComplete uses just the length, so the values are arbitrary.
 */
const items = (count: number) => Array.from({ length: count }, (_, i) => i);

function controllers() {
  const page = new VembaPageContainerController();
  const refresh = new RefreshController();
  return { page, refresh };
}

/** A further page is asked for only after the first page showed; its footer was loading. */
function loadingFurtherPage() {
  const { page, refresh } = controllers();
  page.showContent();
  refresh.startLoading(false);
  return { page, refresh };
}

describe('LoaderMixin.loadComplete', () => {
  // With a page size of 10, 9 items end the list, while 10 and 12 leave the footer idle for
  // another page. Failure is decided before the count: a failed further page with 10 items still
  // ends as failed, and a refused first page with 3 shows the network error.
  it.each([
    ['a short further page', succeeded, undefined, true, PageStatus.content, LoadStatus.noMore],
    ['a further page of 9', succeeded, items(9), true, PageStatus.content, LoadStatus.noMore],
    ['a full further page', succeeded, items(10), true, PageStatus.content, LoadStatus.idle],
    ['a further page beyond the size', succeeded, items(12), true, PageStatus.content, LoadStatus.idle],
    ['a failed further page', refused, items(10), true, PageStatus.content, LoadStatus.failed],
    ['an unreachable further page', unreachable, undefined, true, PageStatus.content, LoadStatus.failed],
    ['a first page without items', succeeded, undefined, false, PageStatus.empty, LoadStatus.idle],
    ['an empty first page', succeeded, [], false, PageStatus.empty, LoadStatus.idle],
    ['a first page of 1', succeeded, items(1), false, PageStatus.content, LoadStatus.noMore],
    ['a first page of 9', succeeded, items(9), false, PageStatus.content, LoadStatus.noMore],
    ['a full first page', succeeded, items(10), false, PageStatus.content, LoadStatus.idle],
    ['a refused first page', refused, items(3), false, PageStatus.networkError, LoadStatus.idle],
    ['an unreachable first page', unreachable, undefined, false, PageStatus.networkError, LoadStatus.idle],
  ])('%s', (_name, answer, pageItems, loadMore, pageStatus, footer) => {
    // A further page starts with content shown, so PageStatus.content in those cases means that
    // the page was left as it was.
    const { page, refresh } = loadMore ? loadingFurtherPage() : controllers();
    LoaderMixin.loadComplete(answer, pageItems, page, refresh, loadMore);
    expect(page.status).toBe(pageStatus);
    expect(refresh.footerStatus).toBe(footer);
  });

  it('keeps loading after a full first page until an empty page ends the list', () => {
    const { page, refresh } = controllers();
    LoaderMixin.loadComplete(succeeded, items(10), page, refresh, false);
    // A full page can't tell whether more follow, so a list of exactly 10 items costs one more
    // request, whose empty page ends it.
    expect(refresh.startLoading(false)).toBe(true);
    LoaderMixin.loadComplete(succeeded, [], page, refresh, true);
    expect(page.status).toBe(PageStatus.content);
    expect(refresh.footerStatus).toBe(LoadStatus.noMore);
    expect(refresh.startLoading(false)).toBe(false);
  });

  it('lets a refresh that brings a full page load further pages again', () => {
    const { page, refresh } = controllers();
    LoaderMixin.loadComplete(succeeded, items(4), page, refresh, false);
    expect(refresh.footerStatus).toBe(LoadStatus.noMore);
    // Without the reset on a full first page, the noMore left by the 4 items would keep
    // startLoading returning false.
    LoaderMixin.loadComplete(succeeded, items(10), page, refresh, false);
    expect(refresh.startLoading(false)).toBe(true);
  });
});
