import { act, render } from '@testing-library/react';
import { type ImageCache, ImageCacheContext } from 'net_image';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BannerInfo } from '../model/banner-info';
import { BannerCarousel } from './banner-carousel';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const banners = [1, 2, 3].map((id) =>
  BannerInfo.fromJson({ id, pictureUrl: `/banner/${id}.png`, linkType: 0 }),
);

/** The carousel with pictures that never arrive: the grey placeholders stand in for them. */
function mount() {
  return render(
    <ImageCacheContext value={{ load: () => new Promise(() => {}) } as unknown as ImageCache}>
      <BannerCarousel banners={banners} />
    </ImageCacheContext>,
  );
}

/** Counts the reads of an element's box, the ones that make the browser lay the page out at once. */
function countBoxReads(): { readonly count: () => number } {
  let reads = 0;
  for (const name of ['offsetTop', 'offsetLeft', 'offsetWidth', 'offsetHeight'] as const) {
    const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, name);
    vi.spyOn(HTMLElement.prototype, name, 'get').mockImplementation(function (this: HTMLElement) {
      reads += 1;
      return (original?.get?.call(this) as number | undefined) ?? 0;
    });
  }
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => {
    reads += 1;
    return new DOMRect();
  });
  return { count: () => reads };
}

describe('BannerCarousel', () => {
  it('reads no box while it is put in the page, and starts once its first frame is on screen', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    vi.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation(() => {});
    const boxes = countBoxReads();

    const view = mount();
    expect(boxes.count()).toBe(0);
    // The first banner stands in its place meanwhile, the dots under it.
    expect(view.container.querySelectorAll('[data-banner]')).toHaveLength(3);
    expect(view.container.querySelector('[data-selected]')?.getAttribute('data-selected')).toBe('0');

    act(() => {
      for (const frame of frames.splice(0)) frame(performance.now());
      vi.runOnlyPendingTimers();
    });
    // Started: it has measured its slides.
    expect(boxes.count()).toBeGreaterThan(0);
    view.unmount();
  });

  it('never starts when it goes before its first frame', () => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    const cancel = vi.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation(() => {});
    const boxes = countBoxReads();

    const view = mount();
    view.unmount();
    expect(cancel).toHaveBeenCalledWith(frames.length);
    expect(boxes.count()).toBe(0);
  });
});
