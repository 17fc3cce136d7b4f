export type { ByteStore } from './cache/byte-store';
export type { CacheEntry, CacheIndex } from './cache/cache-index';
export { defaultImageCache, warmUpImageCache } from './cache/default-cache';
export { ImageCache, type ImageCacheOptions, ImageLoadError } from './cache/image-cache';
export { ImageCacheContext } from './image-cache-context';
export { ImageFit } from './image-fit';
export { type LoadedImage, NetImage, type NetImageProps } from './net-image';
export { PictureMemory, PictureMemoryContext } from './picture-memory';
export { PlaceHolder } from './place-holder';
