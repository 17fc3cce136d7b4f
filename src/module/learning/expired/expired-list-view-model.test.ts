/*
 * Checks the paging of the expired list in two ways. The first group uses a development backend to
 * verify the opening delay, the request bodies, the footer and the container states. The second
 * replaces the page request with promises the test resolves by hand, which allows answers to
 * arrive out of order. In both, `fetchList()` starts the list again and `fetchList(true)` asks for
 * the next page.
 */
import { ResponseData } from 'app_http';
import { type Backend, holdingsOf, learningSeedOf } from 'dev-backend';
import { describe, expect, it, vi } from 'vitest';
import { scriptedToast } from '../../../common/layers/test-support/scripted-layers';
import { LearningRequest } from '../request/learning-request';
import { launchSignedIn, withLearningBackend } from '../test-support/learning-launch';
import { ExpiredListViewModel } from './expired-list-view-model';

const EXPIRED_COURSES = '/kuv/api/edu/learn/queryExpiredCourse';
const EXPIRED_REPLAYS = '/kuv/api/edu/learn/QueryExpiredLivePlayBack';
const COURSE = 1;
const REPLAY = 2;

let backend: Backend;
withLearningBackend((started) => {
  backend = started;
});

/**
 * Request bodies in the order they are listed by the backend, so a comparison checks page numbers,
 * sizes and the number of requests at once.
 */
const pagesAsked = (path: string) => backend.control.requests(path).map((request) => request.body);

describe('the expired list', () => {
  // The footer follows from the row count: 15 rows are at least 10, so the list stays `idle`,
  // while 9 are fewer and end it with `noMore`.
  it.each([
    ['courses', COURSE, '已过期课程', EXPIRED_COURSES, 15, 'idle'],
    ['replays', REPLAY, '已过期回放', EXPIRED_REPLAYS, 9, 'noMore'],
  ] as const)(
    'of %s asks for page 1 of 20 half a second after it opens',
    async (_name, type, title, path, rows, footer) => {
      const app = await launchSignedIn(backend);
      const viewModel = new app.ExpiredListViewModel(type, app.learningLayers);
      expect(viewModel.title).toBe(title);
      viewModel.start();
      // Well short of the half-second delay, so a request seen by now would mean that the first
      // page was asked for too early.
      await new Promise((resolve) => setTimeout(resolve, 350));
      expect(backend.control.requests(path)).toHaveLength(0);
      await vi.waitFor(() => expect(viewModel.items).toHaveLength(rows));
      expect(pagesAsked(path)).toEqual([{ page: 1, size: 20 }]);
      expect(viewModel.pageContainerController.status).toBe('content');
      // The list ends by the paging mixin's size of 10, not by the 20 asked for.
      expect(viewModel.refreshController.footerStatus).toBe(footer);
      viewModel.dispose();
    },
  );

  it('ends with an empty page 2, and retries a failed page with the same number', async () => {
    const app = await launchSignedIn(backend);
    const viewModel = new app.ExpiredListViewModel(COURSE, app.learningLayers);
    await viewModel.fetchList();
    // Queued after page 1 has loaded, so the failure falls on page 2.
    backend.control.failNext({ path: EXPIRED_COURSES });
    await viewModel.fetchList(true);
    expect(viewModel.refreshController.footerStatus).toBe('failed');
    // The failed attempt must not advance the page number: page 2 is asked for again. Its answer
    // adds no rows, which leaves 15 and ends the list.
    await viewModel.fetchList(true);
    expect(viewModel.refreshController.footerStatus).toBe('noMore');
    expect(viewModel.items).toHaveLength(15);
    expect(pagesAsked(EXPIRED_COURSES)).toEqual([
      { page: 1, size: 20 },
      { page: 2, size: 20 },
      { page: 2, size: 20 },
    ]);
    viewModel.dispose();
  });

  it.each([
    ['fails', () => backend.control.failNext({ path: EXPIRED_REPLAYS }), 'networkError'],
    [
      'is empty',
      () =>
        Object.assign(holdingsOf(learningSeedOf(backend.state), '1800000000000000101'), {
          expiredReplays: [],
        }),
      'empty',
    ],
  ])('shows its state when the first page %s', async (_name, arrange, status) => {
    // The arrangement is wrapped in a function because `backend` is not yet set when the table is
    // built; it runs before the first page is asked for.
    arrange();
    const app = await launchSignedIn(backend);
    const viewModel = new app.ExpiredListViewModel(REPLAY, app.learningLayers);
    await viewModel.fetchList();
    expect(viewModel.pageContainerController.status).toBe(status);
    viewModel.dispose();
  });

  it('closed before its first page, asks for nothing', async () => {
    const app = await launchSignedIn(backend);
    const viewModel = new app.ExpiredListViewModel(COURSE, app.learningLayers);
    viewModel.start();
    // Disposing must cancel the pending start. The 700 ms wait that follows outlasts the
    // half-second delay, so a surviving timer would show up as a request.
    viewModel.dispose();
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(backend.control.requests(EXPIRED_COURSES)).toHaveLength(0);
  });
});

describe('the expired list with scripted requests', () => {
  const course = (n: number) => ({
    courseCode: `KC${n}`,
    courseName: `课程${n}`,
    listPictureUrl: '',
    effectiveTime: '2024-05-01 00:00:00',
    invalidTime: '2025-05-01 00:00:00',
  });
  // Builds a successful page of consecutive courses: `answer(101, 10)` holds KC101 to KC110.
  const answer = (from: number, count: number) =>
    new ResponseData<unknown>({
      success: true,
      code: '0',
      data: { data: Array.from({ length: count }, (_, i) => course(from + i)) },
    });

  /** Each request waits until the test answers it. */
  function scriptedSheet() {
    // Requests are kept in call order with their resolvers, so `asked[1]` is the second request
    // made, whatever order the answers come in.
    const asked: { page: number; answer: (value: ResponseData<unknown>) => void }[] = [];
    const toast = scriptedToast();
    const viewModel = new ExpiredListViewModel(COURSE, {
      toast,
      requests: {
        learning: {
          ...LearningRequest,
          // Records the request at once and stays pending. The tests index `asked` straight after
          // calling `fetchList`, so the view model has to make the request before its first await;
          // otherwise the optional call would do nothing and the test would hang.
          getExpiredPage: (_type, page) => new Promise((resolve) => asked.push({ page, answer: resolve })),
        },
      },
    });
    return { viewModel, asked, toast };
  }

  it('drops a further page that answers after the list started again, and pages on from the new first page', async () => {
    const { viewModel, asked } = scriptedSheet();
    const first = viewModel.fetchList();
    asked[0]?.answer(answer(1, 10));
    await first;
    // Page 2 and the reload are now both pending, as `asked[1]` and `asked[2]`. The reload is
    // answered first, so KC11 to KC20 arrive late and must not be appended to KC101 to KC110.
    const stale = viewModel.fetchList(true);
    const reload = viewModel.fetchList();
    asked[2]?.answer(answer(101, 10));
    await reload;
    asked[1]?.answer(answer(11, 10));
    await stale;
    expect(viewModel.items.map((item) => (item as { courseCode: string }).courseCode)).toEqual(
      Array.from({ length: 10 }, (_, i) => `KC${101 + i}`),
    );
    // The page count restarted with the reload, so this asks for page 2, not 3. Its 3 rows bring
    // the 10 to 13 and, being fewer than 10, end the list.
    const next = viewModel.fetchList(true);
    asked[3]?.answer(answer(111, 3));
    await next;
    expect(asked.map((request) => request.page)).toEqual([1, 2, 1, 2]);
    expect(viewModel.items).toHaveLength(13);
    expect(viewModel.refreshController.footerStatus).toBe('noMore');
    viewModel.dispose();
  });

  it('tells a tap on a row that it has expired', () => {
    const { viewModel, toast } = scriptedSheet();
    viewModel.showExpireTip();
    expect(toast.texts).toEqual(['该课程已过期~']);
  });
});
