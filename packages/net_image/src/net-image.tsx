import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { debugPrint } from './debug-print';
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
  alt?: string;
}

type Shown = { url: string; image: LoadedImage } | { url: string; failed: true };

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
  alt = '',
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
    cache
      .load(imageUrl)
      .then(async (blob) => {
        if (gone) return;
        objectUrl = URL.createObjectURL(blob);
        const src = objectUrl;
        try {
          const size = await decode(src);
          if (!gone) setShown({ url: imageUrl, image: { src, ...size } });
        } catch {
          if (gone) return;
          // Bytes that are no picture must not be served again from the cache.
          cache.forget(imageUrl).catch(() => {});
          setShown({ url: imageUrl, failed: true });
        }
      })
      .catch(() => {
        if (!gone) setShown({ url: imageUrl, failed: true });
      });
    return () => {
      gone = true;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [cache, imageUrl]);

  const box: CSSProperties = { width: width ?? '100%', height: height ?? '100%' };
  const image = shown?.url === imageUrl && 'image' in shown ? shown.image : undefined;
  let content: ReactNode;
  if (!image || imageUrl === '') content = <PlaceHolder />;
  else if (imageBuilder) content = imageBuilder(image);
  else content = <img className={styles.image} src={image.src} alt={alt} style={{ objectFit: fit }} />;
  return (
    <div className={styles.box} style={box}>
      {content}
    </div>
  );
}

async function decode(src: string): Promise<{ naturalWidth: number; naturalHeight: number }> {
  const probe = new Image();
  probe.src = src;
  await probe.decode();
  return { naturalWidth: probe.naturalWidth, naturalHeight: probe.naturalHeight };
}
