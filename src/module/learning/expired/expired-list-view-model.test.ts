import { type Backend, holdingsOf, learningSeedOf, startBackend } from 'dev-backend';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { launchSignedIn } from '../test-support/learning-launch';

const EXPIRED_COURSES = '/kuv/api/edu/learn/queryExpiredCourse';
const EXPIRED_REPLAYS = '/kuv/api/edu/learn/QueryExpiredLivePlayBack';
const COURSE = 1;
const REPLAY = 2;

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({ port: 0 });
  // The first launch compiles the app's modules, which a busy machine may take longer than a test is given.
  await launchSignedIn(backend);
}, 60_000);

afterAll(() => backend.close());

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  backend.control.reset();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const pagesAsked = (path: string) => backend.control.requests(path).map((request) => request.body);

describe('the expired list', () => {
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
    backend.control.failNext({ path: EXPIRED_COURSES });
    await viewModel.fetchList(true);
    expect(viewModel.refreshController.footerStatus).toBe('failed');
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
    viewModel.dispose();
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(backend.control.requests(EXPIRED_COURSES)).toHaveLength(0);
  });
});
