/*
 * Tests HomeViewModel with the real HomeService requests sent over HTTP to a local backend, whose
 * control object scripts failures, delays and malformed answers. What comes out is read from the
 * model's feed, its page and refresh controllers and the scripted toast. All tests share one
 * backend, which is reset before each, while each test makes its own model. loadData() can finish
 * before the first page of videos is in, so most tests await settled() before they look at the
 * videos or the request log.
 */
import { Http, httpSettings, SignInterceptor } from 'app_http';
import { type Backend, startBackend } from 'dev-backend';
import { LoadStatus } from 'platform/refresh-list';
import { PageStatus } from 'vemba_ui';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { scriptedLoginState, scriptedToast } from '../../common/layers/test-support/scripted-layers';
import { VideoInfo } from '../../common/model/video-info';
import type { HomeLayers } from './home-layers';
import { HomeService } from './home-service';
import { HomeBannerList, HomeLiveList, HomeRecommendSection, HomeViewModel } from './home-view-model';

const HOME_INFO = '/fed/api/media/getHomeInfo';
const LIVES = '/fed/api/media/live/list';
const VIDEOS = '/fed/api/media/video/getVideoList';
/**
 * Ids this large do not fit a JavaScript number exactly: near 1.8e18 neighbouring doubles are 256
 * apart, so ids 401 and 402 would fall together. BigInt keeps each digit, and bigId(420) gives
 * "1800000000000000420".
 */
const bigId = (n: number) => (1_800_000_000_000_000_000n + BigInt(n)).toString();

let backend: Backend;
/**
 * Collects what newModel() makes, so that afterEach can dispose of it even when a test fails
 * halfway.
 */
let models: HomeViewModel[] = [];
let toast: ReturnType<typeof scriptedToast>;

beforeAll(async () => {
  // Port 0 asks for a free port, so the address can be read only once the backend has started.
  backend = await startBackend({ port: 0 });
  httpSettings.baseUrl = backend.url;
  httpSettings.signKey = import.meta.env.VITE_SIGN_KEY;
  // Added once for the whole file, because Http.instance is shared and adding it before each test
  // would pile up interceptors.
  Http.instance.addInterceptor(new SignInterceptor({ isIOS: () => false }));
});

afterAll(() => backend.close());

beforeEach(() => {
  // The tests compare whole request lists and counts, so requests and scripted faults left from an
  // earlier test would break them.
  backend.control.reset();
  toast = scriptedToast();
});

afterEach(() => {
  for (const model of models) model.dispose();
  models = [];
  vi.restoreAllMocks();
});

/** The feed's real requests against the stand-in, with the rest of its layers scripted. */
function scriptedHome(): HomeLayers {
  // Only the requests and the toast matter to these tests. They call loadData() directly, so the
  // other layers need only be there and do nothing.
  return {
    requests: HomeService,
    toast,
    lifecycle: { addObserver: () => {}, removeObserver: () => {} },
    loginState: scriptedLoginState(),
    profile: { updateUserInfoIfNeed: async () => [true, ''] },
    appLinks: { init: () => {} },
    screenSecure: { listenCaptureState: () => {} },
  };
}

function newModel(): HomeViewModel {
  const model = new HomeViewModel(scriptedHome());
  models.push(model);
  return model;
}

const videoIds = (model: HomeViewModel) =>
  model.feed.filter((item) => item instanceof VideoInfo).map((video) => video.id);
/**
 * The heading is one shared value, found by identity, so this counts how often it stands in the
 * feed.
 */
const headings = (model: HomeViewModel) => model.feed.filter((item) => item === HomeRecommendSection).length;
/**
 * The cursors in the order the backend received them; "" stands for a first page.
 */
const cursors = () => backend.control.requests(VIDEOS).map((request) => (request.body as { id: string }).id);
/**
 * A request has no status until it is answered, so those still on their way are not counted.
 */
const answered = (path: string) =>
  backend.control.requests(path).filter((r) => r.status !== undefined).length;

/** Waits until every request sent so far has its answer, and the model has taken it. */
async function settled(): Promise<void> {
  // A page the model starts without awaiting may reach the stand-in a moment later: quiet means every request
  // answered and none new for a while.
  await vi.waitFor(
    async () => {
      // If the count goes from 2 to 3 during the pause, the first expectation fails and waitFor
      // tries again. Only a pause with no new request and no open one ends the wait.
      const before = backend.control.requests().length;
      await new Promise((resolve) => setTimeout(resolve, 50));
      const requests = backend.control.requests();
      expect(requests.length).toBe(before);
      expect(requests.every((request) => request.status !== undefined)).toBe(true);
    },
    { timeout: 5_000 },
  );
}

/** Loads the next page as a pull-up does: only while the footer lets the list start one. */
async function pullUp(model: HomeViewModel): Promise<void> {
  // Once the footer says noMore, startLoading() refuses and no request is sent, just as in the
  // real list.
  if (model.refreshController.startLoading(true)) await model.fetchRecommendList({ isLoadMore: true });
}

describe('the first load', () => {
  it('shows the banners, three lives with more, then the heading and twenty videos; pages on by the last id', async () => {
    const model = newModel();
    await model.loadData();
    await settled();
    const [banners, lives, heading] = model.feed;
    expect(banners).toBeInstanceOf(HomeBannerList);
    expect((banners as HomeBannerList).homeBanners).toHaveLength(3);
    expect(lives).toBeInstanceOf(HomeLiveList);
    // The request asks for four lives. The fourth is not shown but is what sets hasMore.
    expect(lives).toMatchObject({ hasMore: true, lives: { length: 3 } });
    expect(heading).toBe(HomeRecommendSection);
    expect(videoIds(model)).toHaveLength(20);
    expect(model.pageContainerController.status).toBe(PageStatus.content);

    // The first load shows ids 401 to 420. The pull-ups ask after 420, 440 and 460: the first two
    // bring the total to 60, and the third adds nothing, which ends the list.
    for (let page = 0; page < 3; page++) await pullUp(model);
    expect(cursors()).toEqual(['', bigId(420), bigId(440), bigId(460)]);
    expect(videoIds(model)).toHaveLength(60);
    expect(model.refreshController.footerStatus).toBe(LoadStatus.noMore);
  });

  it.each([
    ['the banners fail', { path: HOME_INFO, code: '50000001', message: '服务繁忙' }],
    ['the lives fail', { path: LIVES, code: '50000001', message: '服务繁忙' }],
  ])('shows the network-error page when %s', async (_name, failure) => {
    backend.control.failNext(failure);
    const model = newModel();
    await model.loadData();
    await settled();
    expect(model.pageContainerController.status).toBe(PageStatus.networkError);
    expect(toast.texts).toEqual([]);
    // Videos are not requested when the banners or the lives fail. The empty toast list shows that
    // a load without showToast reports on the page alone.
    expect(cursors()).toEqual([]);
  });

  it('shows the banners and lives, and completes the refresh, while the first page of videos is on its way', async () => {
    backend.control.delayNext({ path: VIDEOS, ms: 400 });
    const model = newModel();
    // Puts the header into its refreshing state, so that "completed" below can only come from
    // loadData().
    expect(model.refreshController.startRefresh()).toBe(true);
    await model.loadData();
    expect(model.pageContainerController.status).toBe(PageStatus.content);
    expect(model.refreshController.headerStatus).toBe('completed');
    // The heading comes with the videos, so at this point the feed holds just two items.
    expect(model.feed.map((item) => item.constructor)).toEqual([HomeBannerList, HomeLiveList]);
    expect(videoIds(model)).toHaveLength(0);
    await vi.waitFor(() => expect(videoIds(model)).toHaveLength(20), { timeout: 2000 });
    expect(headings(model)).toBe(1);
  });

  it('shows the new feed once, together with its first page of videos when that page comes at once', async () => {
    const model = newModel();
    // Records the number of videos at each notification that finds the page showing content. The
    // single entry 20 means one showing with the videos in place; a feed shown ahead of them would
    // have recorded 0.
    const shown: number[] = [];
    model.pageContainerController.addListener(() => {
      if (model.pageContainerController.status === PageStatus.content) shown.push(videoIds(model).length);
    });
    await model.loadData();
    expect(shown).toEqual([20]);
    expect(headings(model)).toBe(1);
  });

  it('shows the network-error page for banners of the wrong shape', async () => {
    backend.control.malformNext({ path: HOME_INFO, fault: 'shape' });
    const model = newModel();
    await model.loadData();
    expect(model.pageContainerController.status).toBe(PageStatus.networkError);
  });

  it('leaves out a banner and a video that cannot be read', async () => {
    // Index 1 spoils one of three banners and index -1 the last of twenty videos, which leaves 2
    // banners and the videos 401 to 419.
    backend.control.malformNext({ path: HOME_INFO, fault: 'row', index: 1 });
    backend.control.malformNext({ path: VIDEOS, fault: 'row', index: -1 });
    const model = newModel();
    await model.loadData();
    await settled();
    expect((model.feed[0] as HomeBannerList).homeBanners).toHaveLength(2);
    expect(videoIds(model)).toEqual(Array.from({ length: 19 }, (_, i) => bigId(401 + i)));
    await pullUp(model);
    // The cursor is the last video shown, 419, and not the unreadable row that followed it.
    expect(cursors().at(-1)).toBe(bigId(419));
  });

  it('shows no heading for an empty first page and ends the list there', async () => {
    // A successful answer with an empty list, as opposed to a failed request: the footer must end
    // at noMore and not at failed.
    backend.control.failNext({
      path: VIDEOS,
      body: '{"code":"0","success":true,"data":[]}',
      contentType: 'application/json',
    });
    const model = newModel();
    await model.loadData();
    await settled();
    expect(headings(model)).toBe(0);
    expect(model.refreshController.footerStatus).toBe(LoadStatus.noMore);
  });

  it('loads the first page, heading included, on the pull-up after it failed', async () => {
    backend.control.failNext({ path: VIDEOS, code: '50000001', message: '服务繁忙' });
    const model = newModel();
    await model.loadData();
    await settled();
    expect(model.refreshController.footerStatus).toBe(LoadStatus.failed);
    await pullUp(model);
    // No video was shown after the failure, so the retry sends the empty cursor again and brings
    // the heading with it.
    expect(cursors()).toEqual(['', '']);
    expect(headings(model)).toBe(1);
    expect(videoIds(model)).toHaveLength(20);
  });
});

describe('reloads', () => {
  // The backend's own message is toasted; when it is empty, as in the second row, a general text
  // takes its place.
  it.each([
    ['the banners', { path: HOME_INFO, code: '50000001', message: '服务繁忙' }, '服务繁忙'],
    ['the lives', { path: LIVES, code: '50000001', message: '' }, '首页加载异常'],
  ])('keep the feed and toast when %s fail', async (_name, failure, message) => {
    const model = newModel();
    await model.loadData();
    await settled();
    // A copy, because the feed can change in place and comparing it with itself would prove
    // nothing.
    const shown = [...model.feed];
    backend.control.failNext(failure);
    await model.loadData({ showToast: true });
    expect(toast.texts).toEqual([message]);
    expect(model.feed).toEqual(shown);
    expect(model.pageContainerController.status).toBe(PageStatus.content);
  });

  it('keep the feed on screen until the banners and lives answer, then swap in the new one and page it', async () => {
    const model = newModel();
    await model.loadData();
    await settled();
    // The array itself is kept here, not a copy, because the test checks by identity when the feed
    // is replaced.
    const shown = model.feed;
    backend.control.delayNext({ path: HOME_INFO, ms: 300 });
    const reload = model.loadData({ showToast: true });
    // The second answer for the lives belongs to the reload, whose banners are held back for 300
    // ms. With one half in, the old feed must still be there.
    await vi.waitFor(() => expect(answered(LIVES)).toBe(2));
    expect(model.feed).toBe(shown);
    expect(videoIds(model)).toHaveLength(20);
    await reload;
    expect(model.feed).not.toBe(shown);
    await settled();
    expect(videoIds(model)).toEqual(Array.from({ length: 20 }, (_, i) => bigId(401 + i)));
  });

  it('one that overtakes a slow first load and fails shows the error page, not endless loading', async () => {
    backend.control.delayNext({ path: HOME_INFO, ms: 300 });
    const model = newModel();
    const first = model.loadData();
    // The first load's lives have been answered before the failure is scripted.
    await vi.waitFor(() => expect(answered(LIVES)).toBe(1));
    backend.control.failNext({ path: LIVES, code: '50000001', message: '服务繁忙' });
    // This reload starts while the first load still waits for its banners, so no content is on
    // screen to fall back on when it fails.
    await model.loadData({ showToast: true });
    await first;
    // The first load has ended by now with good answers, yet the error page stays: an overtaken
    // load no longer changes the page.
    expect(model.pageContainerController.status).toBe(PageStatus.networkError);
  });

  it('overlapping ones show one header and each video once', async () => {
    // Each delay applies to the next request on its path, so the banners held back are those of
    // the first load, and the second load overtakes it.
    backend.control.delayNext({ path: HOME_INFO, ms: 300 });
    backend.control.delayNext({ path: VIDEOS, ms: 300 });
    const model = newModel();
    const slow = model.loadData();
    await model.loadData({ showToast: true });
    await slow;
    await settled();
    // The stand-in has answered; the model may still be reading the last page on a busy machine.
    await vi.waitFor(() => expect(videoIds(model)).toHaveLength(20));
    expect(model.feed.filter((item) => item instanceof HomeBannerList)).toHaveLength(1);
    expect(headings(model)).toBe(1);
    expect(videoIds(model)).toEqual(Array.from({ length: 20 }, (_, i) => bigId(401 + i)));
  });

  it('drop a page that was on its way for the feed they replace', async () => {
    const model = newModel();
    await model.loadData();
    await settled();
    backend.control.delayNext({ path: VIDEOS, ms: 300 });
    // Asks for the page after 420 and is not awaited, so that the reload starts while it is on its
    // way.
    const stale = pullUp(model);
    await model.loadData({ showToast: true });
    await stale;
    await settled();
    expect(videoIds(model)).toEqual(Array.from({ length: 20 }, (_, i) => bigId(401 + i)));
    // Three pages were answered: the first load's, the late one after 420 and the reload's. The
    // feed holds only 401 to 420, so the late one was received and dropped.
    expect(answered(VIDEOS)).toBe(3);
  });

  it('send one page request for two pull-ups in a row', async () => {
    const model = newModel();
    await model.loadData();
    await settled();
    // Calls the model directly, without the footer check in pullUp(), so the model itself must
    // turn away the second call while the first is running.
    await Promise.all([
      model.fetchRecommendList({ isLoadMore: true }),
      model.fetchRecommendList({ isLoadMore: true }),
    ]);
    expect(cursors()).toEqual(['', bigId(420)]);
  });

  it('complete the pull-down refresh whether they succeed or fail', async () => {
    const model = newModel();
    await model.loadData();
    await settled();
    // The success comes first and the failure second on the same model, so the failed reload has a
    // feed to keep.
    for (const fail of [false, true]) {
      if (fail) backend.control.failNext({ path: HOME_INFO, code: '50000001', message: '服务繁忙' });
      expect(model.refreshController.startRefresh()).toBe(true);
      await model.loadData({ showToast: true });
      expect(model.refreshController.headerStatus).toBe('completed');
      // Takes the header out of "completed", so that startRefresh() can return true again in the
      // second round.
      model.refreshController.settleRefresh();
      await settled();
    }
  });
});
