import { act, render } from '@testing-library/react';
import { ImageCacheContext } from 'net_image';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BannerInfo } from '../model/banner-info';
import { BannerCarousel } from './banner-carousel';
import { pendingImages } from './test-support/root-page';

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
    <ImageCacheContext value={pendingImages}>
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

/** Resize observers that report only when told to, as the browser does once it has laid a frame out. */
function scriptResizeObservers(): { readonly report: () => void; readonly watched: () => number } {
  const observers = new Set<{ callback: ResizeObserverCallback; targets: Set<Element> }>();
  class ScriptedResizeObserver {
    readonly #entry: { callback: ResizeObserverCallback; targets: Set<Element> };
    constructor(callback: ResizeObserverCallback) {
      this.#entry = { callback, targets: new Set() };
      observers.add(this.#entry);
    }
    observe(target: Element) {
      this.#entry.targets.add(target);
    }
    unobserve(target: Element) {
      this.#entry.targets.delete(target);
    }
    disconnect() {
      this.#entry.targets.clear();
    }
  }
  vi.stubGlobal('ResizeObserver', ScriptedResizeObserver);
  return {
    report: () => {
      for (const { callback, targets } of [...observers]) {
        const entries = [...targets].map((target) => ({ target }) as unknown as ResizeObserverEntry);
        if (entries.length > 0) callback(entries, {} as ResizeObserver);
      }
    },
    watched: () => [...observers].reduce((sum, { targets }) => sum + targets.size, 0),
  };
}

describe('BannerCarousel', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('reads no box while it is put in the page, and starts once the page has been laid out', () => {
    const resizes = scriptResizeObservers();
    const boxes = countBoxReads();

    const view = mount();
    expect(boxes.count()).toBe(0);
    // The first banner stands in its place meanwhile, the dots under it.
    expect(view.container.querySelectorAll('[data-banner]')).toHaveLength(3);
    expect(view.container.querySelector('[data-selected]')?.getAttribute('data-selected')).toBe('0');

    act(() => resizes.report());
    // Started: it has measured its slides.
    expect(boxes.count()).toBeGreaterThan(0);
    view.unmount();
    expect(resizes.watched()).toBe(0);
  });

  it('never starts when it goes before the page has been laid out', () => {
    const resizes = scriptResizeObservers();
    const boxes = countBoxReads();

    mount().unmount();
    act(() => resizes.report());
    expect(boxes.count()).toBe(0);
    expect(resizes.watched()).toBe(0);
  });
});
