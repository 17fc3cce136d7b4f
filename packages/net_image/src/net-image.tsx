import { debugPrint } from 'platform/debug-print';
import { type CSSProperties, type ReactNode, type SyntheticEvent, useEffect, useRef, useState } from 'react';
import type { ImageCache } from './cache/image-cache';
import { loadMark, markLoad } from './cache/load-marks';
import { useImageCache } from './image-cache-context';
import { ImageFit } from './image-fit';
import styles from './net-image.module.css';
import { holdForReaders, holdUrl, readInto, revokeWhenUnread } from './object-urls';
import { type PictureMemory, usePictureMemory } from './picture-memory';
import { PlaceHolder } from './place-holder';

/** A picture ready to show: `src` is valid while the view that received it stays. */
export interface LoadedImage {
  src: string;
  naturalWidth: number;
  naturalHeight: number;
}

export interface NetImageProps {
  imageUrl: string;
  width?: number;
  height?: number;
  fit?: ImageFit;
  /** The view to show instead of the plain picture once it has loaded. */
  imageBuilder?: (image: LoadedImage) => ReactNode;
  /** Shown for good when the picture fails to load; the grey placeholder unless given. */
  errorView?: ReactNode;
}

/**
 * What the view shows. A picture's URL is good while `owner` keeps it: the view's readings until they close, or a
 * list's memory.
 */
type Shown =
  /** Decoded, for a view that builds on the picture's size. */
  | { url: string; status: 'loaded'; image: LoadedImage; owner: Owner }
  /** Bytes handed to the <img> as they are; `read` once it has read them. */
  | { url: string; status: 'handed'; src: string; read: boolean; owner: Owner }
  | { url: string; status: 'failed' };

type Owner = Readings | 'memory';

/** Bytes being read into a picture through an object URL; `decoded` rejects for bytes that are no picture. */
interface Reading {
  blob: Blob;
  src: string;
  decoded: Promise<LoadedImage>;
}

/** The object URLs that one view owns, all let go when it goes (each revoked once nothing reads it). */
class Readings {
  private readonly urls = new Set<string>();
  closed = false;

  /** An object URL of the bytes, owned by this view; undefined once the view has gone. */
  open(blob: Blob): string | undefined {
    if (this.closed) return undefined;
    const src = URL.createObjectURL(blob);
    markLoad(loadMark.objectUrl);
    this.urls.add(src);
    return src;
  }

  /** Starts decoding the bytes, for a view that needs the picture's size; nothing once the view has gone. */
  read(blob: Blob): Reading | undefined {
    const src = this.open(blob);
    if (src === undefined) return undefined;
    const release = holdUrl(src);
    const image = new Image();
    image.src = src;
    const decoded = image.decode().then(() => {
      markLoad(loadMark.decoded);
      return { src, naturalWidth: image.naturalWidth, naturalHeight: image.naturalHeight };
    });
    decoded.then(release, release); // an early reading may never be awaited
    return { blob, src, decoded };
  }

  owns(src: string): boolean {
    return this.urls.has(src);
  }

  /** The URL is someone else's to let go from now on. */
  handOver(src: string): void {
    this.urls.delete(src);
  }

  drop(reading: Reading | undefined): void {
    if (!reading || !this.urls.delete(reading.src)) return;
    revokeWhenUnread(reading.src);
  }

  /** `box`: the view's own element, whose <img> elements may still be reading what it owns. */
  close(box: Element | null): void {
    this.closed = true;
    holdForReaders(box, this.urls);
    for (const src of this.urls) revokeWhenUnread(src);
    this.urls.clear();
  }
}

/**
 * The picture for `url`, decoded, for a view that builds on its size. The bytes the cache holds are read while its index is asked about them, so a
 * picture it vouches for is ready at once; bytes it does not hand over are never shown.
 */
async function decodePicture(cache: ImageCache, url: string, readings: Readings): Promise<LoadedImage> {
  const loading = cache.load(url);
  const early = cache.peek(url)?.then((blob) => blob && readings.read(blob));
  let reading: Reading | undefined;
  try {
    const blob = await loading;
    const candidate = await early;
    if (candidate?.blob === blob) {
      reading = candidate;
    } else {
      readings.drop(candidate);
      reading = readings.read(blob);
    }
  } catch (error) {
    readings.drop(await early);
    throw error;
  }
  if (!reading) throw new Error('the view has gone');
  try {
    return await reading.decoded;
  } catch (error) {
    readings.drop(reading);
    forgetUnreadable(cache, url, readings);
    throw error;
  }
}

/** Bytes that are no picture must not be served again from the cache. */
function forgetUnreadable(cache: ImageCache, url: string, readings: Readings): void {
  if (!readings.closed) cache.forget(url).catch(() => {});
}

/** Whether `shown` is still what the view shows for `url`: of that URL, and not a picture whose owner let it go. */
function shows(shown: Shown, url: string): boolean {
  if (shown.url !== url) return false;
  return shown.status === 'failed' || shown.owner === 'memory' || !shown.owner.closed;
}

/** A picture a list's memory read before: shown in the first render, from the object URL kept then. */
function keptShown(memory: PictureMemory | null, url: string, builds: boolean): Shown | undefined {
  const kept = url === '' ? undefined : memory?.get(url);
  if (!kept) return undefined;
  return builds
    ? { url, status: 'loaded', image: kept, owner: 'memory' }
    : { url, status: 'handed', src: kept.src, read: true, owner: 'memory' };
}

/**
 * A picture from the network through the shared cache. The grey `PlaceHolder` stands in while it loads and,
 * for good, when it fails; nothing is retried until the view is built again.
 */
export function NetImage({
  imageUrl,
  width,
  height,
  fit = ImageFit.cover,
  imageBuilder,
  errorView,
}: NetImageProps) {
  const cache = useImageCache();
  const memory = usePictureMemory();
  const builds = imageBuilder !== undefined;
  const [shown, setShown] = useState<Shown | undefined>(() => keptShown(memory, imageUrl, builds));
  const readingsRef = useRef<Readings>(undefined);
  // Kept after the view has gone, so that its last <img> elements can be found then.
  const boxRef = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    readingsRef.current = undefined;
    if (imageUrl === '') {
      debugPrint('NetImage error imageUrl can not be empty');
      return;
    }
    const kept = keptShown(memory, imageUrl, builds);
    if (kept) {
      setShown((current) => (current && shows(current, imageUrl) ? current : kept));
      return;
    }
    const readings = new Readings();
    readingsRef.current = readings;
    const failed = () => {
      if (!readings.closed) setShown({ url: imageUrl, status: 'failed' });
    };
    if (builds) {
      decodePicture(cache, imageUrl, readings).then((image) => {
        if (readings.closed) return;
        const owner = memory?.keep(imageUrl, image) ? 'memory' : readings;
        if (owner === 'memory') readings.handOver(image.src);
        setShown({ url: imageUrl, status: 'loaded', image, owner });
      }, failed);
    } else {
      // The <img> reads the bytes itself as soon as it is in the page; decoding them first would cost a round
      // trip through a hidden image, which the browser reads last.
      cache.load(imageUrl).then((blob) => {
        const src = readings.open(blob);
        if (src !== undefined)
          setShown({ url: imageUrl, status: 'handed', src, read: false, owner: readings });
      }, failed);
    }
    return () => readings.close(boxRef.current);
  }, [cache, memory, imageUrl, builds]);

  const read = (event: SyntheticEvent<HTMLImageElement>) => {
    const image = event.currentTarget;
    const src = image.getAttribute('src') ?? '';
    const readings = readingsRef.current;
    let kept = false;
    if (readings && !readings.closed && readings.owns(src)) {
      const picture = { src, naturalWidth: image.naturalWidth, naturalHeight: image.naturalHeight };
      kept = memory?.keep(imageUrl, picture) ?? false;
      if (kept) readings.handOver(src);
    }
    setShown((was) =>
      was?.status === 'handed' && was.src === src
        ? { ...was, read: true, owner: kept ? 'memory' : was.owner }
        : was,
    );
  };
  const unreadable = (event: SyntheticEvent<HTMLImageElement>) => {
    const src = event.currentTarget.getAttribute('src') ?? '';
    const readings = readingsRef.current;
    if (!readings || readings.closed || !readings.owns(src)) return;
    forgetUnreadable(cache, imageUrl, readings);
    setShown({ url: imageUrl, status: 'failed' });
  };

  // A state set just before its readings closed may still arrive: its URL is gone, and a new one is on its way.
  const current = shown && imageUrl !== '' && shows(shown, imageUrl) ? shown : undefined;

  const box: CSSProperties = { width: width ?? '100%', height: height ?? '100%' };
  let content: ReactNode;
  if (current?.status === 'loaded' && imageBuilder) {
    // Without a builder any more, the picture is being handed to an <img> of its own meanwhile.
    content = imageBuilder(current.image);
  } else if (current?.status === 'handed') {
    const { src } = current;
    content = (
      <>
        {current.read ? null : <PlaceHolder />}
        <img
          key={src}
          // The URL is set once the element is in the page, not as it is rendered (see `readInto`).
          ref={(image) => {
            if (image && readInto(image, src)) markLoad(loadMark.srcSet);
          }}
          className={styles.image}
          alt=""
          decoding="async"
          style={{ objectFit: fit }}
          onLoad={read}
          onError={unreadable}
        />
      </>
    );
  } else if (current?.status === 'failed' && errorView !== undefined) {
    content = errorView;
  } else {
    content = <PlaceHolder />;
  }
  return (
    <div
      ref={(element) => {
        if (element) boxRef.current = element;
      }}
      className={styles.box}
      style={box}
    >
      {content}
    </div>
  );
}
