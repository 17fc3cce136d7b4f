/*
 * Renders `AvatarView` over a stub image cache and checks which picture ends up in the DOM. The
 * cache's `load` decides the course: it yields bytes or rejects, and an empty path must never
 * reach it. Results are read from the `src` of the rendered images, with waiting where loading is
 * asynchronous.
 */
import { act, render, waitFor } from '@testing-library/react';
import { type ImageCache, ImageCacheContext } from 'net_image';
import { afterEach, describe, expect, it, vi } from 'vitest';
import defaultAvatar from '../../assets/images/mine/default_avatar.svg';
import { ImageUtils } from '../tool/image-utils';
import { AvatarView } from './avatar-view';

function renderAvatar(avatarUrl: string, load: (url: string) => Promise<Blob>) {
  // `peek` finds nothing, so a picture has to come through `load`.
  const cache = { load: vi.fn(load), peek: () => undefined, forget: vi.fn(async () => {}) };
  const view = render(
    <ImageCacheContext value={cache as unknown as ImageCache}>
      <AvatarView avatarUrl={avatarUrl} size={64} />
    </ImageCacheContext>,
  );
  // A function, so each retry of `waitFor` reads the DOM afresh.
  const sources = () => [...view.container.querySelectorAll('img')].map((image) => image.getAttribute('src'));
  return { ...view, cache, sources };
}

const picture = async () => new Blob([new Uint8Array([1])], { type: 'image/png' });

afterEach(() => {
  vi.restoreAllMocks();
});

describe('AvatarView', () => {
  it('shows the default avatar and loads nothing without a picture', () => {
    const { cache, sources } = renderAvatar('', picture);
    expect(sources()).toEqual([defaultAvatar]);
    expect(cache.load).not.toHaveBeenCalled();
  });

  it('shows the picture from the image host once loaded', async () => {
    const { cache, sources } = renderAvatar('media/images/avatar-1.png', picture);
    await waitFor(() => expect(sources()).toEqual([expect.stringMatching(/^blob:/)]));
    // The path was given without its leading slash; `concatHost` adds it, so both forms name one
    // address.
    expect(cache.load).toHaveBeenCalledWith(ImageUtils.concatHost('/media/images/avatar-1.png'));
  });

  it('falls back to the default avatar when the download fails', async () => {
    const { sources } = renderAvatar('media/images/gone.png', () => Promise.reject(new Error('404')));
    await waitFor(() => expect(sources()).toEqual([defaultAvatar]));
  });

  it('falls back to the default avatar when the bytes are no picture', async () => {
    const { container, sources } = renderAvatar('media/images/broken.png', picture);
    // The test DOM reads no pictures: the <img> given the bytes says it cannot read them.
    const handed = await waitFor(() => {
      const image = container.querySelector<HTMLImageElement>('img[src^="blob:"]');
      // Throws until the image appears, which makes `waitFor` try again.
      expect(image).not.toBeNull();
      return image as HTMLImageElement;
    });
    // `act` applies the state updates that the error event sets off before the test goes on.
    act(() => {
      handed.dispatchEvent(new Event('error'));
    });
    await waitFor(() => expect(sources()).toEqual([defaultAvatar]));
  });
});
