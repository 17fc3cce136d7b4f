import { debugPrint } from 'platform/debug-print';
import { type CSSProperties, type ReactNode, type SyntheticEvent, useEffect, useState } from 'react';
import { useImageCache } from './image-cache-context';
import { ImageFit } from './image-fit';
import styles from './net-image.module.css';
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

type Shown =
  | { url: string; status: 'bytes'; src: string }
  | { url: string; status: 'loaded'; image: LoadedImage }
  | { url: string; status: 'failed' };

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
  const [shown, setShown] = useState<Shown>();

  useEffect(() => {
    if (imageUrl === '') {
      debugPrint('NetImage error imageUrl can not be empty');
      return;
    }
    let gone = false;
    let objectUrl: string | undefined;
    cache.load(imageUrl).then(
      (blob) => {
        if (gone) return;
        objectUrl = URL.createObjectURL(blob);
        setShown({ url: imageUrl, status: 'bytes', src: objectUrl });
      },
      () => {
        if (!gone) setShown({ url: imageUrl, status: 'failed' });
      },
    );
    return () => {
      gone = true;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [cache, imageUrl]);

  const current = shown?.url === imageUrl && imageUrl !== '' ? shown : undefined;

  const onLoad = (event: SyntheticEvent<HTMLImageElement>) => {
    if (current?.status !== 'bytes') return;
    const { naturalWidth, naturalHeight } = event.currentTarget;
    setShown({
      url: current.url,
      status: 'loaded',
      image: { src: current.src, naturalWidth, naturalHeight },
    });
  };
  const onError = () => {
    if (current?.status !== 'bytes') return;
    // Bytes that are no picture must not be served again from the cache.
    cache.forget(current.url).catch(() => {});
    setShown({ url: current.url, status: 'failed' });
  };

  const box: CSSProperties = { width: width ?? '100%', height: height ?? '100%' };
  let content: ReactNode;
  if (current?.status === 'loaded' && imageBuilder) {
    content = imageBuilder(current.image);
  } else if (current?.status === 'loaded' || current?.status === 'bytes') {
    // Until the browser has read the picture it stays invisible over the placeholder.
    const loading = current.status === 'bytes';
    content = (
      <>
        {loading && <PlaceHolder />}
        <img
          className={loading ? `${styles.image} ${styles.loading}` : styles.image}
          src={current.status === 'bytes' ? current.src : current.image.src}
          alt=""
          style={{ objectFit: fit }}
          onLoad={onLoad}
          onError={onError}
        />
      </>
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
