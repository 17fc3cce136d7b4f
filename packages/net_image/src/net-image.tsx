import { debugPrint } from 'platform/debug-print';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import type { ImageCache } from './cache/image-cache';
import { loadMark, markLoad } from './cache/load-marks';
import { useImageCache } from './image-cache-context';
import { ImageFit } from './image-fit';
import styles from './net-image.module.css';
import { usePictureMemory } from './picture-memory';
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

type Shown = { url: string; status: 'loaded'; image: LoadedImage } | { url: string; status: 'failed' };

/** Bytes being read into a picture through an object URL; `decoded` rejects for bytes that are no picture. */
interface Reading {
  blob: Blob;
  src: string;
  decoded: Promise<LoadedImage>;
}

/**
 * The object URLs that one view reads pictures through, all revoked when it goes. A URL is revoked only once
 * its reading has settled: revoking it under a decode still reading it fails that read with a console error.
 */
class Readings {
  /** Each URL still this view's, with the end of its reading. */
  private readonly urls = new Map<string, Promise<void>>();
  closed = false;

  /** Starts reading the bytes; nothing once the view has gone. */
  read(blob: Blob): Reading | undefined {
    if (this.closed) return undefined;
    const src = URL.createObjectURL(blob);
    markLoad(loadMark.objectUrl);
    const image = new Image();
    image.src = src;
    const decoded = image.decode().then(() => {
      markLoad(loadMark.decoded);
      return { src, naturalWidth: image.naturalWidth, naturalHeight: image.naturalHeight };
    });
    this.urls.set(
      src,
      decoded.then(ignore, ignore), // an early reading may never be awaited
    );
    return { blob, src, decoded };
  }

  /** The URL is someone else's to revoke from now on. */
  handOver(src: string): void {
    this.urls.delete(src);
  }

  drop(reading: Reading | undefined): void {
    if (reading) this.revoke(reading.src);
  }

  close(): void {
    this.closed = true;
    for (const src of [...this.urls.keys()]) this.revoke(src);
  }

  private revoke(src: string): void {
    const settled = this.urls.get(src);
    if (!settled) return;
    this.urls.delete(src);
    settled.then(() => URL.revokeObjectURL(src));
  }
}

/**
 * The picture for `url`, decoded. The bytes the cache holds are read while its index is asked about them, so a
 * picture it vouches for is ready at once; bytes it does not hand over are never shown.
 */
async function loadPicture(cache: ImageCache, url: string, readings: Readings): Promise<LoadedImage> {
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
    // Bytes that are no picture must not be served again from the cache.
    if (!readings.closed) cache.forget(url).catch(() => {});
    throw error;
  }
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
  const [shown, setShown] = useState<Shown | undefined>(() => {
    const kept = imageUrl === '' ? undefined : memory?.get(imageUrl);
    return kept && { url: imageUrl, status: 'loaded', image: kept };
  });

  useEffect(() => {
    if (imageUrl === '') {
      debugPrint('NetImage error imageUrl can not be empty');
      return;
    }
    const kept = memory?.get(imageUrl);
    if (kept) {
      setShown((current) =>
        current?.url === imageUrl ? current : { url: imageUrl, status: 'loaded', image: kept },
      );
      return;
    }
    const readings = new Readings();
    loadPicture(cache, imageUrl, readings).then(
      (image) => {
        if (readings.closed) return;
        if (memory?.keep(imageUrl, image)) readings.handOver(image.src);
        setShown({ url: imageUrl, status: 'loaded', image });
      },
      () => {
        if (!readings.closed) setShown({ url: imageUrl, status: 'failed' });
      },
    );
    return () => readings.close();
  }, [cache, memory, imageUrl]);

  const current = shown?.url === imageUrl && imageUrl !== '' ? shown : undefined;

  const box: CSSProperties = { width: width ?? '100%', height: height ?? '100%' };
  let content: ReactNode;
  if (current?.status === 'loaded') {
    content = imageBuilder ? (
      imageBuilder(current.image)
    ) : (
      // Decoded already; "async" keeps any decoding the browser does again off the frame that shows it.
      <img
        className={styles.image}
        src={current.image.src}
        alt=""
        decoding="async"
        style={{ objectFit: fit }}
      />
    );
  } else if (current?.status === 'failed' && errorView !== undefined) {
    content = errorView;
  } else {
    content = <PlaceHolder />;
  }
  return (
    <div className={styles.box} style={box}>
      {content}
    </div>
  );
}

function ignore(): void {}
