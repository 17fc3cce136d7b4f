/*
 * Runs the course view model against a development backend and checks which container state,
 * entries and study permission a load ends in. Each case prepares the backend first, then `loaded`
 * launches a signed-in app and awaits one full load, so the expectations see a settled model.
 */
import { type Backend, learningSeedOf } from 'dev-backend';
import { describe, expect, it } from 'vitest';
import { launchSignedIn, withLearningBackend } from '../test-support/learning-launch';

const DETAIL = '/kuv/api/edu/learn/queryCourseByCourseCode';
const TREE = '/kuv/api/edu/learn/getCourseChapterTree';

let backend: Backend;
withLearningBackend((started) => {
  backend = started;
});

/**
 * Awaits `getDetailData` rather than calling `start`, which returns before the load is done.
 * Changes to the seed or queued failures must be in place before this call.
 */
async function loaded(courseCode: string) {
  const app = await launchSignedIn(backend);
  const viewModel = new app.CourseDetailViewModel(courseCode, app.learningLayers);
  await viewModel.getDetailData();
  return { app, viewModel };
}

describe('the course page', () => {
  // Columns are the course code, the expected entry count and whether study is enabled. KC1004 has
  // 3 entries yet stays disabled, because `enableStudy` needs an entry with a non-empty
  // `nodeList`, not just entries.
  it.each([
    ['a course with chapters', 'KC1001', 11, true],
    ['a course without chapters, as one entry', 'KC1002', 1, true],
    ['a course whose status is not "1"', 'KC1003', 1, false],
    ['a course whose chapters hold no lessons', 'KC1004', 3, false],
  ])('lists %s and says whether it may be studied', async (_name, courseCode, entries, enabled) => {
    const { viewModel } = await loaded(courseCode);
    expect(viewModel.pageContainerController.status).toBe('content');
    expect(viewModel.chapters).toHaveLength(entries);
    expect(viewModel.enableStudy).toBe(enabled);
    expect(viewModel.showIntoTab).toBe(true);
    viewModel.dispose();
  });

  it('keeps every digit of the 19-digit node ids', async () => {
    const { viewModel } = await loaded('KC1001');
    // The id exceeds 2^53, so it must stay a string: the nearest double is 1800000000001000960,
    // which would lose the final digits.
    expect(viewModel.chapters[0]?.nodeList[7]?.id).toBe('1800000000001001008');
    viewModel.dispose();
  });

  it('shows an empty tree as content that cannot be studied', async () => {
    const course = learningSeedOf(backend.state).courses.get('KC1001');
    if (course) course.chapters = [];
    const { viewModel } = await loaded('KC1001');
    expect(viewModel.pageContainerController.status).toBe('content');
    expect(viewModel.enableStudy).toBe(false);
    viewModel.dispose();
  });

  // A function, because the table below is evaluated while tests are being collected, before a
  // backend has been handed over.
  const spoiled = () =>
    learningSeedOf(backend.state).courses.get('KC1001') as unknown as Record<string, unknown>;
  it.each([
    {
      name: 'a transport failure of the record',
      status: 'networkError',
      arrange: () => backend.control.failNext({ path: DETAIL }),
    },
    {
      name: 'a transport failure of the tree',
      status: 'networkError',
      // The record succeeds here, but one transport failure among the two answers is enough for
      // `networkError`, which is tested before the empty state.
      arrange: () => backend.control.failNext({ path: TREE }),
    },
    {
      name: 'a refusal of the tree',
      status: 'empty',
      arrange: () => backend.control.failNext({ path: TREE, code: '40300' }),
    },
    { name: 'a course not held', status: 'empty', courseCode: 'KC9999' },
    {
      name: 'a record without "expired"',
      status: 'empty',
      arrange: () => Reflect.deleteProperty(spoiled(), 'expired'),
    },
    {
      name: 'a tree that is not a list',
      status: 'empty',
      arrange: () =>
        fetch(`${backend.url}/__control/learning/malformed`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ path: TREE }),
        }),
    },
  ])('ends $name in the $status state', async ({ status, arrange, courseCode = 'KC1001' }) => {
    // Awaited because one case prepares the backend by a request of its own; the case of the
    // unknown course has nothing to arrange.
    await arrange?.();
    const { viewModel } = await loaded(courseCode);
    expect(viewModel.pageContainerController.status).toBe(status);
    viewModel.dispose();
  });
});
