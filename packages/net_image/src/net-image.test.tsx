import { fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryByteStore } from './cache/byte-store';
import { ImageCache } from './cache/image-cache';
import { SqliteCacheIndex } from './cache/sqlite-cache-index';
import { ImageCacheContext } from './image-cache-context';
import { NetImage, type NetImageProps } from './net-image';
import { openMemoryDatabase } from './test-support/memory-database';

afterEach(() => {
  vi.restoreAllMocks();
});

const unreachable = 'http://127.0.0.1:9/media/img/a.png';
const cached = 'http://127.0.0.1:9/media/img/cached.png';
// The smallest PNG: one transparent pixel.
const onePixelPng = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

/** The view over a cache that already holds `cached`, offline: any other picture fails to load. */
async function renderImage(props: NetImageProps) {
  const index = SqliteCacheIndex.open(await openMemoryDatabase());
  const bytes = new MemoryByteStore();
  await bytes.write(cached, new Blob([onePixelPng], { type: 'image/png' }));
  await index.put([{ url: cached, validUntil: Date.now() + 60_000, touched: Date.now() }]);
  const offline = () => Promise.reject(new TypeError('Failed to fetch'));
  const cache = new ImageCache({ index, bytes, fetch: offline });
  const load = vi.spyOn(cache, 'load');
  const view = render(
    <ImageCacheContext value={cache}>
      <NetImage {...props} />
    </ImageCacheContext>,
  );
  const box = view.container.firstElementChild as HTMLElement;
  return { ...view, box, load, cache };
}

const placeholderIn = (box: HTMLElement) => box.querySelector('div');

/** The <img> given the cached bytes; the test DOM does not read pictures, so the test says how that went. */
function imageIn(box: HTMLElement): Promise<HTMLImageElement> {
  return waitFor(() => {
    const found = box.querySelector('img');
    expect(found).not.toBeNull();
    return found as HTMLImageElement;
  });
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

  it('shows the picture from an object URL once read, and revokes the URL when the view goes', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const { box, unmount } = await renderImage({ imageUrl: cached, width: 90 });

    const image = await imageIn(box);
    expect(image.src).toMatch(/^blob:/);
    expect(placeholderIn(box)).not.toBeNull();
    fireEvent.load(image);
    await waitFor(() => expect(placeholderIn(box)).toBeNull());
    expect(image.style.objectFit).toBe('cover');

    unmount();
    expect(revoke).toHaveBeenCalledWith(image.src);
  });

  it('shows the placeholder for bytes that are no picture, and drops them from the cache', async () => {
    const { box, cache } = await renderImage({ imageUrl: cached, width: 90 });
    fireEvent.error(await imageIn(box));

    await waitFor(() => expect(box.querySelector('img')).toBeNull());
    expect(placeholderIn(box)).not.toBeNull();
    // Offline, a picture no longer in the cache cannot be had.
    await waitFor(() => expect(cache.load(cached)).rejects.toThrow());
  });

  it('hands the read picture to imageBuilder instead of showing it', async () => {
    const { box, findByText } = await renderImage({
      imageUrl: cached,
      imageBuilder: (image) => <span>{`built from ${image.src.slice(0, 5)}`}</span>,
    });
    fireEvent.load(await imageIn(box));
    await findByText('built from blob:');
  });
});
