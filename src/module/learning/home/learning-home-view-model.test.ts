/*
 * Runs the learning tab's view model against a live test back end and checks the rows, the page
 * state, the toasts and the requests it produces. A test first changes the seeded data or queues a
 * fault, then signs a student in and starts the model. Faults and delays hit the next request on
 * their path, so they must be queued before the call they are meant for. Rows are compared as
 * short strings, and the request log shows what was asked and how often.
 */
import { type Backend, holdingsOf, learningSeedOf } from 'dev-backend';
import { describe, expect, it, vi } from 'vitest';
import { issuedToken } from '../../../common/service/test-support/login-fixture';
import {
  FIRST_STUDENT,
  type LearningApp,
  launchSignedIn,
  rowsOf,
  SECOND_STUDENT,
  withLearningBackend,
} from '../test-support/learning-launch';

/**
 * These paths both aim the faults and look up the request log, so they must equal what the app
 * requests; a wrong one would find no requests.
 */
const COURSE_PAGE = '/kuv/api/edu/learn/pageQueryCourse';
const INDEX = '/kuv/api/edu/learn/index';
const CAMP = '/kuv/api/edu/mentee/camp/getCamp';
const COURSE = '/kuv/api/edu/learn/queryCourseByCourseCode';
/** A seeded 19-digit id, as the stand-in makes them. */
const bigId = (n: number) => (1_800_000_000_000_000_000n + BigInt(n)).toString();
/**
 * The id is built with BigInt and kept as text: near 1.8e18 doubles lie 256 apart, so students 101
 * and 102 would round to the same number.
 */
const FIRST_ID = bigId(101);

/**
 * Assigned by the callback below, so it may be read only inside a running test or helper. That is
 * why the holdings are fetched through a function.
 */
let backend: Backend;
withLearningBackend((started) => {
  backend = started;
});

/**
 * Returns the back end's own object, not a copy: changing it changes later answers, even after the
 * app has started.
 */
const firstHoldings = () => holdingsOf(learningSeedOf(backend.state), FIRST_ID);
/**
 * Both ends count: `codes(1, 3)` has length 3 - 1 + 1 = 3 and gives KC1001, KC1002 and KC1003.
 */
const codes = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `KC${1000 + from + i}`);

/** A started tab view model, once its first full load has shown something. */
async function startedTab(app: LearningApp, now?: () => number) {
  const viewModel = new app.LearningHomeViewModel(app.learningLayers, now);
  viewModel.start();
  await vi.waitFor(() => expect(viewModel.pageContainerController.status).not.toBe('loading'));
  // The page can leave `loading` before the index has answered, so the latest index request must
  // have a status too. With no request logged yet the value is undefined, and the wait goes on.
  await vi.waitFor(() => expect(backend.control.requests(INDEX).at(-1)?.status).toBeDefined());
  // A logged status does not mean the app has read the answer; the pause lets it put the rows in
  // place.
  await new Promise((resolve) => setTimeout(resolve, 20));
  return viewModel;
}

/** Makes the stand-in's next answer on `path` one the app cannot read. */
async function malformNext(path: string) {
  // Callers await this, so the fault is in place before the app sends the request it should spoil.
  await fetch(`${backend.url}/__control/learning/malformed`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path }),
  });
}

/**
 * KC1001 is a seeded course, which the expiry check needs to find. The fraction in `progress`
 * shows later that resuming passes the value on unrounded.
 */
const cardRecord = {
  courseCode: 'KC1001',
  image: '/media/images/course-1.jpg',
  name: '08.点画的形态',
  type: '1',
  nodeId: bigId(1_001_008),
  progress: 125.9,
  duration: 600,
};

/**
 * Keeps section 1: its courses start with `KC`, and its header and end row end in `:1`. A live row
 * drops out because a long id follows its colon.
 */
const courseRows = (app: LearningApp, viewModel: { dataList: unknown[] }) =>
  rowsOf(app, viewModel.dataList).filter((row) => row.startsWith('KC') || row.endsWith(':1'));

describe('the full load', () => {
  it('lists the camp, then lives, courses and replays with their end rows', async () => {
    const app = await launchSignedIn(backend);
    const viewModel = await startedTab(app);
    // The order matters as much as the content. Lives have no end row here, courses close with
    // `more:1`, and replays close with `expired:2`.
    expect(rowsOf(app, viewModel.dataList)).toEqual([
      'camp',
      'section:0',
      `live:${bigId(201)}`,
      `live:${bigId(202)}`,
      'section:1',
      'KC1001',
      'KC1002',
      'KC1003',
      'more:1',
      'section:2',
      `live:${bigId(301)}`,
      `live:${bigId(302)}`,
      'expired:2',
    ]);
    expect(viewModel.pageContainerController.status).toBe('content');
    expect(backend.control.requests(CAMP).at(-1)?.query).toEqual({ qxUserId: FIRST_ID });
    viewModel.dispose();
  });

  // The two sections differ when emptied: courses keep their header and the expired row, while
  // lives lose even the header.
  it.each([
    ['a section with expired items only', { courseCodes: [] }, ['section:1', 'expired:1']],
    ['a section without items, whatever its total', { liveIds: [] }, []],
  ])('shows %s as the Part lays out', async (_name, change, expected) => {
    // The holdings change before sign-in, because the model's first load already reads them.
    Object.assign(firstHoldings(), change);
    if ('liveIds' in change) firstHoldings().indexSizes.live = 0;
    const app = await launchSignedIn(backend);
    const viewModel = await startedTab(app);
    const type = 'liveIds' in change ? '0' : '1';
    expect(rowsOf(app, viewModel.dataList).filter((row) => row.endsWith(`:${type}`))).toEqual(expected);
    viewModel.dispose();
  });

  it('leaves out a row its model refuses and shows the rest', async () => {
    const course = learningSeedOf(backend.state).courses.get('KC1002');
    // The cast lets a string into a boolean field. Only KC1002 is spoiled, so its neighbours and
    // the end row must survive.
    if (course) (course as { expired: unknown }).expired = 'yes';
    const app = await launchSignedIn(backend);
    const viewModel = await startedTab(app);
    expect(courseRows(app, viewModel)).toEqual(['section:1', 'KC1001', 'KC1003', 'more:1']);
    viewModel.dispose();
  });

  it.each([
    ['more than a day past its end', '2000-01-01 00:00:00'],
    ['an end that is not a time', 'soon'],
  ])('shows no camp %s', async (_name, endTime) => {
    firstHoldings().camp = { stageName: '旧营期', startTime: '2000-01-01', endTime };
    const app = await launchSignedIn(backend);
    const viewModel = await startedTab(app);
    // A camp would be the first row, so finding the section header there proves it was left out.
    expect(rowsOf(app, viewModel.dataList)[0]).toBe('section:0');
    viewModel.dispose();
  });

  it('toasts a refused camp, and keeps a tab of a camp alone from counting as empty', async () => {
    // Queued before launch to hit the camp request of the first load. This student has no section
    // rows either, so the tab ends up empty.
    backend.control.failNext({ path: CAMP, code: '50001', message: '营期服务维护中' });
    const app = await launchSignedIn(backend, SECOND_STUDENT);
    const viewModel = await startedTab(app);
    expect(app.toast).toHaveBeenCalledWith('加载营期出错：营期服务维护中');
    expect(viewModel.isEmpty).toBe(true);
    expect(viewModel.pageContainerController.status).toBe('empty');

    holdingsOf(learningSeedOf(backend.state), bigId(102)).camp = {
      stageName: '新营期',
      startTime: '2024-01-01',
      endTime: '2999-01-01 00:00:00',
    };
    await viewModel.loadData();
    // `loadData` may resolve before its results are in place, so the outcome is polled.
    await vi.waitFor(() => expect(viewModel.isEmpty).toBe(false));
    expect(rowsOf(app, viewModel.dataList)).toEqual(['camp']);
    expect(viewModel.pageContainerController.status).toBe('content');
    const loads = backend.control.requests(INDEX).length;
    viewModel.onShow();
    // A request that should not happen can only be waited out: 50 ms gives an unwanted reload time
    // to reach the log.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(backend.control.requests(INDEX)).toHaveLength(loads);
    viewModel.dispose();
  });

  it('drops the answers of a load that a newer one overtook, so no earlier student shows', async () => {
    backend.control.delayNext({ path: INDEX, ms: 300 });
    const app = await launchSignedIn(backend);
    // Built by hand because `startedTab` would wait for the index answer, and the student must
    // change while that answer is still held back.
    const viewModel = new app.LearningHomeViewModel(app.learningLayers);
    viewModel.start();
    await vi.waitFor(() => expect(backend.control.requests(INDEX)).toHaveLength(1));
    await app.UserManager.clear();
    expect(
      await app.UserManagerMixin.loginSuccess({ token: await issuedToken(backend, SECOND_STUDENT) }),
    ).toBe(true);
    // The test does not call the model again; the sign-in itself has to start the second load.
    await vi.waitFor(() => expect(backend.control.requests(INDEX)).toHaveLength(2));
    // Entry 0 is the first student's request. Checking the rows before it was answered would prove
    // nothing, as its late answer is what must be dropped.
    await vi.waitFor(() => expect(backend.control.requests(INDEX)[0]?.status).toBe(200), { timeout: 2000 });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(rowsOf(app, viewModel.dataList)).toEqual([]);
    expect(viewModel.pageContainerController.status).toBe('empty');
    viewModel.dispose();
  });

  it('shows loading, not the rows of the student before, once another student signs in', async () => {
    const app = await launchSignedIn(backend);
    await app.LearnHistoryStorage.save(app.LearnHistoryInfo.fromJson(cardRecord));
    const viewModel = await startedTab(app);
    await vi.waitFor(() => expect(viewModel.history.record).toBeDefined());
    expect(viewModel.dataList.length).toBeGreaterThan(0);
    await app.UserManager.clear();
    // Holding the camp answer back keeps the second load open long enough to observe the state in
    // between.
    backend.control.delayNext({ path: CAMP, ms: 300 });
    expect(
      await app.UserManagerMixin.loginSuccess({ token: await issuedToken(backend, SECOND_STUDENT) }),
    ).toBe(true);
    // One camp request came from the first load and one from the new sign-in, so two mean the
    // reload is under way but not finished.
    await vi.waitFor(() => expect(backend.control.requests(CAMP)).toHaveLength(2));
    expect([viewModel.dataList, viewModel.history.record, viewModel.pageContainerController.status]).toEqual([
      [],
      undefined,
      'loading',
    ]);
    await vi.waitFor(() => expect(viewModel.pageContainerController.status).toBe('empty'));
    viewModel.dispose();
  });

  it('keeps the rows while the same student signs in again', async () => {
    const app = await launchSignedIn(backend);
    const viewModel = await startedTab(app);
    const rows = rowsOf(app, viewModel.dataList);
    await app.UserManager.clear();
    backend.control.delayNext({ path: CAMP, ms: 300 });
    expect(
      await app.UserManagerMixin.loginSuccess({ token: await issuedToken(backend, FIRST_STUDENT) }),
    ).toBe(true);
    await vi.waitFor(() => expect(backend.control.requests(CAMP)).toHaveLength(2));
    // The set-up matches the test before except for the student: the same one signing in again
    // keeps rows and `content` during the reload.
    expect([rowsOf(app, viewModel.dataList), viewModel.pageContainerController.status]).toEqual([
      rows,
      'content',
    ]);
    viewModel.dispose();
  });

  it.each([
    ['an index that answers', 'completed', undefined],
    ['an index that fails', 'failed', 'fail'],
    ['an index that cannot be read', 'failed', 'malformed'],
  ] as const)('a pull-down waits for %s and ends %s', async (_name, status, fault) => {
    const app = await launchSignedIn(backend);
    const viewModel = await startedTab(app);
    // The log counts from 0, so with `loads` requests so far, the refresh's own request will be
    // entry `[loads]`.
    const loads = backend.control.requests(INDEX).length;
    if (fault === 'fail') backend.control.failNext({ path: INDEX, code: '50002', message: '学习服务繁忙' });
    if (fault === 'malformed') await malformNext(INDEX);
    backend.control.delayNext({ path: INDEX, ms: 100 });
    // No list is mounted that could call `onRefresh`, so the test starts the header and then makes
    // the load call itself.
    expect(viewModel.refreshController.startRefresh()).toBe(true);
    await viewModel.loadData(true);
    // The camp has answered; the refresh goes on until the index does.
    expect(viewModel.refreshController.headerStatus).toBe('refreshing');
    await vi.waitFor(() => expect(backend.control.requests(INDEX)[loads]?.status).toBeDefined());
    await vi.waitFor(() => expect(viewModel.refreshController.headerStatus).toBe(status));
    // The rows are the same for all three outcomes: a failed refresh must not clear what is shown.
    expect(courseRows(app, viewModel)).toEqual(['section:1', ...codes(1, 3), 'more:1']);
    viewModel.dispose();
  });

  it('an index it cannot read beside a camp shows the error state, whose retry loads the tab', async () => {
    await malformNext(INDEX);
    const app = await launchSignedIn(backend);
    const viewModel = new app.LearningHomeViewModel(app.learningLayers);
    viewModel.start();
    // The camp answered, yet the tab shows the error state: a camp alone must not hide that the
    // sections failed to load.
    await vi.waitFor(() => expect(viewModel.pageContainerController.status).toBe('networkError'));
    expect(app.toast).not.toHaveBeenCalled();
    // The same call the page makes on retry. The fault was used up by the first load, so this one
    // succeeds.
    await viewModel.loadData();
    await vi.waitFor(() =>
      expect(rowsOf(app, viewModel.dataList).slice(0, 2)).toEqual(['camp', 'section:0']),
    );
    expect(viewModel.pageContainerController.status).toBe('content');

    // With sections shown, an unreadable refresh keeps them and says the load failed.
    await malformNext(INDEX);
    await viewModel.loadData(true);
    await vi.waitFor(() => expect(app.toast).toHaveBeenCalledWith('加载失败，请稍候重试'));
    expect(viewModel.pageContainerController.status).toBe('content');
    expect(courseRows(app, viewModel)).toEqual(['section:1', ...codes(1, 3), 'more:1']);
    viewModel.dispose();
  });

  it('ends a pull-down refresh even when nobody is signed in', async () => {
    const app = await launchSignedIn(backend);
    const viewModel = await startedTab(app);
    await app.UserManager.clear();
    expect(viewModel.refreshController.startRefresh()).toBe(true);
    await viewModel.loadData(true);
    // With nobody signed in there is no answer to wait for, so the load must end the refresh
    // itself or the header would keep spinning.
    expect(viewModel.refreshController.headerStatus).toBe('completed');
    viewModel.dispose();
  });
});

describe('paging a section', () => {
  // `held` is what the student owns and `listed` what the index shows of it. With 12 held and 3
  // listed, page 1 brings KC1001 to KC1010, of which 7 are new, and 10 of 12 leaves more to load.
  // Page 2 brings 2 rows, fewer than 10, and ends the section. With 10 held, page 1 is full but
  // reaches the total, which also ends it.
  it.each([
    {
      name: 'a page that repeats the three listed and brings seven more keeps "展开更多"',
      held: 12,
      listed: 3,
      pages: 1,
      shown: codes(1, 10),
      ended: false,
    },
    { name: 'a short page ends it', held: 12, listed: 3, pages: 2, shown: codes(1, 12), ended: true },
    {
      name: 'a full page of listed courses only keeps "展开更多"',
      held: 12,
      listed: 10,
      pages: 1,
      shown: codes(1, 10),
      ended: false,
    },
    {
      name: 'a short page of listed courses only ends it',
      held: 12,
      listed: 3,
      heldWhenPaging: 3,
      pages: 1,
      shown: codes(1, 3),
      ended: true,
    },
    {
      name: 'reaching the total ends it, though the page was full',
      held: 10,
      listed: 3,
      pages: 1,
      shown: codes(1, 10),
      ended: true,
    },
  ])('$name', async ({ held, listed, heldWhenPaging, pages, shown, ended }) => {
    const holdings = firstHoldings();
    holdings.courseCodes = codes(1, held);
    holdings.indexSizes.course = listed;
    const app = await launchSignedIn(backend);
    const viewModel = await startedTab(app);
    // Shrinks the holdings after the index was read, so page 1 brings just the 3 courses already
    // listed and is short.
    if (heldWhenPaging !== undefined) holdings.courseCodes = codes(1, heldWhenPaging);
    // Pages are awaited one by one, since the next page number depends on the page before having
    // arrived.
    for (let page = 0; page < pages; page++) await viewModel.loadMore(app.LoadMoreInfo.of(1));
    expect(courseRows(app, viewModel)).toEqual(['section:1', ...shown, ended ? 'expired:1' : 'more:1']);
    // Paging starts at 1 although the index has already listed some courses, so page 1 overlaps
    // them and repeats must be merged.
    expect(backend.control.requests(COURSE_PAGE).map((request) => request.body)).toEqual(
      Array.from({ length: pages }, (_, i) => ({ page: i + 1, size: 10 })),
    );
    viewModel.dispose();
  });

  it.each([
    ['a refusal with its message', { code: '50010', message: '课程服务繁忙' }, '课程服务繁忙'],
    ['a malformed answer with the fallback', undefined, '加载失败，请稍候重试'],
  ])('toasts %s and keeps the section, asking for the same page next', async (_name, failure, toast) => {
    const app = await launchSignedIn(backend);
    const viewModel = await startedTab(app);
    if (failure) backend.control.failNext({ path: COURSE_PAGE, ...failure });
    else await malformNext(COURSE_PAGE);
    await viewModel.loadMore(app.LoadMoreInfo.of(1));
    expect(app.toast).toHaveBeenCalledWith(toast);
    expect(courseRows(app, viewModel)).toEqual(['section:1', ...codes(1, 3), 'more:1']);
    // The fault applied to one request only, so this call succeeds; it must ask for page 1 again,
    // or ten courses would be skipped.
    await viewModel.loadMore(app.LoadMoreInfo.of(1));
    expect(backend.control.requests(COURSE_PAGE).map((request) => request.body)).toEqual([
      { page: 1, size: 10 },
      { page: 1, size: 10 },
    ]);
    // Twelve rows are the header, ten courses and the end row.
    expect(courseRows(app, viewModel)).toHaveLength(12);
    viewModel.dispose();
  });

  it('drops a page that arrives after its section was filled again, and pages from 1 afresh', async () => {
    const app = await launchSignedIn(backend);
    const viewModel = await startedTab(app);
    backend.control.delayNext({ path: COURSE_PAGE, ms: 200 });
    // Left unawaited so that the reload below fills the section while this page is still on its
    // way.
    const paging = viewModel.loadMore(app.LoadMoreInfo.of(1));
    await viewModel.loadData();
    await vi.waitFor(() => expect(backend.control.requests(INDEX)).toHaveLength(2));
    await paging;
    // Had the late page been merged, ten courses would show instead of three.
    expect(courseRows(app, viewModel)).toEqual(['section:1', ...codes(1, 3), 'more:1']);
    await viewModel.loadMore(app.LoadMoreInfo.of(1));
    // Refilling the section also resets its page number, so the dropped page does not count.
    expect(backend.control.requests(COURSE_PAGE).at(-1)?.body).toEqual({ page: 1, size: 10 });
    viewModel.dispose();
  });
});

describe('the continue-learning card', () => {
  const record = cardRecord;

  async function withRecord(now?: () => number) {
    const app = await launchSignedIn(backend);
    // Saved before the tab starts, because the model's first load already reads the stored record.
    await app.LearnHistoryStorage.save(app.LearnHistoryInfo.fromJson(record));
    const viewModel = await startedTab(app, now);
    await vi.waitFor(() => expect(backend.control.requests(COURSE).length).toBeGreaterThan(0));
    // The course request is logged before its answer is handled; the pause lets the card take or
    // drop the record.
    await new Promise((resolve) => setTimeout(resolve, 30));
    return { app, viewModel };
  }

  it('holds the record of a course that has not expired', async () => {
    const { viewModel } = await withRecord();
    expect(viewModel.history.record?.nodeId).toBe(record.nodeId);
    expect(viewModel.history.isShown).toBe(true);
    viewModel.dispose();
  });

  it('removes the record of an expired course, and only hides the card when the check fails', async () => {
    backend.control.failNext({ path: COURSE });
    const { app, viewModel } = await withRecord();
    expect(viewModel.history.record).toBeUndefined();
    // A failed check says nothing about expiry, so the card goes but the stored record stays for a
    // later check.
    expect(app.LearnHistoryStorage.read()).toBeDefined();

    const course = learningSeedOf(backend.state).courses.get('KC1001');
    if (course) course.expired = true;
    await viewModel.history.load();
    expect(viewModel.history.record).toBeUndefined();
    expect(app.LearnHistoryStorage.read()).toBeUndefined();
    viewModel.dispose();
  });

  it('dismissed at 23:59, it is back after midnight', async () => {
    // Months count from 0, so this is 10 May in local time, the zone in which the card compares
    // days.
    let now = new Date(2024, 4, 10, 23, 59).getTime();
    // The function reads `now` at each call, so the later additions move the model's clock.
    const { viewModel } = await withRecord(() => now);
    viewModel.hideHistory();
    expect(viewModel.history.record).toBeUndefined();
    // 23:59:30, still the day of the dismissal.
    now += 30_000;
    await viewModel.history.load();
    expect(viewModel.history.record).toBeUndefined();
    // 00:00:30 on 11 May, a new day although only 90 seconds have passed.
    now += 60_000;
    await viewModel.history.load();
    expect(viewModel.history.record?.courseCode).toBe('KC1001');
    viewModel.dispose();
  });

  it('once dismissed, stays dismissed when a check on its way answers', async () => {
    const { viewModel } = await withRecord();
    backend.control.delayNext({ path: COURSE, ms: 200 });
    // `load` runs up to its request before returning the promise, so the dismissal below meets a
    // check already in flight and makes it stale.
    const checking = viewModel.history.load();
    viewModel.hideHistory();
    await checking;
    expect(viewModel.history.record).toBeUndefined();
    viewModel.dispose();
  });

  it('follows the scroll direction beyond 20 px, within the content only', async () => {
    const { viewModel } = await withRecord();
    const update = (offset: number) => viewModel.onScroll({ kind: 'update', offset, maxScrollExtent: 500 });
    // Each update is measured from the last start, not from the update before. From 100, 115 is 15
    // away and changes nothing, 125 hides and 75 shows. 600 lies past the extent of 500 and is
    // ignored. The start at -40 counts as 0, so 30 hides again, and -30 is ignored.
    const steps: [string, () => boolean, boolean][] = [
      ['start at 100', () => viewModel.onScroll({ kind: 'start', offset: 100 }), true],
      ['15 px down', () => update(115), true],
      ['25 px down', () => update(125), false],
      ['back to 25 px above the start', () => update(75), true],
      ['over-scroll past the end', () => update(600), true],
      ['a pull beyond the top', () => viewModel.onScroll({ kind: 'start', offset: -40 }), true],
      ['30 px from the top', () => update(30), false],
      ['a negative offset', () => update(-30), false],
    ];
    for (const [step, act, shown] of steps) {
      // The handler returns false whether or not the card changed, so the result says nothing
      // about visibility.
      expect(act(), step).toBe(false);
      expect(viewModel.history.isShown, step).toBe(shown);
    }
    // A reload that finds the record again keeps it hidden until the list moves back up.
    await viewModel.history.load();
    expect(viewModel.history.isShown).toBe(false);
    viewModel.dispose();
  });

  it('resumes from the stored record, or opens the lesson page with no values when none is left', async () => {
    const { app, viewModel } = await withRecord();
    viewModel.pushMediaPlayDetail();
    // The call is not awaited; the test watches the route to learn that the page has opened.
    await vi.waitFor(() => expect(app.routes().at(-1)).toBe('/learning/course/mediaPlay'));
    expect(app.navigator.entries.at(-1)?.settings.arguments).toEqual({
      courseCode: 'KC1001',
      id: record.nodeId,
      progress: 125.9,
    });
    // Going back first makes the next push bring the stack to two entries again, which the wait
    // below relies on.
    app.navigator.pop();
    await app.LearnHistoryStorage.clear();
    viewModel.pushMediaPlayDetail();
    await vi.waitFor(() => expect(app.navigator.entries).toHaveLength(2));
    expect(app.navigator.entries.at(-1)?.settings.arguments).toEqual({});
    viewModel.dispose();
  });
});

// The second student's tab has no rows, so resuming asks once more; the first student's rows are
// kept without a request.
it.each([
  ['reloads a tab that showed nothing', SECOND_STUDENT, 1],
  ['leaves a tab with rows as it is', FIRST_STUDENT, 0],
])('coming back to the foreground %s', async (_name, mobile, reloads) => {
  const app = await launchSignedIn(backend, mobile);
  const viewModel = await startedTab(app);
  const loads = backend.control.requests(INDEX).length;
  viewModel.didChangeAppLifecycleState('resumed');
  // The pause serves both cases: the reload gets time to be sent, and an unwanted one time to show
  // up in the count.
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(backend.control.requests(INDEX)).toHaveLength(loads + reloads);
  viewModel.dispose();
});
