import { createContext, useContext } from 'react';
import { defaultImageCache } from './cache/default-cache';
import type { ImageCache } from './cache/image-cache';

/** The cache that `NetImage` views below it load through; the app's shared cache when none is given. */
export const ImageCacheContext = createContext<ImageCache | null>(null);

export function useImageCache(): ImageCache {
  return useContext(ImageCacheContext) ?? defaultImageCache();
}
