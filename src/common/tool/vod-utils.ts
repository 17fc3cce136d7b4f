import { Env } from './env';

export const VodUtils = {
  /** The video's address: the video host followed directly by the path. */
  concatHost(path: string): string {
    return `${Env.current.videoBaseUrl}${path}`;
  },
} as const;
