/**
 * Object URLs of pictures, revoked only once nothing reads them: revoking a URL under an <img> or a decode
 * still reading it fails that read with a console error. An owner (a view, a list's memory) lets its URL go with
 * `revokeWhenUnread`; each reader holds the URL from the moment it is given it until it has read it.
 */
const readers = new Map<string, number>();
const letGo = new Set<string>();

/** Holds `src` for one reader; the function answered lets it go (once; later calls do nothing). */
export function holdUrl(src: string): () => void {
  readers.set(src, (readers.get(src) ?? 0) + 1);
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    const left = (readers.get(src) ?? 1) - 1;
    if (left > 0) {
      readers.set(src, left);
      return;
    }
    readers.delete(src);
    if (letGo.delete(src)) URL.revokeObjectURL(src);
  };
}

/** Revokes `src` now when nothing reads it, else once the last reader lets it go. */
export function revokeWhenUnread(src: string): void {
  if (readers.has(src)) letGo.add(src);
  else URL.revokeObjectURL(src);
}

/**
 * Gives `image` the URL to read and holds it until the element has loaded or failed, also when it leaves the page
 * first: an element taken out of the page goes on reading what it was given. Called once the element is in the
 * page, never while rendering: an element made for a render that is thrown away would read a URL nobody holds.
 * Says whether it gave the URL: an element that reads it already is left as it is.
 */
export function readInto(image: HTMLImageElement, src: string): boolean {
  if (image.getAttribute('src') === src) return false;
  const release = holdUrl(src);
  image.addEventListener('load', release, { once: true });
  image.addEventListener('error', release, { once: true });
  image.src = src;
  return true;
}

/**
 * Holds each URL of `urls` that an <img> inside `box` is still reading until it has read it. For views whose
 * <img> elements someone else renders (a builder's), found when the view goes: those got their URL while rendering.
 */
export function holdForReaders(box: Element | null, urls: Iterable<string>): void {
  if (!box) return;
  const wanted = new Set(urls);
  for (const image of box.querySelectorAll('img')) {
    const src = image.getAttribute('src');
    if (src === null || !wanted.has(src) || image.complete) continue;
    const release = holdUrl(src);
    image.addEventListener('load', release, { once: true });
    image.addEventListener('error', release, { once: true });
  }
}
