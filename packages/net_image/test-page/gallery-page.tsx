import { createRoot } from 'react-dom/client';
import { loadMarksWanted } from '../src/cache/load-marks';
import { defaultImageCache, NetImage, warmUpImageCache } from '../src/index';

/**
 * A page of pictures for browser tests and the benchmark. Query: "names" (comma-separated picture names
 * under /media/img/), "size" (CSS px, 60 by default), "fill=1" (no size given: each picture fills its
 * 60-px cell), "mode=http-cache" (plain <img> elements that the browser's HTTP cache may keep instead).
 * `window.__allShownAt` becomes the time from navigation start at which every picture was on screen (and the
 * mark "gallery:first-shown" tells when the first one was; "gallery:…" marks tell the page's other steps);
 * the console then has the debug line "gallery: all shown";
 * `window.__buildGalleryAgain()` builds every picture's view anew, as leaving and entering a screen would;
 * `window.__flushImageCache()` settles once the cache has written (or dropped) what it keeps of them.
 */
performance.mark('gallery:module-start');
const params = new URLSearchParams(location.search);
const names = (params.get('names') ?? '').split(',').filter(Boolean);
// When its first picture's <img> is put in the page, between the cache handing it over and it showing; on a
// page that asks for the cache's marks, also when the gallery is first in the page and when its last <img> is.
const marked = (window as { [loadMarksWanted]?: boolean })[loadMarksWanted] === true;
let mounted = false;
let firstInserted = false;
const inserted = new MutationObserver(() => {
  if (marked && !mounted && document.querySelector('[data-name]')) {
    mounted = true;
    performance.mark('gallery:mounted');
  }
  if (!firstInserted) {
    if (!document.querySelector('[data-name] img')) return;
    firstInserted = true;
    performance.mark('gallery:first-img-inserted');
    if (!marked) {
      inserted.disconnect();
      return;
    }
  }
  if (document.querySelectorAll('[data-name] img').length < names.length) return;
  performance.mark('gallery:last-img-inserted');
  inserted.disconnect();
});
inserted.observe(document, { childList: true, subtree: true });
const size = Number(params.get('size') ?? 60);
const fill = params.get('fill') === '1';
const httpCache = params.get('mode') === 'http-cache';

function picture(name: string) {
  const url = `${location.origin}/media/img/${name}`;
  if (httpCache) {
    return (
      <img src={`${url}?cacheable=1`} alt="" style={{ width: size, height: size, objectFit: 'cover' }} />
    );
  }
  return fill ? <NetImage imageUrl={url} /> : <NetImage imageUrl={url} width={size} height={size} />;
}

function Gallery() {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 2 }}>
      {names.map((name) => (
        <div key={name} data-name={name} style={fill ? { width: 60, height: 60 } : undefined}>
          {picture(name)}
        </div>
      ))}
    </div>
  );
}

const allShownLine = 'gallery: all shown';

function watchUntilAllShown(): void {
  // A picture still being read is in the page but not yet visible.
  const shown = () =>
    Array.from(document.images).filter(
      (image) => image.complete && image.naturalWidth > 0 && getComputedStyle(image).opacity !== '0',
    ).length;
  let first = false;
  const check = () => {
    const count = shown();
    if (!first && count > 0) {
      first = true;
      performance.mark('gallery:first-shown');
    }
    if (count < names.length) {
      requestAnimationFrame(check);
      return;
    }
    (window as { __allShownAt?: number }).__allShownAt = performance.now();
    // A benchmark waits for this line rather than polling the page with scripts of its own meanwhile.
    console.debug(allShownLine);
  };
  requestAnimationFrame(check);
}

// Before the first render, so the index opens while the page starts, as the app's start-up would do.
if (!httpCache) warmUpImageCache();
(window as { __flushImageCache?: () => Promise<void> }).__flushImageCache = () =>
  httpCache ? Promise.resolve() : defaultImageCache().flush();

const root = document.getElementById('root');
if (root) {
  const gallery = createRoot(root);
  gallery.render(<Gallery />);
  watchUntilAllShown();
  let builds = 0;
  (window as { __buildGalleryAgain?: () => void }).__buildGalleryAgain = () => {
    builds += 1;
    gallery.render(<Gallery key={builds} />);
  };
}
