import { Env } from './env';

export const ImageUtils = {
  /** The picture's address on the image host; the host itself when there is no path. */
  concatHost(path?: string | null): string {
    const base = Env.current.imageBaseUrl;
    if (path === undefined || path === null) return base;
    return path.startsWith('/') ? `${base}${path}` : `${base}/${path}`;
  },
} as const;
