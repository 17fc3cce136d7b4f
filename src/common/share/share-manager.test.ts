/*
 * Shares covers served by a local backend and reads back what reached the native side through the
 * plugin's test hooks. shareCover drives one share and returns only the WeChat calls it caused, so
 * an empty list means nothing was shared. The tests follow a share in order: the WeChat check, the
 * download, the size limit, the thumbnail steps, and the link on the card. The compressor is a
 * mock, so sizes are set by the tests and not by real pictures.
 */
import { type Backend, startBackend } from 'dev-backend';
import type { NativeTestHooks, RecordedCall } from 'platform/native';
import type { SharePluginTestHooks } from 'share_plugin';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// No canvas in Node: the compressor's output is fixed here; the browser tests compress for real.
const thumbnail = vi.hoisted(() => new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
// Vitest moves this call above the imports, so the factory can only use values that exist by then;
// that is why thumbnail comes from vi.hoisted.
vi.mock('platform/image-compressor', () => ({
  compressToJpeg: vi.fn(async () => new Blob([thumbnail], { type: 'image/jpeg' })),
}));

let backend: Backend;
let share: typeof import('./share-manager');
let hooks: NativeTestHooks & SharePluginTestHooks;
let toast: ReturnType<typeof vi.spyOn>;
let loading: { show: ReturnType<typeof vi.spyOn>; dismiss: ReturnType<typeof vi.spyOn> };

beforeAll(async () => {
  backend = await startBackend({ port: 0 });
  // The mobile site is the page's own origin in the local profile; it is read once.
  vi.stubGlobal('location', { origin: backend.url });
  // Imported here and not at the top, because the origin has to be stubbed before the module and
  // its constants are loaded.
  share = await import('./share-manager');
  hooks = (globalThis as unknown as { __appTestHooks: NativeTestHooks & SharePluginTestHooks })
    .__appTestHooks;
});

afterAll(async () => {
  vi.unstubAllGlobals();
  await backend.close();
});

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const { VembaLoading, VembaToast } = await import('vemba_ui');
  toast = vi.spyOn(VembaToast, 'show').mockImplementation(() => {});
  // Both spies keep the real behaviour and only count. Tests compare the two counts to see that no
  // overlay is left open.
  loading = { show: vi.spyOn(VembaLoading, 'show'), dismiss: vi.spyOn(VembaLoading, 'dismiss') };
  // Undoes the test that turns WeChat off, so each test starts with it installed.
  hooks['native.setWechatInstalled'](true);
});

afterEach(() => {
  backend.control.reset();
  vi.restoreAllMocks();
  // The compressor mock lives as long as the file. Clearing empties its call history, so a later
  // test can expect that it was not called, and keeps its implementation.
  vi.clearAllMocks();
});

const coverUrl = (name: string) => `${backend.url}/media/covers/${name}`;
const coverRequests = () =>
  backend.control.requests().filter((request) => request.path.startsWith('/media/covers/'));

/** Shares and returns the share calls it made. */
async function shareCover(name: string, moments = false): Promise<RecordedCall[]> {
  // The list of recorded calls is not emptied between tests, so only those added after this point
  // belong to this share. The filter then leaves out the installation check.
  const before = hooks['native.calls']().length;
  await share.ShareManager.shareWebPage('书法入门', coverUrl(name), 'https://m.example/d', moments);
  // The plugin call is not awaited; it is recorded a microtask later.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return hooks['native.calls']()
    .slice(before)
    .filter((call) => call.method === 'wechatWebPage');
}

/**
 * Fetches the cover directly as the expected value. This counts as a cover request too, so tests
 * that look at coverRequests do not use it.
 */
async function served(name: string): Promise<Uint8Array> {
  return new Uint8Array(await (await fetch(coverUrl(name))).arrayBuffer());
}

describe('ShareManager.shareWebPage', () => {
  // A check that throws is treated like a missing WeChat: isWechatInstalled catches the error and
  // returns false.
  it.each([
    ['not installed', () => hooks['native.setWechatInstalled'](false)],
    [
      'unknown because the check fails',
      () => hooks['native.fail']('com.zorvane.learning/share_plugin', 'wechatInstalled', 'no SDK'),
    ],
  ])('says "微信未安装" and downloads nothing when WeChat is %s', async (_case, arrange) => {
    arrange();
    expect(await shareCover('cover-65536.jpg')).toEqual([]);
    expect(toast.mock.calls).toEqual([['微信未安装']]);
    expect(coverRequests()).toEqual([]);
  });

  it('shares a cover of exactly 65,536 bytes as it is', async () => {
    const { compressToJpeg } = await import('platform/image-compressor');
    const calls = await shareCover('cover-65536.jpg', true);
    const cover = await served('cover-65536.jpg');
    // Guards the fixture: with a smaller file the test would pass without touching the limit,
    // which is inclusive.
    expect(cover.byteLength).toBe(65_536);
    expect(calls).toEqual([
      {
        channel: expect.any(String),
        method: 'wechatWebPage',
        arguments: {
          imageBytes: cover,
          title: '书法入门',
          webPageUrl: 'https://m.example/d',
          toMoments: true,
        },
      },
    ]);
    expect(compressToJpeg).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('shares a cover of 65,537 bytes as a JPEG thumbnail of at least 80 × 80 at quality 80', async () => {
    const { compressToJpeg } = await import('platform/image-compressor');
    const calls = await shareCover('cover-65537.jpg');
    expect(calls.map((call) => call.arguments?.imageBytes)).toEqual([thumbnail]);
    expect(compressToJpeg).toHaveBeenCalledWith(expect.any(Blob), {
      minWidth: 80,
      minHeight: 80,
      quality: 80,
    });
    // One byte over the limit is enough to compress, and the first step gets the whole cover as
    // its input.
    expect(vi.mocked(compressToJpeg).mock.calls[0]?.[0].size).toBe(65_537);
  });

  describe('a thumbnail still beyond 65,536 bytes', () => {
    // Any size above 65,536 would do; it is what a step yields when a test gives it no size.
    const over = 70_000;
    // Repeats THUMBNAIL_STEPS in the same order, written as width and quality. A change to the
    // steps there has to be made here as well.
    const steps = [
      '80 px q80',
      '80 px q60',
      '80 px q40',
      '56 px q40',
      '40 px q40',
      '28 px q40',
      '20 px q40',
    ] as const;

    afterEach(async () => {
      const { compressToJpeg } = await import('platform/image-compressor');
      // Drops the implementation that compressingTo set; the clearing in the outer hook would
      // leave it in place for later tests.
      vi.mocked(compressToJpeg).mockReset();
    });

    /** The compressor yields, for each step, the size `sizes` gives it (beyond the limit when not given). */
    async function compressingTo(sizes: Partial<Record<(typeof steps)[number], number>>) {
      const { compressToJpeg } = await import('platform/image-compressor');
      const compress = vi.mocked(compressToJpeg);
      compress.mockImplementation(async (_image, { minWidth, minHeight, quality }) => {
        // The key below names only the width, so a step that is not square has to be caught here.
        expect(minHeight).toBe(minWidth);
        const size = sizes[`${minWidth} px q${quality}` as (typeof steps)[number]] ?? over;
        return new Blob([new Uint8Array(size)], { type: 'image/jpeg' });
      });
      return compress;
    }

    // In the first case 80 px q80 gives 70,000 and q60 gives exactly 65,536, so two steps run. In
    // the second, four steps give 70,000 and 40 px gives 30,000, so the fifth is the last; the
    // 5,000 set for 20 px is not reached.
    it.each([
      ['lowers the quality until it fits', { '80 px q60': 65_536 }, 65_536, steps.slice(0, 2)],
      ['then the size', { '40 px q40': 30_000, '20 px q40': 5_000 }, 30_000, steps.slice(0, 5)],
    ])('%s', async (_case, sizes, shared, tried) => {
      const compress = await compressingTo(sizes);
      const calls = await shareCover('cover-65537.jpg');
      expect(calls.map((call) => (call.arguments?.imageBytes as Uint8Array | undefined)?.byteLength)).toEqual(
        [shared],
      );
      expect(compress.mock.calls.map(([, step]) => `${step.minWidth} px q${step.quality}`)).toEqual(tried);
      // Only the first step decodes the cover; the others start from its thumbnail.
      expect(compress.mock.calls.map(([image]) => image.size)).toEqual([
        65_537,
        ...tried.slice(1).map(() => over),
      ]);
      expect(toast).not.toHaveBeenCalled();
    });

    it('says "分享图加载失败，请稍候重试" and shares nothing when even the smallest step is beyond it', async () => {
      const compress = await compressingTo({});
      expect(await shareCover('cover-65537.jpg')).toEqual([]);
      // All seven steps ran and gave 70,000 bytes; the thumbnail is then given up and not sent too
      // large.
      expect(compress).toHaveBeenCalledTimes(steps.length);
      expect(toast.mock.calls).toEqual([['分享图加载失败，请稍候重试']]);
      // The overlay is shown once for the download and once for the compression, and each must be
      // taken down on failure too.
      expect(loading.dismiss).toHaveBeenCalledTimes(loading.show.mock.calls.length);
    });
  });

  // The first cover fails on its status before the body is read, the second on the download limit
  // in readCapped. Both come back as undefined and end in the same toast.
  it.each([
    ['answers 404', 'no-such-cover.jpg'],
    ['is beyond 10 MB', 'cover-oversize.jpg'],
  ])('says "分享图加载失败，请稍候重试" and shares nothing when the cover %s', async (_case, name) => {
    expect(await shareCover(name)).toEqual([]);
    expect(toast.mock.calls).toEqual([['分享图加载失败，请稍候重试']]);
    expect(loading.dismiss).toHaveBeenCalledTimes(loading.show.mock.calls.length);
  });

  it('says "分享图加载失败，请稍候重试" when the cover host cannot be reached', async () => {
    // A backend started and closed again leaves an address where nothing listens, so the fetch
    // itself rejects.
    const closed = await startBackend({ port: 0 });
    await closed.close();
    await share.ShareManager.shareWebPage('t', `${closed.url}/media/covers/cover-65536.jpg`, 'u', false);
    expect(toast.mock.calls).toEqual([['分享图加载失败，请稍候重试']]);
    // One overlay only: without a cover the compression does not start.
    expect(loading.dismiss).toHaveBeenCalledTimes(1);
  });

  it('says "分享图加载失败，请稍候重试" when the cover cannot be compressed', async () => {
    const { compressToJpeg } = await import('platform/image-compressor');
    // Rejects a single call. The cover has to be above the thumbnail limit, or it would be shared
    // unchanged without reaching the compressor.
    vi.mocked(compressToJpeg).mockRejectedValueOnce(new Error('not a picture'));
    expect(await shareCover('cover-not-picture.jpg')).toEqual([]);
    expect(toast.mock.calls).toEqual([['分享图加载失败，请稍候重试']]);
    expect(loading.dismiss).toHaveBeenCalledTimes(loading.show.mock.calls.length);
  });

  it('sends no token or signature with the download', async () => {
    await shareCover('cover-65536.jpg');
    const [request] = coverRequests();
    expect(
      Object.keys(request?.headers ?? {}).filter((name) => name === 'authorization' || name.startsWith('x-')),
    ).toEqual([]);
  });
});

describe('ShareManager.webPageUrl', () => {
  it('is the download page followed by the encoded app link', () => {
    // The link has its own "?" and "&", so it is encoded once inside the app link and again with
    // it inside the page address: "/" becomes "%2F" and then "%252F". Without this, "&from=share"
    // would be read as a parameter of the outer address.
    const link = '/live/detail?id=1800000000000000202&from=share';
    const appLink = `vizadediza://learning.zorvane.example/learning?link=${encodeURIComponent(link)}`;
    expect(share.ShareManager.webPageUrl(link)).toBe(
      `${backend.url}/kuv/#/download?link=${encodeURIComponent(appLink)}`,
    );
  });
});
