import { ResponseData } from 'app_http';
import { LoadStatus } from 'platform/refresh-list';
import { PageStatus } from 'vemba_ui';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { launchQuietly, liveBackendForTests } from '../../../common/global/live/test-support/live-stand-in';
import { issuedToken } from '../../../common/service/test-support/login-fixture';
import { liveLayers } from '../live-layers';
import { scriptedLiveLayers } from '../test-support/scripted-live-layers';
import { END_MARKER, LiveListViewModel, livesOf } from './live-list-view-model';

/**
 * These paths pick requests out of the backend's log and name the request that is to fail or be
 * delayed.
 */
const COMING = '/fed/api/media/live/groupList';
const REPLAYS = '/fed/api/media/video/getVideoListByLiveReplay';
const DAY = 24 * 3_600_000;

const backend = liveBackendForTests();

/** Coming lives on `days` days, one a day, replacing the seed's. */
function comingOnDays(days: number): void {
  const [template] = backend.state.lives;
  if (!template) throw new Error('no seeded live');
  const start = new Date();
  // From noon, steps of 24 hours stay on separate local dates even if the clocks change by an hour
  // in between.
  start.setHours(12, 0, 0, 0);
  // The ids are added up as BigInt because plain numbers of this size are 256 apart, so the lives
  // of day 0 and day 1 would share an id. The first live starts tomorrow, which keeps all of them
  // ahead of now.
  backend.state.lives = Array.from({ length: days }, (_, day) => ({
    ...template,
    id: String(1_800_000_000_000_100_000n + BigInt(day)),
    liveRoomNumber: String(90_000 + day),
    beginFlag: 0,
    beginTimestamp: start.getTime() + (day + 1) * DAY,
  }));
}

/**
 * Launches signed out, starts the tab and returns once the first load has settled. Any status but
 * loading ends the wait, so a test of an empty or failed page can use it as well.
 */
async function start(isReplay = false) {
  const { app } = await launchQuietly(backend, { signedIn: false });
  const viewModel = new LiveListViewModel(isReplay, liveLayers);
  viewModel.start();
  const settled = () =>
    vi.waitFor(() => expect(viewModel.pageContainerController.status).not.toBe(PageStatus.loading));
  await settled();
  const ids = () => viewModel.dataList.map((row) => (row === END_MARKER ? END_MARKER : row.id));
  const pagesAsked = () => backend.control.requests(COMING).map((r) => Number(r.query.page));
  return { app, viewModel, ids, pagesAsked, END_MARKER };
}

describe('coming lives', () => {
  // Both cases give ten rows: nine lives and END_MARKER, or ten lives without it. The length alone
  // cannot tell them apart, hence the separate look at the last row and the footer.
  it.each([
    ['9 day groups ends the list at once', 9, true, LoadStatus.noMore],
    ['10 day groups keeps loading more possible', 10, false, LoadStatus.idle],
  ])('a first page of %s', async (_name, days, ended, footer) => {
    comingOnDays(days);
    const { viewModel, ids, END_MARKER } = await start();
    expect(viewModel.pageContainerController.status).toBe(PageStatus.content);
    expect(ids()).toHaveLength(ended ? days + 1 : days);
    expect(ids().at(-1) === END_MARKER).toBe(ended);
    expect(viewModel.refreshController.footerStatus).toBe(footer);
  });

  // The failed load must leave both the rows and the page number alone: the log reads 1, 2, 2 and
  // not 1, 2, 3, which would skip the lives of page 2.
  it('asks again for the page that failed, not the one after it', async () => {
    const { viewModel, pagesAsked, ids } = await start();
    const shown = ids();
    backend.control.failNext({ path: COMING, status: 500 });
    await viewModel.fetchList(true);
    expect(viewModel.refreshController.footerStatus).toBe(LoadStatus.failed);
    expect(ids()).toEqual(shown);
    await viewModel.fetchList(true);
    expect(pagesAsked()).toEqual([1, 2, 2]);
    expect(ids().length).toBeGreaterThan(shown.length);
  });

  it('drops a load-more that a refresh overtook, so no row comes twice or out of order', async () => {
    const { viewModel, ids, pagesAsked } = await start();
    const firstPage = ids();
    backend.control.delayNext({ path: COMING, ms: 400 });
    const loading = viewModel.fetchList(true);
    // The refresh may start only after page 2 has been asked for; otherwise the delay could fall
    // on the refresh and nothing would be overtaken.
    await vi.waitFor(() => expect(pagesAsked()).toEqual([1, 2]));
    await viewModel.fetchList();
    // The rows are compared once the overtaken call has finished too, so anything it added late
    // would show.
    await loading;
    expect(ids()).toEqual(firstPage);
    expect(viewModel.page).toBe(1);
    expect(viewModel.refreshController.footerStatus).toBe(LoadStatus.idle);
  });

  it('shows the empty state for a first page without lives', async () => {
    backend.state.lives = [];
    const { viewModel } = await start();
    expect(viewModel.pageContainerController.status).toBe(PageStatus.empty);
  });

  it('counts a list it cannot read as a failed load', async () => {
    const [first] = backend.state.lives;
    // One live with a null title makes the whole answer unreadable, and the page must then show
    // the network error, not the empty state.
    if (first) (first as { title: unknown }).title = null;
    const { viewModel } = await start();
    expect(viewModel.pageContainerController.status).toBe(PageStatus.networkError);
  });

  // Nobody is signed in at the start, so the second request for page 1 stems from the login.
  it('reloads when somebody logs in', async () => {
    const { app, pagesAsked } = await start();
    await app.UserManagerMixin.loginSuccess({ token: await issuedToken(backend) });
    await vi.waitFor(() => expect(pagesAsked()).toEqual([1, 1]));
    expect(backend.control.requests(COMING).at(-1)?.headers.authorization).toMatch(/^\*{3}./);
  });

  it('marks the first row of each day', async () => {
    const { viewModel } = await start();
    const rows = viewModel.dataList.length;
    const days = new Set(
      viewModel.dataList.flatMap((row) => (typeof row === 'string' ? [] : [row.beginTime.slice(0, 10)])),
    );
    // The index of END_MARKER, if there is one, is asked as well. It must not count as the start
    // of a day, or there would be more marks than dates.
    const marked = Array.from({ length: rows }, (_, i) => viewModel.showDate(i)).filter(Boolean);
    expect(marked).toHaveLength(days.size);
  });
});

describe('replays', () => {
  it('pages by the id of the last row and ends when a page brings none', async () => {
    const { viewModel, ids, END_MARKER } = await start(true);
    expect(viewModel.dataList.every((row) => typeof row === 'string' || row.isReplay)).toBe(true);
    expect(ids().at(-1)).toBe(END_MARKER);
    // A single request with an empty id, since no row is shown yet to page from.
    expect(backend.control.requests(REPLAYS).map((r) => r.body)).toEqual([
      { id: '', size: 20, videoType: 1 },
    ]);
  });
});

/**
 * Room, time and title are the same for every live, so only the id tells the rows apart.
 */
const liveJson = (id: string) => ({
  id,
  liveRoomNumber: '90001',
  sellFlag: 0,
  beginTime: '2030-01-01 12:00:00',
  detailPictureUrl: '',
  pictureUrl: '',
  title: '一节课',
});

describe('a tab with scripted requests', () => {
  it.each([
    ['closed', (viewModel: LiveListViewModel) => viewModel.dispose()],
    ['refreshed again', (viewModel: LiveListViewModel) => void viewModel.fetchList()],
  ])('takes nothing from an answer that comes after the tab was %s', async (_name, overtake) => {
    // Each request leaves its resolver here, so the test decides when it is answered. Only the
    // first one is; the refresh stays unanswered, and any row that appears would come from the
    // overtaken request.
    const answers: ((groups: unknown[]) => void)[] = [];
    const { layers } = scriptedLiveLayers({
      comingLives: () =>
        new Promise((resolve) =>
          answers.push((groups) => resolve(new ResponseData({ success: true, code: '0', data: groups }))),
        ),
    });
    const viewModel = new LiveListViewModel(false, layers);
    viewModel.start();
    overtake(viewModel);
    const [first] = answers;
    first?.([{ liveList: [liveJson('1')] }]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(viewModel.dataList).toEqual([]);
    viewModel.dispose();
  });
});

describe('a long page', () => {
  afterEach(() => vi.restoreAllMocks());
  /** A clock that moves on 5 ms each time it is read: every group read fills a slice of the main thread. */
  const slowReading = () => {
    let now = 0;
    return vi.spyOn(performance, 'now').mockImplementation(() => {
      now += 5;
      return now;
    });
  };
  const groups = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => ({ liveList: [liveJson(String(from + i))] }));

  it('is read over several tasks, letting a timer queued meanwhile run before it is done', async () => {
    slowReading();
    const order: string[] = [];
    const reading = livesOf(groups(1, 3), false).then(() => order.push('read'));
    // Queued after the reading has begun. If all three groups were read in one task, the promise
    // would settle before any timer could run and the order would be read, timer.
    setTimeout(() => order.push('timer'), 0);
    await reading;
    expect(order).toEqual(['timer', 'read']);
  });

  it.each([
    ['closed', (viewModel: LiveListViewModel) => viewModel.dispose(), []],
    [
      'refreshed again',
      (viewModel: LiveListViewModel) => void viewModel.fetchList(),
      groups(100, 12).map((group) => group.liveList[0]?.id),
    ],
  ])(
    'read while the tab is %s, leaves the tab with the rows of what came after it',
    async (_name, overtake, shown) => {
      slowReading();
      // The first request takes the 30 groups, ids 1 to 30, and a refresh the 12 with ids 100 to
      // 111. Twelve groups do not end the list, so no END_MARKER is expected after them.
      const answers = [groups(1, 30), groups(100, 12)];
      const { layers } = scriptedLiveLayers({
        comingLives: async () => new ResponseData({ success: true, code: '0', data: answers.shift() ?? [] }),
      });
      const viewModel = new LiveListViewModel(false, layers);
      viewModel.start();
      // The first page has come and is being read, a group a task.
      await new Promise((resolve) => setTimeout(resolve, 0));
      overtake(viewModel);
      // Leaves time for the rest of the abandoned reading to do harm before the rows are compared.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(viewModel.dataList.map((row) => (row === END_MARKER ? row : row.id))).toEqual(shown);
      viewModel.dispose();
      vi.restoreAllMocks();
    },
  );
});

describe('the end of a tab with scripted pages', () => {
  // A replay carries its time, picture and title under other field names than a coming live.
  const replayJson = (id: string) => ({
    id,
    liveRoomNumber: '90001',
    sellFlag: 0,
    liveTime: '2026-01-01 12:00:00',
    coverImage: '',
    videoTitle: '一节回放',
    liveTeacher: '',
  });
  /** Day groups of one live (or replay) each, ids from `from`. */
  const days = (from: number, count: number, replay = false) =>
    Array.from({ length: count }, (_, i) => ({
      liveList: [(replay ? replayJson : liveJson)(String(from + i))],
    }));
  const answered = (groups: unknown[]) =>
    Promise.resolve(new ResponseData({ success: true, code: '0', data: groups }));

  it.each([
    ['coming lives', false, 'comingLives'],
    ['replays', true, 'replays'],
  ] as const)(
    'of %s: a page without days ends it, and nothing is asked after it',
    async (_name, isReplay, request) => {
      const asked: unknown[] = [];
      // Ten day groups keep loading more possible; the empty second page ends the list. A third
      // request would be given one more live, so it would show in the rows as well as in the
      // cursors asked.
      const pages = [days(1, 10, isReplay), []];
      const { layers } = scriptedLiveLayers({
        [request]: (cursor: unknown) => {
          asked.push(cursor);
          return answered(pages[asked.length - 1] ?? days(100, 1, isReplay));
        },
      });
      const viewModel = new LiveListViewModel(isReplay, layers);
      viewModel.start();
      await vi.waitFor(() => expect(viewModel.pageContainerController.status).toBe(PageStatus.content));
      expect(viewModel.refreshController.footerStatus).toBe(LoadStatus.idle);
      await viewModel.fetchList(true);
      await viewModel.fetchList(true);
      // Ten lives and END_MARKER. The second load-more must neither ask again nor add another
      // marker.
      expect(viewModel.dataList).toHaveLength(11);
      expect(viewModel.dataList.at(-1)).toBe(END_MARKER);
      expect(viewModel.refreshController.footerStatus).toBe(LoadStatus.noMore);
      // Coming lives page by number, replays by the id of the last live shown.
      expect(asked).toEqual(isReplay ? ['', '10'] : [1, 2]);
      viewModel.dispose();
    },
  );

  it('asks once for the next page however often the list is pulled up while it comes', async () => {
    const asked: number[] = [];
    const { layers } = scriptedLiveLayers({
      comingLives: (page) => {
        asked.push(page);
        return answered(days(page * 100, 10));
      },
    });
    const viewModel = new LiveListViewModel(false, layers);
    viewModel.start();
    await vi.waitFor(() => expect(viewModel.pageContainerController.status).toBe(PageStatus.content));
    // The second call is made while the first is still under way. It must neither ask for page 2
    // again nor go on to page 3: ids 100 to 109 and 200 to 209 make the 20 rows.
    await Promise.all([viewModel.fetchList(true), viewModel.fetchList(true)]);
    expect(asked).toEqual([1, 2]);
    expect(viewModel.dataList).toHaveLength(20);
    expect(viewModel.page).toBe(2);
    viewModel.dispose();
  });
});
