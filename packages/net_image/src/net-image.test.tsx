/*
 * Renders `NetImage` over a real `ImageCache`, backed by an in-memory SQLite index and byte store,
 * and checks what it shows and when it revokes object URLs. `renderImage` seeds one picture and
 * makes every fetch fail, so a load succeeds only for the seeded URL while its entry is fresh.
 * Tests replace image decoding, <img> reading or index lookups with scripted versions and then
 * release each step by hand, which fixes the order of events. Scripts have to be installed before
 * `renderImage`, since rendering already starts the load.
 */
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryByteStore } from './cache/byte-store';
import type { CacheIndex } from './cache/cache-index';
import { ImageCache } from './cache/image-cache';
import { SqliteCacheIndex } from './cache/sqlite-cache-index';
import { ImageCacheContext } from './image-cache-context';
import { NetImage, type NetImageProps } from './net-image';
import { PictureMemory, PictureMemoryContext } from './picture-memory';
import { openMemoryDatabase } from './test-support/memory-database';

// The spies sit on objects that all tests share (`HTMLImageElement.prototype`, `URL`, `console`),
// so one left in place would script or count calls in the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Neither address is contacted: `renderImage` gives the cache a `fetch` that rejects. They differ
 * only in that `cached` has bytes and an index entry.
 */
const unreachable = 'http://127.0.0.1:9/media/img/a.png';
const cached = 'http://127.0.0.1:9/media/img/cached.png';
// The smallest PNG: one transparent pixel.
const onePixelPng = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

/**
 * The view over a cache that already holds `cached` (fresh unless `stale`), offline: any other picture fails to
 * load. `index` may stand between the cache and its index.
 */
async function renderImage(
  props: NetImageProps,
  {
    stale = false,
    index: wrap = (index) => index,
    memory = null,
  }: { stale?: boolean; index?: (index: CacheIndex) => CacheIndex; memory?: PictureMemory | null } = {},
) {
  const index = SqliteCacheIndex.open(await openMemoryDatabase());
  const bytes = new MemoryByteStore();
  // Written for a stale entry too, so that there are kept bytes to read early even when the index
  // will not vouch for them.
  await bytes.write(cached, new Blob([onePixelPng], { type: 'image/png' }));
  // A stale entry ran out one millisecond ago; a fresh one is good for a minute, far longer than a
  // test runs.
  await index.put([{ url: cached, validUntil: Date.now() + (stale ? -1 : 60_000), touched: Date.now() }]);
  const offline = () => Promise.reject(new TypeError('Failed to fetch'));
  const cache = new ImageCache({ index: wrap(index), bytes, fetch: offline });
  // Spied before rendering, because the view's effect calls `load` as soon as it is mounted. The
  // spy still runs the real method, so its recorded result is the promise the view waits on.
  const load = vi.spyOn(cache, 'load');
  const view = render(
    <ImageCacheContext value={cache}>
      <PictureMemoryContext value={memory}>
        <NetImage {...props} />
      </PictureMemoryContext>
    </ImageCacheContext>,
  );
  // The context providers add no elements, so the first child is the view's own sized box.
  const box = view.container.firstElementChild as HTMLElement;
  return { ...view, box, load, cache };
}

/**
 * Searches below the box, not the box itself. The builders in these tests render only <span> or
 * <img>, so a <div> found here is the placeholder.
 */
const placeholderIn = (box: HTMLElement) => box.querySelector('div');

/** The test DOM does not read pictures: each decoding waits until the test says how it went. */
function scriptDecoding() {
  const pending: { src: string; resolve(): void; reject(error: Error): void }[] = [];
  // A `function`, not an arrow, so that `this` is the image being decoded and its `src` can be
  // recorded.
  vi.spyOn(HTMLImageElement.prototype, 'decode').mockImplementation(function (this: HTMLImageElement) {
    return new Promise<void>((resolve, reject) => pending.push({ src: this.src, resolve, reject }));
  });
  // Takes the oldest decoding not yet taken, waiting for one to start. An empty queue makes the
  // expectation throw and `waitFor` try again; `shift` on an empty queue loses nothing.
  const next = () =>
    waitFor(() => {
      const decoding = pending.shift();
      expect(decoding).toBeDefined();
      return decoding as NonNullable<typeof decoding>;
    });
  return { pending, next };
}

/** An index that holds every lookup until `answer` is called. */
function answeringLater() {
  let answer: () => void = () => {};
  // The executor runs synchronously, so `answer` is the real resolver before `wrap` can be used.
  const answered = new Promise<void>((resolve) => {
    answer = resolve;
  });
  const wrap = (index: CacheIndex): CacheIndex => ({
    // Only lookups wait. Once answered, the promise stays resolved and later lookups pass straight
    // through.
    get: async (urls) => {
      await answered;
      return index.get(urls);
    },
    put: (entries) => index.put(entries),
    touch: (urls, at) => index.touch(urls, at),
    remove: (url) => index.remove(url),
    evict: (now, capacity) => index.evict(now, capacity),
    urls: () => index.urls(),
  });
  return { wrap, answer: () => answer() };
}

/**
 * The test DOM does not read pictures: each <img> stays unread until the test says how its reading went, as a
 * browser's would while it reads the bytes.
 */
function scriptImageReading() {
  const read = new WeakSet<HTMLImageElement>();
  // `holdForReaders` skips images that are `complete`, so this getter decides whether a closing
  // view still counts an <img> as a reader.
  vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockImplementation(function (
    this: HTMLImageElement,
  ) {
    return read.has(this);
  });
  return (image: HTMLImageElement, outcome: 'load' | 'error') => {
    read.add(image);
    // Inside `act`, the state set by the view's load or error handler is rendered before the next
    // assertion. After an unmount only the listeners that release the URL are left to react.
    act(() => {
      image.dispatchEvent(new Event(outcome));
    });
  };
}

function imageIn(box: HTMLElement): Promise<HTMLImageElement> {
  return waitFor(() => {
    const found = box.querySelector('img');
    expect(found).not.toBeNull();
    return found as HTMLImageElement;
  });
}

/** How a test reads a view's picture: its box, the <img> readings and the decodings it scripts. */
interface Reading {
  box: HTMLElement;
  finish: ReturnType<typeof scriptImageReading>;
  decoding: ReturnType<typeof scriptDecoding>;
}

describe('NetImage', () => {
  it.each([
    {
      name: 'an empty URL at the given size',
      url: '',
      size: { width: 120, height: 80 },
      box: ['120px', '80px'],
    },
    { name: 'an empty URL filling the parent', url: '', size: {}, box: ['100%', '100%'] },
    {
      name: 'a failed load at the given size',
      url: unreachable,
      size: { width: 64, height: 48 },
      box: ['64px', '48px'],
    },
    { name: 'a failed load filling the parent', url: unreachable, size: {}, box: ['100%', '100%'] },
    { name: 'a failed load with only a width', url: unreachable, size: { width: 50 }, box: ['50px', '100%'] },
  ])('shows the grey placeholder for $name', async ({ url, size, box: [width, height] }) => {
    vi.spyOn(console, 'log').mockImplementation(() => {}); // the empty URL's debug line
    const { box, load } = await renderImage({ imageUrl: url, ...size });

    // The placeholder looks the same while loading and after a failure, so the test first waits
    // for the load to reject. An empty URL starts no load to wait for.
    if (url) {
      await waitFor(() => expect(load).toHaveBeenCalled());
      await expect(load.mock.results[0]?.value).rejects.toThrow();
    }
    expect(box.style.width).toBe(width);
    expect(box.style.height).toBe(height);
    expect(placeholderIn(box)).not.toBeNull();
    expect(box.querySelector('img')).toBeNull();
  });

  it('prints why an empty URL shows nothing and requests nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { load } = await renderImage({ imageUrl: '' });
    expect(log).toHaveBeenCalledWith('NetImage error imageUrl can not be empty');
    expect(load).not.toHaveBeenCalled();
  });

  it('hands the bytes to the <img> at once, over the placeholder until it has read them, and revokes the URL when the view goes', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    // Only watched, not scripted: a plain picture must reach its <img> without a hidden decode
    // first.
    const decode = vi.spyOn(HTMLImageElement.prototype, 'decode');
    const finish = scriptImageReading();
    const { box, unmount } = await renderImage({ imageUrl: cached, width: 90 });

    const image = await imageIn(box);
    expect(image.src).toMatch(/^blob:/);
    expect(image.style.objectFit).toBe('cover');
    expect(placeholderIn(box)).not.toBeNull();
    finish(image, 'load');
    expect(placeholderIn(box)).toBeNull();
    expect(decode).not.toHaveBeenCalled();

    unmount();
    // Revoked at once: the load event had already released the only hold, so nothing was reading
    // the URL when the view closed.
    expect(revoke).toHaveBeenCalledWith(image.src);
  });

  it.each(['load', 'error'] as const)(
    'keeps the URL for an <img> still reading it when the view goes, and revokes it once the reading ends in $0',
    async (outcome) => {
      const revoke = vi.spyOn(URL, 'revokeObjectURL');
      const finish = scriptImageReading();
      const { box, unmount } = await renderImage({ imageUrl: cached, width: 90 });
      const image = await imageIn(box);

      unmount();
      // Two holds are open here, one from `readInto` and one from `holdForReaders` as the view
      // closed. The single event below fires both listeners: 2 to 1, then 1 to 0, and the last one
      // revokes.
      expect(revoke).not.toHaveBeenCalledWith(image.src);
      finish(image, outcome);
      expect(revoke).toHaveBeenCalledWith(image.src);
    },
  );

  it.each([
    {
      name: 'the <img> cannot read',
      props: {},
      fail: async ({ box, finish }: Reading) => finish(await imageIn(box), 'error'),
    },
    {
      name: 'cannot be decoded for imageBuilder',
      props: { imageBuilder: () => <span>built</span> },
      fail: async ({ decoding }: Reading) =>
        (await decoding.next()).reject(new DOMException('cannot decode', 'EncodingError')),
    },
  ])('shows the placeholder for bytes that $name, and drops them from the cache', async ({ props, fail }) => {
    const decoding = scriptDecoding();
    const finish = scriptImageReading();
    const { box, cache } = await renderImage({ imageUrl: cached, width: 90, ...props });
    await fail({ box, finish, decoding });

    // The view does not wait for `forget`, so a load may still succeed for a moment. With fetching
    // offline, a rejection shows that the bytes are gone.
    await waitFor(() => expect(cache.load(cached)).rejects.toThrow());
    expect(box.querySelector('img')).toBeNull();
    expect(box.textContent).toBe('');
    expect(placeholderIn(box)).not.toBeNull();
  });

  it('reads the kept bytes for imageBuilder while the index is asked, and builds once it vouches for them', async () => {
    const decoding = scriptDecoding();
    const index = answeringLater();
    const { findByText } = await renderImage(
      {
        imageUrl: cached,
        width: 90,
        imageBuilder: (image) => <span>{`built from ${image.src.slice(0, 5)}`}</span>,
      },
      { index: index.wrap },
    );

    (await decoding.next()).resolve();
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The decode has settled but the index has not answered, so nothing may be built within these
    // 50 ms.
    await expect(findByText('built from blob:', {}, { timeout: 50 })).rejects.toThrow();
    index.answer();
    await findByText('built from blob:');
    // No second decode was started: the cache handed over the same blob that was read early, so
    // that reading was reused.
    expect(decoding.pending).toEqual([]);
  });

  it('lets its reading go once its decode has settled when the view goes first, and leaves the picture in the cache', async () => {
    const create = vi.spyOn(URL, 'createObjectURL');
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const decoding = scriptDecoding();
    const index = answeringLater();
    const { unmount, cache } = await renderImage(
      { imageUrl: cached, width: 90, imageBuilder: () => <span>built</span> },
      { index: index.wrap },
    );

    const early = await decoding.next();
    unmount();
    // Not under the decode still reading it; once that has settled.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The decoding image is not inside the box, so the hold taken in `Readings.read` is what
    // delays the revoke.
    expect(revoke).not.toHaveBeenCalledWith(early.src);
    early.resolve();
    await waitFor(() => expect(revoke).toHaveBeenCalledWith(early.src));
    index.answer();
    await expect(cache.load(cached)).resolves.toBeInstanceOf(Blob);
    // The early reading made the only URL; a view that has gone opens no other when its load
    // completes.
    expect(create).toHaveBeenCalledOnce();
  });

  it('never builds on kept bytes the index does not vouch for, and lets their reading go', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const decoding = scriptDecoding();
    const { box, load } = await renderImage(
      { imageUrl: cached, width: 90, imageBuilder: () => <span>built</span> },
      { stale: true },
    );

    const early = await decoding.next();
    // The decode succeeds on purpose, so that only the rejected load can keep the builder from
    // running.
    early.resolve();
    await expect(load.mock.results[0]?.value).rejects.toThrow();
    await waitFor(() => expect(revoke).toHaveBeenCalledWith(early.src));
    expect(box.textContent).toBe('');
    expect(placeholderIn(box)).not.toBeNull();
  });

  it('keeps the URL for the <img> a builder made while it still reads it when the view goes', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const decoding = scriptDecoding();
    const finish = scriptImageReading();
    const { box, unmount } = await renderImage({
      imageUrl: cached,
      imageBuilder: (image) => <img src={image.src} alt="" />,
    });
    (await decoding.next()).resolve();
    const built = await imageIn(box);

    unmount();
    // The builder's <img> got its URL while rendering, not through `readInto`. Only the search of
    // the box as the view closes finds it and holds the URL.
    expect(revoke).not.toHaveBeenCalledWith(built.src);
    finish(built, 'load');
    expect(revoke).toHaveBeenCalledWith(built.src);
  });

  it('hands the read picture to imageBuilder instead of showing it', async () => {
    const decoding = scriptDecoding();
    const { findByText } = await renderImage({
      imageUrl: cached,
      imageBuilder: (image) => <span>{`built from ${image.src.slice(0, 5)}`}</span>,
    });
    (await decoding.next()).resolve();
    await findByText('built from blob:');
  });

  it('shows a picture it read before at once when built again under one memory, which lets it go at dispose once no <img> reads it', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const finish = scriptImageReading();
    const memory = new PictureMemory();
    const first = await renderImage({ imageUrl: cached, width: 90 }, { memory });
    const firstImage = await imageIn(first.box);
    const src = firstImage.src;
    finish(firstImage, 'load');
    first.unmount();
    // On the load event the memory took the URL over from the view, so closing the view no longer
    // lets it go.
    expect(revoke).not.toHaveBeenCalledWith(src);

    const again = () =>
      render(
        <ImageCacheContext value={first.cache}>
          <PictureMemoryContext value={memory}>
            <NetImage imageUrl={cached} width={90} />
          </PictureMemoryContext>
        </ImageCacheContext>,
      );
    // Two views of it, in the first frame, without asking the cache again.
    const second = again();
    const third = again();
    // Queried without waiting: the kept picture is the initial state, so the <img> is there after
    // the first render.
    const images = [second, third].map((view) => view.container.querySelector('img') as HTMLImageElement);
    expect(images.map((image) => image?.src)).toEqual([src, src]);
    expect(first.load).toHaveBeenCalledOnce();
    // Each new <img> holds the shared URL, so this takes the readers from 2 to 1 and leaves the
    // third view's hold for the dispose below.
    finish(images[0] as HTMLImageElement, 'load');
    second.unmount();

    // The third view's <img> is still reading it: the memory lets it go, the URL stays until it has read it.
    memory.dispose();
    expect(revoke).not.toHaveBeenCalledWith(src);
    finish(images[1] as HTMLImageElement, 'load');
    expect(revoke).toHaveBeenCalledWith(src);
    third.unmount();
  });
});
